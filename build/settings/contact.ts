import { quoted } from '../../src/common/quoted.ts';
import { EXAMPLE_HOST, HOST_NAME, parsedUrl, PRINTABLE_ADDRESS } from './forms.ts';
import type { BuildMode } from './names.ts';
import { BuildSettingsError } from './refusal.ts';

/**
 * The publisher's own addresses, which only the store kit reads: the website at whose root the
 * ad network looks for `app-ads.txt`, and the address that the privacy policy gives for questions.
 * The app never shows them, so a build does not need them; a release kit refuses the examples.
 */
export interface PublisherContact {
  developerWebsite: string;
  contactEmail: string;
}

export const DEFAULT_CONTACT: PublisherContact = Object.freeze({
  developerWebsite: 'https://www.example.com/',
  contactEmail: 'velmora-guide@example.com',
});

export const CONTACT_SETTING_NAMES: Readonly<Record<keyof PublisherContact, string>> = Object.freeze({
  developerWebsite: 'DEVELOPER_WEBSITE',
  contactEmail: 'CONTACT_EMAIL',
});

const WEBSITE_FORM = 'an https address of the site itself, such as https://www.yourcompany.com/';
const EMAIL_FORM = 'an address such as support@yourcompany.com';
// One address as a person writes it, local@domain: no display name, no spaces, a public host after
// the @. The part before it is dot-separated runs of the characters that mail takes unquoted, less
// the three that a mailto: link reads as its own: ? starts headers (a hidden copy, a subject), &
// joins them, and % hides any character behind an escape.
const LOCAL_PART = /^[A-Za-z0-9!#$'*+/=^_`{|}~-]+(?:\.[A-Za-z0-9!#$'*+/=^_`{|}~-]+)*$/;
const MAILTO_MARKS = /[?&%]/g;
const EDGE_OR_DOUBLE_DOT = /^\.|\.$|\.\./;
// Mail's own limit for the part before the @.
const MAX_LOCAL_PART = 64;

/** Reads and checks the publisher's addresses; a release refuses one left unset or on an example host. */
export function readPublisherContact(env: Record<string, string | undefined>, mode: BuildMode): PublisherContact {
  const given = {
    developerWebsite: env[CONTACT_SETTING_NAMES.developerWebsite]?.trim() || undefined,
    contactEmail: env[CONTACT_SETTING_NAMES.contactEmail]?.trim() || undefined,
  };
  const website = given.developerWebsite ?? DEFAULT_CONTACT.developerWebsite;
  const email = given.contactEmail ?? DEFAULT_CONTACT.contactEmail;
  const problems = [...websiteProblems(website), ...emailProblems(email)];
  if (mode === 'release') problems.push(...contactReleaseProblems(given, website, email));
  if (problems.length > 0) throw new BuildSettingsError(problems);
  return { developerWebsite: new URL(website).href, contactEmail: email };
}

// app-ads.txt is looked for at the root of the site's host, so a path would only mislead.
function websiteProblems(value: string): string[] {
  const name = CONTACT_SETTING_NAMES.developerWebsite;
  const url = PRINTABLE_ADDRESS.test(value) ? parsedUrl(value) : null;
  let problem: string | undefined;
  if (url === null || url.protocol !== 'https:') problem = `expected ${WEBSITE_FORM}`;
  else if (url.username !== '' || url.password !== '') problem = 'it carries a user name or password, which a public site never needs';
  else if (!HOST_NAME.test(url.hostname)) problem = `expected ${WEBSITE_FORM}, on a public host name`;
  else if (url.port !== '') {
    problem = `it names port ${url.port}, but the ad network looks for app-ads.txt on the standard https port, so give the site without one`;
  } else if (url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    problem = `expected ${WEBSITE_FORM}: the ad network looks for app-ads.txt at the root of the host, so give the site without a path`;
  }
  return problem === undefined ? [] : [`${name} ${quoted(value)} is not a website address: ${problem}`];
}

function emailProblems(value: string): string[] {
  const problem = emailProblem(value);
  return problem === undefined ? [] : [`${CONTACT_SETTING_NAMES.contactEmail} ${quoted(value)} is not an e-mail address: ${problem}`];
}

function emailProblem(value: string): string | undefined {
  const marks = [...new Set(value.match(MAILTO_MARKS))].map(quoted);
  const last = marks.pop();
  if (last !== undefined) {
    const listed = marks.length > 0 ? `${marks.join(', ')} and ${last}` : last;
    return `it holds ${listed}, with which a mailto: link adds a hidden copy, a subject or a hidden character: give the address alone, such as support@yourcompany.com`;
  }
  const at = value.lastIndexOf('@');
  if (at < 0) return `expected ${EMAIL_FORM}`;
  const local = value.slice(0, at);
  const localLength = [...local].length;
  if (localLength > MAX_LOCAL_PART) {
    return `its part before the @ is ${localLength} characters long and mail allows at most ${MAX_LOCAL_PART}: expected ${EMAIL_FORM}`;
  }
  if (EDGE_OR_DOUBLE_DOT.test(local)) {
    return `its part before the @ starts or ends with a dot or has two in a row, which mail refuses: expected ${EMAIL_FORM}`;
  }
  if (!LOCAL_PART.test(local) || !HOST_NAME.test(value.slice(at + 1).toLowerCase())) return `expected ${EMAIL_FORM}`;
  return undefined;
}

function contactReleaseProblems(given: Record<keyof PublisherContact, string | undefined>, website: string, email: string): string[] {
  const problems: string[] = [];
  const checks = [
    { key: 'developerWebsite', host: parsedUrl(website)?.hostname },
    { key: 'contactEmail', host: email.split('@').pop()?.toLowerCase() },
  ] as const;
  for (const { key, host } of checks) {
    const name = CONTACT_SETTING_NAMES[key];
    if (given[key] === undefined) problems.push(`${name} is not set; a release store kit needs the publisher's own value`);
    else if (host !== undefined && EXAMPLE_HOST.test(host)) {
      problems.push(`${name} ${quoted(given[key])} is on an example host; a release store kit needs the publisher's own value`);
    }
  }
  return problems;
}
