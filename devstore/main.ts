// `npm run store`: starts the demo store and prints where it is and how to use it.
import { startStore } from './store.ts';
import { APP_KEY, EMAIL_API_KEY, READ_KEY } from './keys.ts';

const port = Number(process.env.STORE_PORT ?? 8787);
const httpsPort = Number(process.env.STORE_HTTPS_PORT ?? 8788);
const dbPath = process.env.STORE_DB ?? 'devstore/data/store.sqlite';
/**
 * Only the exact value 1 turns it on; "true" leaves it off.
 */
const admin = process.env.STORE_ADMIN === '1';
const reset = process.argv.includes('--reset');

/**
 * A busy port gets a readable hint that names both ports, since either listener may have failed.
 * Other errors are printed whole. Exiting here means the lines below always have a running store.
 */
const store = await startStore({ port, httpsPort, dbPath, admin, reset }).catch((error: unknown) => {
  const busy = error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';
  console.error(
    busy
      ? `Demo store: port ${port} or ${httpsPort} is already in use (set STORE_PORT / STORE_HTTPS_PORT).`
      : error,
  );
  process.exit(1);
});
/**
 * Keeps the first 7 and last 4 characters: abcdefghijklmnop is shown as abcdefg…mnop.
 */
const mask = (secret: string) => `${secret.slice(0, 7)}…${secret.slice(-4)}`;
console.log(`Demo store (WooCommerce REST v3) at ${store.url}/wp-json/wc/v3/  (HTTPS: ${store.httpsUrl ?? 'off'})
  database: ${dbPath}${reset ? ' (reseeded)' : ''}
  app key (read_write): ${APP_KEY.consumerKey} / secret ${mask(APP_KEY.consumerSecret)}
  read-only key: ${READ_KEY.consumerKey}   (all demo keys and secrets: devstore/keys.ts)
  e-mail API: POST ${store.url}/v3/smtp/email with api-key ${mask(EMAIL_API_KEY)}
  outbox: ${store.url}/outbox.html  (JSON: ${store.url}/outbox)
  admin endpoint /__admin/: ${admin ? 'ON (loopback only)' : 'off (STORE_ADMIN=1 turns it on)'}`);

/**
 * Waits for the store to close before exiting, and reports a failed close with exit code 1.
 */
const stop = () => {
  store.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
