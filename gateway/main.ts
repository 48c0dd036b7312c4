// `npm run gateway`: the gateway between the app and the store, set up from its environment.
import { GatewayConfigError, readConfig } from './config.ts';
import { startGateway } from './server.ts';

/**
 * Runs the process: reads the settings, starts the gateway, prints where it answers and then waits
 * for a stop signal. Failure in either of the first two steps ends it with exit code 1.
 */
let config;
try {
  config = readConfig(process.env);
} catch (error) {
  console.error(error instanceof GatewayConfigError ? error.message : error);
  // process.exit does not return, so config is set for everything below.
  process.exit(1);
}
const gateway = await startGateway(config).catch((error: unknown) => {
  const busy = error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';
  console.error(busy ? `Gateway: port ${config.port} is already in use (set GATEWAY_PORT).` : error);
  process.exit(1);
});
console.log(`Gateway at ${gateway.url}/wp-json/wc/v3/ → store ${config.store.baseUrl}
  read cache: ${config.redisUrl === undefined ? 'in memory' : 'Redis'}; token checks: ${process.env.FIREBASE_AUTH_EMULATOR_HOST === undefined ? 'Firebase' : `Auth emulator at ${process.env.FIREBASE_AUTH_EMULATOR_HOST}`}`);

/**
 * Exits only after close has settled: code 0 when it succeeds, 1 when it fails.
 */
const stop = () => {
  gateway.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
