// The app in gateway mode: its files carry no store or e-mail key, it never
// calls the store itself, and the order it places is the gateway's to check.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_KEYS, EMAIL_API_KEY } from '../devstore/keys';
import { gatewayBuildDir, journeyBuildDir, journeyPorts } from '../scripts/journey_ports';
import { clearAccounts } from './emulator';
import { expect, test } from './fixtures';
import { saveScreen } from './screens';
import {
  addToCart,
  checkoutButton,
  confirmAndThank,
  customer,
  emailsOf,
  openCart,
  openCheckout,
  ordersOf,
  shownFully,
  signIn,
  signedInAs,
  tabPage,
  thanks,
  uniqueName,
} from './steps';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The keys a build could carry: every demo store key and secret and the e-mail key, and their forms. */
const secrets: readonly [string, RegExp][] = [
  ...DEMO_KEYS.flatMap((k): [string, RegExp][] => [
    [`the ${k.description} key`, new RegExp(k.consumerKey)],
    [`the ${k.description} secret`, new RegExp(k.consumerSecret)],
  ]),
  ['the e-mail key', new RegExp(EMAIL_API_KEY)],
  ['a consumer key', /ck_[0-9a-f]{40}/],
  ['a consumer secret', /cs_[0-9a-f]{40}/],
  ['an e-mail key', /xkeysib-[0-9a-f]{64}/],
];

function secretsIn(dir: string): string[] {
  return filesUnder(dir).flatMap((file) => {
    const text = readFileSync(file, 'latin1');
    return secrets.filter(([, pattern]) => pattern.test(text)).map(([name]) => `${file}: ${name}`);
  });
}

test('the gateway build carries no consumer key, secret or e-mail key @gateway', () => {
  expect(filesUnder(gatewayBuildDir()).some((f) => f.endsWith('.js'))).toBe(true);
  expect(secretsIn(gatewayBuildDir())).toEqual([]);
  // The same search finds them in the direct build, which must carry them.
  expect(secretsIn(journeyBuildDir()).length).toBeGreaterThan(0);
});

test('an order placed through the gateway is cash on delivery, sent with the ID token only, and mailed once @gateway', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await clearAccounts();
  const requests: { url: URL; authorization: string | null }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/wp-json/'))
      requests.push({ url, authorization: request.headers()['authorization'] ?? null });
  });
  const name = uniqueName('مريم');

  await page.goto('/');
  const product = await addToCart(page, 0);
  await openCart(page);
  await checkoutButton(page).click();
  await expect(tabPage(page)).toHaveAttribute('data-tab-page', 'LoginPage');
  await signIn(page, name, customer.address);
  await openCart(page);
  await openCheckout(page);
  await confirmAndThank(page);
  await shownFully(thanks(page));
  await saveScreen(page, 'gateway-order-thanks');

  const [order, ...more] = await ordersOf(name);
  expect(more).toEqual([]);
  expect(order).toMatchObject({
    status: 'pending',
    payment_method: 'cod',
    date_paid: null,
    billing: { first_name: name, phone: customer.phone },
    line_items: [expect.objectContaining({ product_id: product, quantity: 1 })],
  });
  await expect.poll(async () => (await emailsOf(name)).length).toBe(1);
  await thanks(page).getByRole('button', { name: 'موافق' }).click();

  // "طلباتي" asks the gateway, with the token, for this customer's orders.
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.locator('.home-drawer-row', { hasText: 'طلباتي' }).click();
  // The number is shared with other journeys: this order is the newest of its list.
  const rows = page.getByTestId('orders-page').getByTestId('order-row');
  await expect(rows.first()).toHaveAttribute('data-order-id', String(order?.id));
  await saveScreen(page, 'gateway-my-orders');

  // Every REST request went to the gateway; only the order requests carried a credential, the customer's token.
  expect(requests.length).toBeGreaterThan(0);
  expect(requests.filter((r) => r.url.port !== String(journeyPorts.gateway))).toEqual([]);
  expect(requests.filter((r) => /consumer_|oauth_/.test(r.url.search))).toEqual([]);
  const credentialed = requests.filter((r) => r.authorization !== null);
  expect(credentialed.map((r) => r.url.pathname)).toContain('/wp-json/wc/v3/orders');
  expect(credentialed.every((r) => r.url.pathname.startsWith('/wp-json/wc/v3/orders'))).toBe(true);
  expect(credentialed.every((r) => /^Bearer [\w-]+\.[\w-]+\.[\w-]*$/.test(r.authorization ?? ''))).toBe(true);
});

test('stored details without the Firebase account that proved them lead to the sign-in page, not to a refused order @gateway', async ({
  page,
}) => {
  await signedInAs(page, uniqueName('كرار'));
  await page.goto('/');
  await addToCart(page, 0);
  await openCart(page);
  await checkoutButton(page).click();
  await expect(tabPage(page)).toHaveAttribute('data-tab-page', 'LoginPage');
  await expect(page.getByTestId('login-phone')).toBeEditable();
});
