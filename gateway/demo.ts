// `npm run gateway:demo`: the gateway in front of the local demo store, with the
// demo store's own keys and the Auth emulator. A variable already set wins.
import { APP_KEY, EMAIL_API_KEY } from '../devstore/keys.ts';

const store = `http://127.0.0.1:${process.env.STORE_PORT ?? '8787'}`;
const demo: Record<string, string> = {
  GATEWAY_PORT: '8790',
  STORE_URL: store,
  STORE_CONSUMER_KEY: APP_KEY.consumerKey,
  STORE_CONSUMER_SECRET: APP_KEY.consumerSecret,
  FIREBASE_PROJECT_ID: 'demo-shop',
  FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${process.env.AUTH_EMULATOR_PORT ?? '9099'}`,
  EMAIL_API_BASE_URL: store,
  EMAIL_API_KEY: EMAIL_API_KEY,
  ORDER_EMAIL_SENDER_ADDRESS: 'shop@demo-shop.test',
  ORDER_EMAIL_RECIPIENT_ADDRESS: 'orders@demo-shop.test',
  ORDER_EMAIL_LOGO_URL: `${store}/wp-content/uploads/logo.png`,
};
for (const [name, value] of Object.entries(demo)) process.env[name] ??= value;

await import('./main.ts');
