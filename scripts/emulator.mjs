// Starts the Firebase Auth emulator (offline, no UI) on the configured port.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { authEmulatorPort, host } from './local_addresses.mjs';

export function startAuthEmulator({ stdio = 'inherit' } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'auth-emulator-'));
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host, port: authEmulatorPort },
        hub: { host, port: authEmulatorPort + 1 },
        logging: { host, port: authEmulatorPort + 2 },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child = spawn(
    'firebase',
    ['emulators:start', '--only', 'auth', '--project', 'demo-shop', '--config', config],
    {
      stdio,
      // Its hub leaves a file named after the project in the temporary folder, for other
      // commands to find it; in a folder of its own, a second emulator (a run beside this one)
      // neither finds this one's nor warns about it.
      env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', TMPDIR: dir },
    },
  );
  child.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  return child;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const child = startAuthEmulator();
  const stop = () => child.kill('SIGINT');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // `code` is null when a signal ended the child, which is reported here as 0.
  child.on('exit', (code) => process.exit(code ?? 0));
}
