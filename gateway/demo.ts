// `npm run gateway:demo`: the gateway in front of the local demo store, with the
// demo store's own keys and the Auth emulator, the demo webhook secret, and a
// local stand-in for OneSignal that prints each push. A variable already set wins.
import { APP_KEY, EMAIL_API_KEY } from '../devstore/keys.ts';
import { startPushRecorder } from './testing/onesignal_recorder.ts';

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
  WOOCOMMERCE_WEBHOOK_SECRET: 'demo-webhook-secret',
};
for (const [name, value] of Object.entries(demo)) process.env[name] ??= value;

if (process.env.ONESIGNAL_API_URL === undefined) {
  const recorder = await startPushRecorder(Number(process.env.PUSH_RECORDER_PORT ?? '0'), (push) =>
    console.log(`Push (local stand-in for OneSignal): ${JSON.stringify(push.body)}`),
  );
  process.env.ONESIGNAL_API_URL = recorder.url;
  process.env.ONESIGNAL_APP_ID ??= 'demo-app';
  process.env.ONESIGNAL_REST_API_KEY ??= 'demo-rest-key';
}

await import('./main.ts');
