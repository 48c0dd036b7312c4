/*
 * Reads the Android and iOS project files as text and checks by pattern that the settings behind
 * product links are present. No app is built, so a change in how those files are written can fail
 * a test as well.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this module's own location, so the working directory doesn't matter.
 */
const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

// The phone apps answer the store's product pages; a lost line sends those links to the browser.
describe('product links on the phone apps', () => {
  it('Android verifies the store domain for https product pages', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Without a matching filter this is an empty string, and the expectations below fail with a
    // readable message.
    const filter =
      /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? '';
    expect(filter).toContain('android.intent.action.VIEW');
    expect(filter).toContain('android.intent.category.BROWSABLE');
    expect(filter).toMatch(
      /android:scheme="https" android:host="\$\{storeHost\}" android:pathPrefix="\/product\/"/,
    );
    expect(read('android/app/build.gradle')).toMatch(/manifestPlaceholders \+= \[storeHost: "[a-z0-9.-]+"\]/);
  });

  it('iOS claims the store domain and signs the app with that entitlement', () => {
    expect(read('ios/App/App/App.entitlements')).toMatch(/<string>applinks:[a-z0-9.-]+<\/string>/);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Exactly two: dropping either setting fails the test.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
  });
});
