// A gateway in front of a demo store of its own, for tests.
import { APP_KEY, EMAIL_API_KEY } from '../../devstore/keys.ts';
import { startStore, type RunningStore } from '../../devstore/store.ts';
import { readConfig } from '../config.ts';
import { startGateway, type GatewayParts, type RunningGateway } from '../server.ts';

/**
 * The same path that StoreClient uses towards the store, so a test can send one path to either.
 */
export const API = '/wp-json/wc/v3/';

/** The gateway's environment for a store; `extra` overrides any of it. */
export function gatewayEnv(store: RunningStore, extra: Record<string, string> = {}): Record<string, string> {
  // One demo store plays both the shop and the e-mail API, which is why outbox can read the
  // gateway's e-mails from it. GATEWAY_PORT 0 lets several gateways run side by side.
  return {
    GATEWAY_PORT: '0',
    STORE_URL: store.url,
    STORE_CONSUMER_KEY: APP_KEY.consumerKey,
    STORE_CONSUMER_SECRET: APP_KEY.consumerSecret,
    FIREBASE_PROJECT_ID: 'demo-shop',
    EMAIL_API_BASE_URL: store.url,
    EMAIL_API_KEY: EMAIL_API_KEY,
    ORDER_EMAIL_SENDER_ADDRESS: 'shop@demo-shop.test',
    ORDER_EMAIL_RECIPIENT_ADDRESS: 'orders@demo-shop.test',
    ORDER_EMAIL_LOGO_URL: `${store.url}/wp-content/uploads/logo.png`,
    ...extra,
  };
}

export function startTestStore(): Promise<RunningStore> {
  // A free port and an in-memory database give each test store its own data, gone when it closes.
  return startStore({ port: 0, dbPath: ':memory:', admin: true });
}

export function startTestGateway(
  store: RunningStore,
  extra: Record<string, string> = {},
  parts: GatewayParts = {},
): Promise<RunningGateway> {
  // The parts are spread last, so a log passed by the test replaces the silent one.
  return startGateway(readConfig(gatewayEnv(store, extra)), { log: () => undefined, ...parts });
}

async function adminJson(store: RunningStore, path: string): Promise<unknown> {
  const response = await fetch(`${store.url}${path}`);
  return response.json();
}

/** Every order the store holds (its admin view). */
export async function storeOrders(store: RunningStore): Promise<Record<string, unknown>[]> {
  const list = await adminJson(store, '/__admin/orders');
  // An answer that is not a list counts as no orders.
  return Array.isArray(list) ? (list as Record<string, unknown>[]) : [];
}

/** Every e-mail the store's e-mail API accepted. */
export async function outbox(store: RunningStore): Promise<Record<string, unknown>[]> {
  const list = await adminJson(store, '/outbox');
  return Array.isArray(list) ? (list as Record<string, unknown>[]) : [];
}

export async function injectFault(store: RunningStore, fault: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${store.url}/__admin/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  // Throwing here keeps a test from going on as if the fault were in place.
  if (!response.ok) throw new Error(`The store refused the fault (${response.status}).`);
}

/** How many new-order e-mails name the order. */
export async function mailsOf(store: RunningStore, id: unknown): Promise<number> {
  // The closing tag and the text after it are part of the mark, so order 7 gives "<bdi>7</bdi> #
  // :" and does not match an e-mail about order 17. JSON.stringify leaves these characters as they
  // are, so the mark is found in whichever field holds it.
  const mark = `<bdi>${String(id)}</bdi> # :`;
  return (await outbox(store)).filter((m) => JSON.stringify(m).includes(mark)).length;
}
