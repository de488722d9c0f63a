/*
 * Follows two values, the ad app id and the application id, into the text of the Android files.
 * The ad id tests start from a manifest that already has a foreign entry and count the app's own
 * entries after one sync and after two. The application id tests check that the old id is gone and
 * the layout is kept, and that a file lacking an expected entry is refused.
 */
import { describe, expect, it } from 'vitest';
import { withAdAppId, withApplicationId, withPackageStrings } from '../../scripts/android/project-files.mjs';

const AD_APP_ID = 'ca-app-pub-1234567890123456~3333333333';
/**
 * It differs from the first id only after the tilde, so a comparison of less than the whole value
 * would not see the change.
 */
const NEXT_AD_APP_ID = 'ca-app-pub-1234567890123456~4444444444';
const ENTRY_NAME = 'com.google.android.gms.ads.APPLICATION_ID';

/** The application element of a freshly generated manifest, with one entry of its own. */
const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <meta-data android:name="other.entry" android:value="kept"/>
        <activity android:name=".MainActivity"/>
    </application>
</manifest>
`;

/**
 * Returns the values of all entries with the ad id's name, in file order, so a duplicate shows up
 * as a second element. It matches only the exact form with the name before the value;
 * `other.entry` is never counted.
 */
function entriesOf(manifest: string): string[] {
  return [...manifest.matchAll(new RegExp(`<meta-data android:name="${ENTRY_NAME}" android:value="([^"]*)"/>`, 'g'))].map(
    (m) => m[1] ?? '',
  );
}

describe('the ad app id in the Android manifest', () => {
  it('is added inside the application element on the first sync, indented like its siblings', () => {
    const synced = withAdAppId(MANIFEST, AD_APP_ID);
    expect(entriesOf(synced)).toEqual([AD_APP_ID]);
    // The eight spaces and the following closing tag fix both the indentation and the place, which
    // is last inside the element.
    expect(synced).toContain(`        <meta-data android:name="${ENTRY_NAME}" android:value="${AD_APP_ID}"/>\n    </application>`);
    expect(synced).toContain('<meta-data android:name="other.entry" android:value="kept"/>');
  });

  it.each([
    ['the same value', AD_APP_ID],
    ['a new value', NEXT_AD_APP_ID],
  ])('is replaced in place, never added twice, when a later sync brings %s', (_case, value) => {
    const synced = withAdAppId(withAdAppId(MANIFEST, AD_APP_ID), value);
    expect(entriesOf(synced)).toEqual([value]);
    // Two syncs must give the same text as one sync with the last value, so the number of earlier
    // syncs leaves no trace.
    expect(synced).toBe(withAdAppId(MANIFEST, value));
  });

  it('refuses a manifest without a closing application tag, naming what it looked for', () => {
    const broken = MANIFEST.replace('</application>', '');
    expect(() => withAdAppId(broken, AD_APP_ID)).toThrow('</application> in AndroidManifest.xml');
  });
});

describe('the app id in the project files', () => {
  // Both samples hold the example id wherever the edits should write, which lets the tests search
  // for leftovers.
  const GRADLE = 'android {\n    defaultConfig {\n        applicationId "com.example.velmoraguide"\n        versionCode 1\n    }\n}\n';
  const STRINGS = [
    '<resources>',
    '    <string name="app_name">Velmora Guide</string>',
    '    <string name="package_name">com.example.velmoraguide</string>',
    '    <string name="custom_url_scheme">com.example.velmoraguide</string>',
    '</resources>',
  ].join('\n');

  it.each<[string, (text: string, appId: string) => string, string, string]>([
    ['build.gradle', withApplicationId, GRADLE, 'applicationId "com.velmora.guide"'],
    ['strings.xml, package name', withPackageStrings, STRINGS, '<string name="package_name">com.velmora.guide</string>'],
    ['strings.xml, url scheme', withPackageStrings, STRINGS, '<string name="custom_url_scheme">com.velmora.guide</string>'],
  ])('%s takes the new id and keeps the rest', (_file, change, before, expected) => {
    const after = change(before, 'com.velmora.guide');
    expect(after).toContain(expected);
    // For `strings.xml` this covers both entries at once: each row looks for one new line, but the
    // old id must be gone from the other too.
    expect(after).not.toContain('com.example.velmoraguide');
    // An equal number of lines means that values were replaced where they stood, with nothing
    // inserted or dropped.
    expect(after.split('\n').length).toBe(before.split('\n').length);
  });

  // The `strings.xml` row still has `package_name`, so the edit could have changed one entry.
  // Throwing gives the caller no text to write, instead of one with two different ids.
  it.each<[string, (text: string, appId: string) => string, string, string]>([
    ['build.gradle without applicationId', withApplicationId, GRADLE.replace(/ *applicationId.*\n/, ''), 'applicationId'],
    ['strings.xml without custom_url_scheme', withPackageStrings, STRINGS.replace(/.*custom_url_scheme.*\n/, ''), 'custom_url_scheme'],
  ])('refuses %s rather than writing a half-changed project', (_case, change, text, missing) => {
    expect(() => change(text, 'com.velmora.guide')).toThrow(missing);
  });
});
