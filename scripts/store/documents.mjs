// The kit's texts beside the pictures: the ad network's app-ads.txt, the answers for the store's
// data-safety form, the privacy policy page and the list of what only the publisher can do.
import { publisherOf } from '../../build/settings.ts';

/** @typedef {import('../../build/settings.ts').BuildSettings} BuildSettings */
/** @typedef {import('../../build/settings.ts').PublisherContact} PublisherContact */
/** @typedef {{ settings: BuildSettings, contact: PublisherContact, title: string }} KitFacts */

/** The ad network's fixed certification id, the last field of every app-ads.txt line it reads. */
const AD_NETWORK_CERTIFICATION = 'f08c47fec0942fa0';

/** The ad service, its SDK and its consent step, as a user would look them up. */
const AD_SERVICE = 'Google AdMob';
const AD_SDK = 'Google Mobile Ads SDK';
const CONSENT_SDK = "Google's User Messaging Platform";
/** The ad network's page on how it uses what apps with its SDK send it, and how to choose. */
export const AD_NETWORK_POLICY = 'https://policies.google.com/technologies/partner-sites';

/** What the ad SDK collects and shares by its own disclosure, for the form and the policy alike. */
const SDK_DATA = [
  { type: 'Location: approximate location', from: "the device's IP address, which may be used to estimate its general location" },
  { type: 'App activity: app interactions', from: 'product interactions such as app launches, taps and video views' },
  { type: 'App info and performance: crash logs and diagnostics', from: 'crash logs, launch time, hang rate and energy use' },
  {
    type: 'Device or other IDs',
    from: 'the Android advertising ID, the app set ID and, where present, other identifiers tied to signed-in accounts on the device',
  },
];
const SDK_PURPOSES = 'advertising or marketing, analytics, and fraud prevention, security and compliance';

/**
 * The one line the ad network looks for, with the publisher of the app's ad app id.
 * @param {string} adAppId
 */
export function appAdsLine(adAppId) {
  const publisher = publisherOf(adAppId);
  if (publisher === undefined) throw new Error(`${adAppId} is not an ad app id`);
  return `google.com, pub-${publisher}, DIRECT, ${AD_NETWORK_CERTIFICATION}\n`;
}

/** @param {KitFacts} facts */
export function dataSafety({ settings }) {
  const rows = SDK_DATA.map(({ type, from }) => `| ${type} | ${from} | yes | yes | ${SDK_PURPOSES} |`);
  return `# Data safety: the answers for the store's form

The app itself collects, stores and shares nothing: it has no accounts, no forms and no analytics of
its own. Everything below is collected by the ad SDK in it (${AD_SDK}), by that SDK's own data
disclosure; check it against the ad network's current disclosure before each release.

- Does the app collect or share any of the required user data types? **Yes** (through the ad SDK).
- Is all of the user data collected by the app encrypted in transit? **Yes** (TLS).
- Do you provide a way for users to request that their data is deleted? **No** for the app, which
  keeps none; users reset or delete the advertising ID in the phone's settings.
- Is the data processed ephemerally? **No.** Is collection required? **Yes**, users cannot turn it
  off in the app beyond the consent choices; "limited ads" (no consent to personalised ads)
  stops some of it.

| data type | what it is | collected | shared | purposes |
|---|---|---|---|---|
${rows.join('\n')}

The consent step (${CONSENT_SDK}) asks users where the law requires it and keeps their choices on
the device; the side menu's "Privacy choices" lets them change them.
The ad requests are ${childDirectedText(settings.adChildDirected)}${settings.adMaxRating ? `, with ads rated at most ${settings.adMaxRating}` : ''}.
`;
}

/** @param {boolean | null} flag */
function childDirectedText(flag) {
  return flag === true
    ? 'tagged as directed to children'
    : flag === false
      ? 'tagged as not directed to children'
      : 'not tagged for a child audience';
}

