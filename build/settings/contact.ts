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
// One address as a person writes it: no display name, no spaces, a public host after the @.
const EMAIL_ADDRESS = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@([A-Za-z0-9.-]+)$/;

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
  else if (url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    problem = `expected ${WEBSITE_FORM}: the ad network looks for app-ads.txt at the root of the host, so give the site without a path`;
  }
  return problem === undefined ? [] : [`${name} ${quoted(value)} is not a website address: ${problem}`];
}

function emailProblems(value: string): string[] {
  const host = EMAIL_ADDRESS.exec(value)?.[1]?.toLowerCase();
  if (host !== undefined && HOST_NAME.test(host)) return [];
  return [`${CONTACT_SETTING_NAMES.contactEmail} ${quoted(value)} is not an e-mail address: expected ${EMAIL_FORM}`];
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
