/*
 * Runs real Vite builds with the settings check as their plugin and looks at whether they finish
 * or are refused, and with what message. Each case writes a tiny site with an env file into a
 * temporary folder, then builds it in a chosen mode; the env file's suffix and that mode together
 * decide which values the check sees. The folder is removed after each test, and the bundle is not
 * written to disk.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { settingsCheck } from './settings_check.ts';

const demoValues = readFileSync(new URL('../.env.demo', import.meta.url), 'utf8');
/**
 * The emulator address is blanked because these values are used below as those of a production
 * build.
 */
const gatewayValues = readFileSync(new URL('../.env.gateway', import.meta.url), 'utf8').replace(
  /VITE_AUTH_EMULATOR_URL=.*/,
  'VITE_AUTH_EMULATOR_URL=',
);
const demoKey = /VITE_STORE_CONSUMER_KEY=(.*)/.exec(demoValues)?.[1] ?? '';
/**
 * The folder of the current test, set by `project` and removed by `afterEach`. It holds one path,
 * so a test that called `project` twice would leave its first folder behind.
 */
let root = '';

/**
 * The page and its one-line script give Vite an entry to bundle; `files` maps file names, such as
 * `.env.production`, to their text.
 */
function project(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'settings-check-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
  writeFileSync(join(root, 'main.js'), 'document.title = "x";');
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
  return root;
}

/**
 * `configFile: false` leaves `settingsCheck` as the one plugin passed in, and `root` is also where
 * the env files are looked up, since no `envDir` is set.
 */
function buildIn(dir: string, mode: string) {
  return build({
    root: dir,
    mode,
    configFile: false,
    logLevel: 'silent',
    plugins: [settingsCheck()],
    build: { outDir: join(dir, 'out'), write: false },
  });
}

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('build-time settings check', () => {
  it('stops a production build that has only development values, naming what is missing', async () => {
    // Mode `production` does not read `.env.development`, so the values count as missing. In the
    // pattern `[\s\S]*` crosses line breaks, which also fixes the order: the consumer key is
    // reported before the phone number.
    const dir = project({ '.env.development': demoValues });
    await expect(buildIn(dir, 'production')).rejects.toThrow(
      /VITE_STORE_CONSUMER_KEY is missing[\s\S]*VITE_SHOP_PHONE_NUMBER is missing/,
    );
  });

  it('never shows a value in its message', async () => {
    const dir = project({
      '.env.production': demoValues.replace(
        /VITE_STORE_CONSUMER_SECRET=.*/,
        'VITE_STORE_CONSUMER_SECRET=cs_not-the-right-form',
      ),
    });
    await expect(buildIn(dir, 'production')).rejects.toThrow('VITE_STORE_CONSUMER_SECRET must be');
    // Another build, because the first promise was used up by the assertion above; `rejects` still
    // requires this one to fail, so a build that passed would not satisfy the check.
    await expect(buildIn(dir, 'production')).rejects.not.toThrow('cs_not-the-right-form');
  });

  it.each([
    { address: 'http://mail.example.iq', refused: true },
    { address: 'https://mail.example.iq', refused: false },
  ])(
    'a production build with the e-mail service at $address is refused: $refused',
    async ({ address, refused }) => {
      // Both rows share these values with the emulator address blanked, so the e-mail address is
      // the one difference between them: http is refused, https builds.
      const values = demoValues
        .replace(/VITE_AUTH_EMULATOR_URL=.*/, 'VITE_AUTH_EMULATOR_URL=')
        .replace(/VITE_EMAIL_API_BASE_URL=.*/, `VITE_EMAIL_API_BASE_URL=${address}`);
      const result = buildIn(project({ '.env.production': values }), 'production');
      if (refused) await expect(result).rejects.toThrow('VITE_EMAIL_API_BASE_URL must start with https://');
      else await expect(result).resolves.toBeDefined();
    },
  );

  it('stops a production build in gateway mode that carries the store key, without showing it', async () => {
    // The demo store key is added as a last line to otherwise acceptable gateway values; the last
    // test but one builds those same values without it and passes.
    const dir = project({ '.env.production': `${gatewayValues}\nVITE_STORE_CONSUMER_KEY=${demoKey}\n` });
    await expect(buildIn(dir, 'production')).rejects.toThrow(
      'VITE_STORE_CONSUMER_KEY must be empty in gateway mode',
    );
    await expect(buildIn(dir, 'production')).rejects.not.toThrow(demoKey);
  });

  it('lets a production build in gateway mode through without any store or e-mail key', async () => {
    await expect(buildIn(project({ '.env.production': gatewayValues }), 'production')).resolves.toBeDefined();
  });

  it('lets a build with complete values through', async () => {
    const dir = project({ '.env.demo': demoValues });
    await expect(buildIn(dir, 'demo')).resolves.toBeDefined();
  });
});
