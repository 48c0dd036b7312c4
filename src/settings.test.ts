/*
 * Runs the build-settings checks, the Firebase option sets and the signed-in flag against the
 * `VITE_` values Vite loads for a named mode. The refusal cases copy a complete demo or gateway
 * set and override one entry, so a complaint can be traced to that entry. `settingsProblems`
 * returns complaints as a list, while `readSettings` throws a `SettingsError`; the Firebase tests
 * read demo through it and compare the result with the raw demo values.
 */
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { readSettings, settingFields, SettingsError, settingsProblems } from './build_settings.ts';
import { firebaseOptionsFor, UnsupportedPlatformError } from './firebase_options.ts';
import { getIsLogged, setIsLogged } from './settings.ts';

/**
 * `..` resolves against this file's folder, so `/app/src/settings.test.ts` gives `/app/`, where
 * `loadEnv` looks for the env files.
 */
const root = new URL('..', import.meta.url).pathname;
/**
 * `loadEnv` lets `VITE_` variables already in the process environment win over the files, so one
 * set in the shell changes these results.
 */
const demo = loadEnv('demo', root, 'VITE_');

describe('build settings', () => {
  it.each(['development', 'demo', 'gateway'])('the %s values are complete and well formed', (mode) => {
    expect(settingsProblems(loadEnv(mode, root, 'VITE_'))).toEqual([]);
  });

  it('a production build sees none of the development values and lists every required setting', () => {
    const problems = settingsProblems(loadEnv('production', root, 'VITE_'));
    // The mere presence of an `optional` key exempts a field. `toEqual` compares order too, so
    // problems must come in the order `settingFields` declares them.
    const required = Object.values(settingFields)
      .filter((f) => !('optional' in f))
      .map((f) => `${f.env} is missing`);
    expect(problems).toEqual(required);
    // Pins the emulator address as optional: were it made required, both lists above would gain it
    // and still match.
    expect(problems.join()).not.toContain('VITE_AUTH_EMULATOR_URL');
  });

  it.each([
    ['VITE_STORE_BASE_URL', 'https://shop.example/'],
    ['VITE_STORE_BASE_URL', 'https://shop.example/wp'],
    ['VITE_STORE_BASE_URL', 'ftp://shop.example'],
    ['VITE_STORE_CONSUMER_KEY', 'ck_B7F40EE037F622DB1F4EFB956C3804CA0C4CD4FC'],
    ['VITE_STORE_CONSUMER_SECRET', 'ck_e060ea01a56c51d87bae26e6b77af7dc1da26403'],
    ['VITE_EMAIL_API_KEY', 'xkeysib-short'],
    ['VITE_FIREBASE_ANDROID_API_KEY', 'AIzaSyD-truncated-android-key-0000000'],
    ['VITE_ONESIGNAL_APP_ID', 'not-a-uuid'],
    ['VITE_ORDER_EMAIL_RECIPIENT_ADDRESS', 'shop.example'],
  ])('refuses %s = %s without repeating the value', (name, value) => {
    const attempt = () => readSettings({ ...demo, [name]: value });
    expect(attempt).toThrow(SettingsError);
    expect(attempt).toThrow(name);
    // Passes when the thrown message lacks the value; that something is thrown is proved by the
    // checks above.
    expect(attempt).not.toThrow(value);
  });
});

describe('gateway mode', () => {
  const gateway = loadEnv('gateway', root, 'VITE_');

  it.each([
    ['VITE_STORE_CONSUMER_KEY', demo['VITE_STORE_CONSUMER_KEY']],
    ['VITE_STORE_CONSUMER_SECRET', demo['VITE_STORE_CONSUMER_SECRET']],
    ['VITE_EMAIL_API_KEY', demo['VITE_EMAIL_API_KEY']],
  ])('refuses a build that carries %s, without repeating it', (name, value = '') => {
    // A demo entry that is absent defaults to an empty string, which would leave nothing to
    // refuse, so it fails here first.
    expect(value).not.toBe('');
    const problems = settingsProblems({ ...gateway, [name]: value });
    expect(problems).toEqual([`${name} must be empty in gateway mode (the gateway holds it)`]);
    expect(problems.join()).not.toContain(value);
  });

  it('needs no store key, e-mail service or order mailbox, and reads as gateway mode', () => {
    const problems = settingsProblems({ VITE_STORE_MODE: 'gateway' }).join('\n');
    for (const name of [
      'VITE_STORE_CONSUMER_KEY',
      'VITE_STORE_CONSUMER_SECRET',
      'VITE_EMAIL_API_BASE_URL',
      'VITE_EMAIL_API_KEY',
      'VITE_ORDER_EMAIL_RECIPIENT_ADDRESS',
    ])
      expect(problems).not.toContain(name);
    // Proves the list is not simply empty, which would satisfy the absence checks above.
    expect(problems).toContain('VITE_STORE_BASE_URL is missing');
    expect(readSettings(gateway).storeMode).toBe('gateway');
    expect(readSettings(demo).storeMode).toBe('');
    expect(settingsProblems({ ...demo, VITE_STORE_MODE: 'proxy' })).toEqual([
      'VITE_STORE_MODE must be "direct" or "gateway"',
    ]);
  });
});

describe('Firebase option sets', () => {
  // Read while tests are collected, so a bad demo value fails the whole file, not one case.
  const settings = readSettings(demo);

  it.each([
    ['web', 'VITE_FIREBASE_WEB_APP_ID'],
    ['android', 'VITE_FIREBASE_ANDROID_APP_ID'],
    ['ios', 'VITE_FIREBASE_IOS_APP_ID'],
  ])('%s gets its own app id', (platform, env) => {
    expect(firebaseOptionsFor(platform, settings)).toMatchObject({
      appId: demo[env],
      projectId: 'demo-shop',
    });
  });

  it('only iOS carries the client and bundle ids', () => {
    expect(firebaseOptionsFor('ios', settings)).toHaveProperty(
      'iosBundleId',
      demo['VITE_FIREBASE_IOS_BUNDLE_ID'],
    );
    expect(firebaseOptionsFor('android', settings)).not.toHaveProperty('iosBundleId');
  });

  it.each([
    ['macos', /configured for macos.*again/],
    ['windows', /configured for windows.*again/],
    ['linux', /configured for linux.*again/],
    ['fuchsia', /^DefaultFirebaseOptions are not supported for this platform\.$/],
  ])('%s is refused', (platform, message) => {
    expect(() => firebaseOptionsFor(platform, settings)).toThrow(UnsupportedPlatformError);
    expect(() => firebaseOptionsFor(platform, settings)).toThrow(message);
  });
});

describe('signed-in flag', () => {
  it('is false until set', () => {
    // The flag is module state that nothing here resets: a test placed after this one sees true.
    expect(getIsLogged()).toBe(false);
    setIsLogged(true);
    expect(getIsLogged()).toBe(true);
  });
});
