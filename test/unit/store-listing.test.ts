/*
 * Checks the two gates a publication passes: listingProblems, which judges store texts, and
 * readPublisherContact, which reads the publisher's website and e-mail address from settings. The
 * first returns its findings as a list of messages, empty when the text is fine; the second throws
 * a BuildSettingsError that carries such a list. The helper problemsOf turns that error back into
 * a list, so both halves compare messages in the same way. The tables hold only fragments of the
 * wording, except where the exact reason matters.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettingsError, readPublisherContact } from '../../build/settings';
import { listingProblems } from '../../scripts/store/listing.mjs';
import { UNOFFICIAL_NOTE } from '../../src/common/unofficial-note';

describe('the listing rules for a title and a short description', () => {
  // Each row holds the fragments expected in the messages, one per problem. The row with '"#1",
  // "free"' expects a single message that names both words, not two messages.
  it.each([
    ['a plain unofficial title', 'Unofficial Velmora Guide', []],
    ['a word about ranking', 'Best Unofficial Velmora Guide', ['"best"']],
    ['a number-one claim and a price', '#1 Unofficial Guide, Free', ['"#1", "free"']],
    ['a call to action', 'Unofficial guide: download now', ['"download now"']],
    ['an emoji', 'Unofficial Velmora Guide 🎮', ['emoji']],
    ['repeated punctuation', 'Unofficial Velmora Guide!!', ['punctuation']],
    ['a shouted word', 'Unofficial VELMORA Guide', ['"VELMORA"']],
    ['no word of being unofficial', 'Velmora Guide', ['unofficial']],
    ['a whole word only: "topic" is not "top"', 'Unofficial tips by topic', []],
  ])('%s', (_case, text, found) => {
    const problems = listingProblems('title', text);
    // Comparing the whole array also fixes the count and order, so a rule that fires needlessly
    // fails the row as much as one that stays silent.
    expect(problems).toEqual(found.map((words) => expect.stringContaining(words)));
  });

  it('counts characters, not bytes or UTF-16 units, against the limit', () => {
    // "Unofficial " is 11 characters, so 19 more reach exactly 30 and pass, although the text
    // takes more than 30 bytes in UTF-8. One more makes 31.
    expect(listingProblems('title', `Unofficial ${'é'.repeat(19)}`)).toEqual([]);
    expect(listingProblems('title', `Unofficial ${'é'.repeat(20)}`)).toEqual(['is 31 characters long; the store allows at most 30']);
    // 11 + 70 = 81, one over the limit for a short description.
    expect(listingProblems('short-description', `Unofficial ${'a'.repeat(70)}`)[0]).toContain('at most 80');
  });
});

describe('the full description', () => {
  // The first row contains "Best" and "!!" and still passes: the word and punctuation rules tried
  // on titles don't hold for the full description. In the last row the 4,000 letters alone fill
  // the limit, so the note before them takes it over.
  it.each([
    ['opening with the note', `${UNOFFICIAL_NOTE}\n\nTips for every act. Best read offline!!`, []],
    ['without the note first', `Tips for every act.\n\n${UNOFFICIAL_NOTE}`, ["must open with the app's own note"]],
    ['with markup', `${UNOFFICIAL_NOTE}\n<b>Tips</b>`, ['markup']],
    ['over 4,000 characters', `${UNOFFICIAL_NOTE} ${'a'.repeat(4000)}`, ['at most 4000']],
  ])('%s', (_case, text, found) => {
    const problems = listingProblems('full-description', text);
    expect(problems).toEqual(found.map((words) => expect.stringContaining(words)));
  });
});

describe("the publisher's website and contact", () => {
  // A valid pair for both modes. Tests spread it and override one field, so that a reported
  // problem can only come from that field.
  const own = { DEVELOPER_WEBSITE: 'https://www.acme.com', CONTACT_EMAIL: 'guide@acme.com' };

  function problemsOf(env: Record<string, string>, mode: 'development' | 'release'): readonly string[] {
    try {
      readPublisherContact(env, mode);
      return [];
    } catch (error) {
      // Only a refusal of the settings counts as a result; another error is thrown on, or a crash
      // would pass for a list of problems.
      if (!(error instanceof BuildSettingsError)) throw error;
      return error.problems;
    }
  }

  it('takes the examples in development, and the site at its root', () => {
    expect(readPublisherContact({}, 'development')).toEqual({
      developerWebsite: 'https://www.example.com/',
      contactEmail: 'velmora-guide@example.com',
    });
    // The address was given without a trailing slash and comes back with one.
    expect(readPublisherContact(own, 'release')).toEqual({ developerWebsite: 'https://www.acme.com/', contactEmail: 'guide@acme.com' });
  });

  // Both settings are wrong in each row, and both must be reported by the one error, website
  // first.
  it.each([
    ['unset', {}, ['DEVELOPER_WEBSITE is not set', 'CONTACT_EMAIL is not set']],
    ['on example hosts', { DEVELOPER_WEBSITE: 'https://example.com/', CONTACT_EMAIL: 'a@mail.example' }, ['example host', 'example host']],
  ])('refuses in a release what is %s', (_case, env, found) => {
    const problems = problemsOf(env, 'release');
    expect(problems).toEqual(found.map((words) => expect.stringContaining(words)));
    // The same settings pass in development, so these two refusals belong to release mode alone.
    expect(problemsOf(env, 'development')).toEqual([]);
  });

  it('takes the addresses with the spaces around them that a settings file may leave', () => {
    expect(readPublisherContact({ DEVELOPER_WEBSITE: ' https://www.acme.com\t', CONTACT_EMAIL: '  guide@acme.com\n' }, 'release')).toEqual({
      developerWebsite: 'https://www.acme.com/',
      contactEmail: 'guide@acme.com',
    });
  });

  const SITE_FORM = 'expected an https address of the site itself, such as https://www.yourcompany.com/';
  const AT_THE_ROOT = `${SITE_FORM}: the ad network looks for app-ads.txt at the root of the host`;
  // The password row has an empty user name, so looking at the user name alone would miss it. The
  // query and fragment rows have the path "/" and are still refused.
  it.each([
    ['no address at all', 'www.acme.com', SITE_FORM],
    ['a password alone', 'https://:secret@www.acme.com/', 'it carries a user name or password, which a public site never needs'],
    ['a host that is no public name', 'https://localhost/', `${SITE_FORM}, on a public host name`],
    ['a query', 'https://www.acme.com/?lang=en', AT_THE_ROOT],
    ['a fragment', 'https://www.acme.com/#top', AT_THE_ROOT],
  ])('refuses a website with %s, saying why', (_case, website, reason) => {
    const problems = problemsOf({ ...own, DEVELOPER_WEBSITE: website }, 'development');
    // One cause gives one message, even where an address could break several rules.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(`DEVELOPER_WEBSITE ${JSON.stringify(website)} is not a website address: ${reason}`);
  });

  it.each([
    ['no @', 'guide.acme.com'],
    ['two @', 'guide@team@acme.com'],
    ['a space', 'guide team@acme.com'],
    ['a host that is no public name', 'guide@acme'],
  ])('refuses a contact address with %s, saying what is expected', (_case, email) => {
    // Here the full message is compared, with the value quoted as JSON so that stray spaces in it
    // can be seen.
    expect(problemsOf({ ...own, CONTACT_EMAIL: email }, 'development')).toEqual([
      `CONTACT_EMAIL ${JSON.stringify(email)} is not an e-mail address: expected an address such as support@yourcompany.com`,
    ]);
  });

  it.each([
    ['plain http', { ...own, DEVELOPER_WEBSITE: 'http://www.acme.com/' }, 'DEVELOPER_WEBSITE'],
    [
      'a path, where app-ads.txt is looked for at the root',
      { ...own, DEVELOPER_WEBSITE: 'https://www.acme.com/guide' },
      'root of the host',
    ],
    ['a user name', { ...own, DEVELOPER_WEBSITE: 'https://me@www.acme.com/' }, 'user name'],
    ['a display name in the address', { ...own, CONTACT_EMAIL: 'Guide <guide@acme.com>' }, 'CONTACT_EMAIL'],
    ['an address without a public host', { ...own, CONTACT_EMAIL: 'guide@localhost' }, 'CONTACT_EMAIL'],
  ])('refuses in any mode %s', (_case, env, words) => {
    // Unlike example hosts, these faults are refused in development too.
    for (const mode of ['development', 'release'] as const) {
      const problems = problemsOf(env, mode);
      expect(problems).toHaveLength(1);
      expect(problems[0]).toContain(words);
    }
  });
});
