// One command for a newcomer: the auth emulator, the demo store and the app's
// dev server, all on 127.0.0.1; Ctrl-C stops everything started here. With
// --gateway (`npm run start:gateway`) the app talks to the gateway in front of
// the demo store instead, and carries no store or e-mail key.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { appPort, host } from './local_addresses.mjs';
import { startAuthEmulator } from './emulator.mjs';

const children = [];
const run = (cmd, args) => {
  const child = spawn(cmd, args, { stdio: 'inherit', env: process.env });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${cmd} ${args.join(' ')} stopped (${code ?? 'signal'}); stopping the rest.`);
      stop(1);
    }
  });
  return child;
};

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGINT');
  setTimeout(() => process.exit(code), 1500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

children.push(startAuthEmulator());
if (existsSync('devstore/main.ts')) run('node', ['--experimental-strip-types', 'devstore/main.ts']);
const throughGateway = process.argv.includes('--gateway');
if (throughGateway) run('node', ['gateway/demo.ts']);
run('vite', [
  '--host',
  host,
  '--port',
  String(appPort),
  '--strictPort',
  ...(throughGateway ? ['--mode', 'gateway'] : []),
]);

setTimeout(
  () =>
    console.log(
      `\n  Open the shop at http://${host}:${appPort}/ (a phone-sized window, 411 × 821, shows it as designed)${throughGateway ? '\n  It reaches the store through the gateway.' : ''}\n`,
    ),
  4000,
);
