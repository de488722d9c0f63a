// The kit's texts as the publisher's settings make them: each address in them leads where its
// setting says and nowhere else, whatever marks the setting may hold.
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { readBuildSettings, readPublisherContact } from '../../build/settings';
import { AD_NETWORK_POLICY, checklist, privacyPolicy } from '../../scripts/store/documents.mjs';
import { OWN_SETTINGS } from './fakes/project-folder';

const OWN = { ...OWN_SETTINGS, DEVELOPER_WEBSITE: 'https://www.acme.com', CONTACT_EMAIL: 'guide@acme.com' };
// An address that is a real one, whose brackets and parentheses would make a second link if written
// into Markdown as they are.
const BRACKETED_PRIVACY = 'https://www.acme.com/p)[click](https://evil.example';
// Marks that mail takes unquoted, and that a mailto: link reads as its own unless they are encoded:
// + as a space in some readers, # as the end of the address.
const MARKED_EMAIL = "o'brien+guide#1@acme.com";

/** The facts of a release kit, read from the settings as `npm run store -- --mode release` reads them. */
function kitFacts(env: Record<string, string>) {
  return { settings: readBuildSettings(env, 'release'), contact: readPublisherContact(env, 'release'), title: 'Velmora Guide' };
}

/**
 * The targets of a Markdown text's autolinks, and the text without them, in which nothing else may
 * read as a link: no brackets of a link, no address that an extended reader links by itself.
 */
function markdownLinks(text: string): { targets: string[]; rest: string } {
  const autolink = /<([^<>\s]+)>/g;
  return { targets: [...text.matchAll(autolink)].map(([, target]) => target ?? ''), rest: text.replace(autolink, '') };
}

describe('checklist.md', () => {
  it.each([
    ['plain addresses', {}],
    ['a privacy address with brackets and parentheses', { PRIVACY_POLICY_URL: BRACKETED_PRIVACY }],
    ['a contact address with marks', { CONTACT_EMAIL: MARKED_EMAIL }],
  ])('links each address as one whole link, with %s', (_case, given) => {
    const env = { ...OWN, ...given };
    const { targets, rest } = markdownLinks(checklist(kitFacts(env)));
    expect(targets).toEqual([
      'https://www.acme.com/app-ads.txt',
      env.PRIVACY_POLICY_URL,
      env.CONTACT_EMAIL,
      'https://www.acme.com/',
      env.PRIVACY_POLICY_URL,
    ]);
    expect(rest).not.toMatch(/\]\(|\[[^\]]*\]|:\/\/|www\.|@/);
  });
});

describe('privacy-policy.html', () => {
  function pageLinks(env: Record<string, string>): { href: string; text: string }[] {
    const page = new new Window().DOMParser().parseFromString(privacyPolicy(kitFacts(env)), 'text/html');
    return [...page.querySelectorAll('a')].map((link) => ({ href: link.getAttribute('href') ?? '', text: link.textContent }));
  }

  it.each([
    ['guide@acme.com', 'mailto:guide@acme.com'],
    [MARKED_EMAIL, "mailto:o'brien%2Bguide%231@acme.com"],
  ])('writes to %s and to no one else', (email, href) => {
    const links = pageLinks({ ...OWN, CONTACT_EMAIL: email });
    expect(links).toEqual([
      { href: 'https://www.acme.com/', text: 'https://www.acme.com/' },
      { href: AD_NETWORK_POLICY, text: 'How Google uses information from sites or apps that use our services' },
      { href, text: email },
    ]);
    // The mail program's reading: one recipient, no headers.
    const mailto = new URL(href);
    expect({ to: decodeURIComponent(mailto.pathname), headers: mailto.search, rest: mailto.hash }).toEqual({
      to: email,
      headers: '',
      rest: '',
    });
  });
});