/** @param {string} text */
function escaped(text) {
  return text.replace(/[&<>"']/g, (mark) => `&#${mark.charCodeAt(0)};`);
}

/**
 * A mailto: address for one mailbox: each side of the @ percent-encoded, so that no character of
 * the address can end it early (a #) or start the headers (a hidden copy, a subject) that a mailto:
 * link may carry.
 * @param {string} address
 */
function mailtoUrl(address) {
  const at = address.lastIndexOf('@');
  return `mailto:${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
}

/**
 * An address as a Markdown autolink, which shows it as it is: nothing between its angle brackets
 * is read as Markdown, and an address written out by the URL parser holds none of the spaces,
 * angle brackets or controls that would end the link early. So brackets and parentheses in the
 * address cannot make a link of their own.
 * @param {string} address
 */
function markdownLink(address) {
  return `<${new URL(address).href}>`;
}

/**
 * An e-mail address as a Markdown autolink to write to it. The contact's checked form is within the
 * one that Markdown takes between angle brackets as an e-mail address, so none of it is read as
 * Markdown either.
 * @param {string} address
 */
function markdownMail(address) {
  return `<${address}>`;
}

/**
 * A complete page that the publisher hosts at PRIVACY_POLICY_URL. It links only to the publisher's
 * own site and address and to the ad network's policy page.
 * @param {KitFacts} facts
 */
export function privacyPolicy({ contact, title }) {
  const name = escaped(title);
  const site = escaped(new URL(contact.developerWebsite).href);
  const email = escaped(contact.contactEmail);
  const items = SDK_DATA.map(({ from }) => `      <li>${escaped(from)}</li>`).join('\n');
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>Privacy policy · ${name}</title>
    <style>
      body { max-width: 40rem; margin: 2rem auto; padding: 0 1rem; font: 1rem/1.5 sans-serif; color: #1d1d1d; }
      h1 { font-size: 1.6rem; }
      h2 { font-size: 1.2rem; margin-top: 2rem; }
    </style>
  </head>
  <body>
    <h1>Privacy policy of ${name}</h1>
    <p>${name} is an unofficial guide to the game Velmora, made by fans and published by the owner of
      <a href="${site}">${site}</a>. This page says what the app does with information about you.</p>

    <h2>What the app itself collects</h2>
    <p>Nothing. The app has no accounts and no forms, keeps no information about you and sends none
      anywhere. Its guide pages are part of the app.</p>

    <h2>Ads</h2>
    <p>The app shows ads from ${AD_SERVICE}, through the ${AD_SDK} built into it. To choose,
      show and measure ads, and to prevent fraud, that service and its partners collect and share:</p>
    <ul>
${items}
    </ul>
    <p>The advertising ID is an identifier that the phone gives to apps for ads. The ad service and
      its partners use it and the other identifiers to show ads that may be personalised to your
      interests, to count how often an ad is shown and to find fraud. All of it is sent encrypted.
      How the ad network uses this information is described on its page
      <a href="${AD_NETWORK_POLICY}">How Google uses information from sites or apps that use our services</a>.</p>

    <h2>Consent</h2>
    <p>Where the law requires it (such as in the European Economic Area, the United Kingdom and
      Switzerland), the app asks for your consent through ${CONSENT_SDK} before any ad is
      requested. Your choices are kept on your phone. Without consent to personalised ads you are
      shown limited, non-personalised ads.</p>

    <h2>How to opt out</h2>
    <ul>
      <li>In the app, open the side menu and tap "Privacy choices" (shown where consent is asked) to
        change your consent at any time.</li>
      <li>In the phone's settings, under Privacy &gt; Ads (or Google &gt; Ads), you can reset or delete
        your advertising ID; once deleted, apps can no longer use it for personalised ads.</li>
    </ul>

    <h2>Children</h2>
    <p>The app is meant for players aged 13 and over and is not directed to children.</p>

    <h2>Changes and contact</h2>
    <p>When this policy changes, the new version is published on this page. For questions, write to
      <a href="${escaped(mailtoUrl(contact.contactEmail))}">${email}</a>.</p>
  </body>
</html>
`;
}

/**
 * What the kit cannot do, each with the value this app gives for it.
 * @param {KitFacts} facts
 */
export function checklist({ settings, contact }) {
  const appAds = markdownLink(new URL('/app-ads.txt', contact.developerWebsite).href);
  const privacy = markdownLink(settings.privacyPolicyUrl);
  const website = markdownLink(contact.developerWebsite);
  const rating = settings.adMaxRating ?? 'unset (set AD_MAX_RATING, such as T)';
  return `# Still to do by hand

The kit has everything the listing shows. These steps are the publisher's alone:

1. **Check the build on phones**: with the debug build of ${settings.appId} installed on an
   emulator of each of Android 10, 14, 15 and 16 (Android Studio's *Device Manager*) and on your
   own phone, run \`npm run device-check\` (\`-- --serial S\` where several are connected) and
   look at \`device-report/index.html\`; every check must pass (exit 0) before you sign.
2. **Sign the bundle** with the app's upload key (Android Studio, *Build > Generate Signed App
   Bundle*) after \`npm run android:sync\` with the release settings. Keep the key outside the
   repository; losing it means the store's key recovery.
3. **Host app-ads.txt** at ${appAds} (the root of DEVELOPER_WEBSITE), the same
   site the listing's *Website* field names; the ad network checks it within a day or so.
4. **Host privacy-policy.html** at ${privacy} (PRIVACY_POLICY_URL, which the side
   menu opens), and enter that address in the console's privacy policy entry.
5. **Store listing** (*Grow > Store presence > Main store listing*): the texts of
   \`listing/en-US/\`, icon-512.png, feature-graphic.png, and each set of screenshots in its own
   section: \`screenshots/phone-N.png\` under *Phone*, \`screenshots/tablet-7-N.png\` under *7-inch
   tablet* and \`screenshots/tablet-10-N.png\` under *10-inch tablet* (without the tablet sets the
   store shows the phone's on tablets; its large-screen lists ask for at least 4 a set); category
   *Books & Reference*; contact e-mail ${markdownMail(contact.contactEmail)}, website ${website}.
6. **App content** (*Policy > App content*):
   - Privacy policy: ${privacy}
   - Ads: yes, the app contains ads.
   - App access: all of the app is available without restrictions (no login).
   - Content rating: the questionnaire's *Reference, news or educational* category, answered for
     what the guide shows: text and pictures about a game rated for teens, whose weapons and
     missions it describes; no user-generated content, no sharing of location, no purchases; ads
     rated at most ${rating}.
   - Target audience: ages 13 and over (the ad requests are ${childDirectedText(settings.adChildDirected)}); not
     designed for children.
   - Data safety: the answers in data-safety.md.
   - Advertising ID: yes, used for advertising or marketing, analytics, and fraud prevention.
   - Government app, financial features, health: no. News app: no.
7. **Release**: upload the signed bundle of version code above the last one, as app ${settings.appId}.
`;
}
