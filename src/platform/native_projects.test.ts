import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config.ts';

const root = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** The items of one style of an Android resources file, by name. */
function styleItems(xml: string, style: string): Record<string, string> {
  const block = new RegExp(`<style name="${style.replace('.', '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(xml);
  if (block?.[1] === undefined) throw new Error(`no style ${style}`);
  const items = [...block[1].matchAll(/<item name="([^"]+)"[^>]*>([^<]*)<\/item>/g)];
  return Object.fromEntries(items.map(([, name, value]) => [name, value?.trim()]));
}

/** The strings of the array under `key` in a property list. */
function plistArray(plist: string, key: string): string[] {
  const array = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  if (array?.[1] === undefined) throw new Error(`no array ${key}`);
  return [...array[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1] ?? '');
}

function sourceFiles(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true, recursive: true })
    .filter((f) => f.isFile() && /\.tsx?$/.test(f.name) && !f.name.includes('.test.'))
    .map((f) => join(f.parentPath, f.name));
}

describe('the native bridge keeps credentials out of the device log', () => {
  it('logs nothing in any build, on either platform', () => {
    // Debug builds would log each native request with its URL, which carries the store's key and secret.
    expect(config.loggingBehavior).toBe('none');
    expect(config.android?.loggingBehavior ?? 'none').toBe('none');
    expect(config.ios?.loggingBehavior ?? 'none').toBe('none');
  });
});

describe('orientation: portrait, upright and upside down, following the sensor', () => {
  it('is declared by the Android activity and the iOS app for phone and tablet', () => {
    const activity = /<activity[\s\S]*?>/.exec(read('android/app/src/main/AndroidManifest.xml'))?.[0];
    expect(activity).toContain('android:screenOrientation="sensorPortrait"');

    const plist = read('ios/App/App/Info.plist');
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    expect(plistArray(plist, 'UISupportedInterfaceOrientations')).toEqual(portrait);
    expect(plistArray(plist, 'UISupportedInterfaceOrientations~ipad')).toEqual(portrait);
    // An iPad app that leaves out landscape must opt out of split screen.
    expect(plist).toMatch(/<key>UIRequiresFullScreen<\/key>\s*<true\/>/);
  });

  it('is not narrowed at run time to upright only by the orientation plugin', () => {
    const locking = sourceFiles('src').filter((file) =>
      readFileSync(file, 'utf8').includes('@capacitor/screen-orientation'),
    );
    expect(locking).toEqual([]);
  });
});

describe('the Android navigation bar', () => {
  it('is white with dark icons in the theme the app runs with, also in dark mode', () => {
    const styles = read('android/app/src/main/res/values/styles.xml');
    // BridgeActivity switches to AppTheme.NoActionBar once the launch screen is gone.
    expect(read('android/app/src/main/java/iq/zeridedu/shop/MainActivity.java')).toMatch(
      /extends BridgeActivity/,
    );
    for (const theme of ['AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch']) {
      expect(styleItems(styles, theme)).toMatchObject({
        'android:navigationBarColor': '@android:color/white',
        'android:windowLightNavigationBar': 'true',
      });
    }
    expect(styles).not.toMatch(/<style name="AppTheme\.NoActionBar" parent="[^"]*DayNight/);
    // The bridge's own bar styling would otherwise follow the device's dark mode (light icons).
    expect(config.plugins?.['SystemBars']).toMatchObject({ style: 'LIGHT' });
  });
});
