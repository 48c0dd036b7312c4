/*
 * Checks that the Capacitor plugins listed in package.json are also wired into the Android and iOS
 * projects. Plugin names are picked from the dependencies by pattern, and each becomes a test of
 * its own that searches the two native files for its path.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const manifest: unknown = JSON.parse(read('package.json'));
const dependencies =
  typeof manifest === 'object' && manifest !== null && 'dependencies' in manifest
    ? Object.keys(manifest.dependencies as Record<string, string>)
    : [];
/** The plugins the app calls on the phone: each must be in both native projects (`npx cap sync`). */
const plugins = dependencies.filter(
  (name) =>
    /^@capacitor(-community|-firebase)?\//.test(name) && !/^@capacitor\/(core|android|ios|cli)$/.test(name),
);

describe('the native projects carry every plugin the app calls', () => {
  // With an empty list `it.each` below would register no tests and prove nothing, so one known
  // plugin is demanded first.
  it('there are plugins to look for', () => {
    expect(plugins).toContain('@capacitor/network');
  });

  it.each(plugins)('%s', (name) => {
    expect(read('android/capacitor.settings.gradle')).toContain(`node_modules/${name}/android`);
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`node_modules/${name}"`);
  });
});
