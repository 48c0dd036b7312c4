// `npm run test:e2e`: builds the demo bundle pointed at the journeys' own servers, and the
// gateway-mode bundle pointed at their gateway, then runs the journeys; arguments go to
// Playwright (a file, `-g`, `--project gateway`, `--headed`, …).
import { spawnSync } from 'node:child_process';
import { gatewayBuildDir, journeyEnv } from './journey_ports.ts';

// A value given for `npm start` must not steer the build for the journeys.
const env = Object.fromEntries(
  Object.entries({ ...process.env, ...journeyEnv() }).filter(([name]) => !name.startsWith('VITE_')),
);

const run = (cmd: string, args: string[], extra: Record<string, string> = {}): void => {
  const { status } = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extra } });
  if (status !== 0) process.exit(status ?? 1);
};

// Vite refuses a second build of one project while another runs; a run beside this one builds into
// folders of its own block, so its lock is no reason to stop.
const build = ['build', '--logLevel', 'warn', '--bypass-lock'];
if (process.env.JOURNEYS_SKIP_BUILD !== '1') {
  run('vite', [...build, '--mode', 'demo']);
  run('vite', [...build, '--mode', 'gateway'], { BUILD_DIR: gatewayBuildDir() });
}
run('playwright', ['test', ...process.argv.slice(2)]);
