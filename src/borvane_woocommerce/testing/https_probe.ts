/**
 * Run in a child Node process whose NODE_EXTRA_CA_CERTS trusts the demo
 * store's certificate: asks the store over HTTPS with the platform's own
 * fetch and prints what came back as one JSON line.
 */
import { WooCommerce } from '../woocommerce.ts';

const { PROBE_BASE = '', PROBE_KEY = '', PROBE_SECRET = '', PROBE_ORDER = '0' } = process.env;
const client = new WooCommerce(PROBE_BASE, PROBE_KEY, PROBE_SECRET, { log: () => undefined });
const categories = await client.getProductCategories();
const order = await client.getOrderById(Number(PROBE_ORDER));
const products = await client.getProducts({ search: 'مروحة', perPage: 5 });
console.log(
  JSON.stringify({
    isHttps: client.isHttps,
    categories: categories.length,
    order: order.id,
    products: products.map((p) => p.name),
  }),
);
