/**
 * The client of the store's WooCommerce REST API (v3): request URLs and their
 * authentication, GET and POST with the failure texts the app shows, and the
 * five store operations the app uses.
 */
import { parseJsonBody, utf8Text } from './body_text.ts';
import { parseJson } from './json.ts';
import { asArray, asObject } from './models/decode.ts';
import { WooOrder } from './models/order.ts';
import { leadingOrderId, OrderSummary } from './models/order_summary.ts';
import type { WooOrderPayload } from './models/order_payload.ts';
import { WooProductCategory } from './models/product_category.ts';
import { WooProductVariation } from './models/product_variation.ts';
import { WooProduct } from './models/products.ts';
import { freshStamp, signUrl } from '../common/oauth.ts';
import { encodeQueryComponent } from '../common/query_string.ts';
import { StoreClock } from './store_clock.ts';
import { textForm } from './text_form.ts';
import { isConnectionFailure } from './connection_failure.ts';
import { defaultFetch, defaultLog, type FetchFunction, type LogSink } from './transport.ts';
import {
  HttpStatusError,
  NoInternetError,
  StoreError,
  StoreTimeoutError,
  UnreadableOrderError,
  WooCommerceError,
} from './woocommerce_error.ts';

export type { FetchFunction, LogSink } from './transport.ts';
export { StoreClock } from './store_clock.ts';

const API_PATH = '/wp-json/wc/v3/';
const LOG_PREFIX = 'WOOCOMMERCE LOG : ';
/** GET statuses whose body is the store's error record. */
const ERROR_BODY_STATUSES = new Set([400, 401, 404, 500]);

/** How long a GET may take before it fails, answer body included. */
const GET_TIME_LIMIT_MS = 20_000;
/** How long the order POST may take: creating an order takes the store longer than a read. */
const POST_TIME_LIMIT_MS = 30_000;
/** The store's OAuth time window is 15 minutes; a device clock further off than this is corrected once. */
const CLOCK_RETRY_MS = 5 * 60 * 1000;
/** Order requests are never kept by a cache, so their `Date` header is the store's time now. */
const ORDER_ENDPOINT = /^orders(\/|\?|$)/;

export interface TimeLimits {
  readonly getMs: number;
  readonly postMs: number;
}

export interface WooCommerceOptions {
  readonly fetch?: FetchFunction;
  readonly log?: LogSink;
  /** Shorter limits for tests; the app uses the defaults. */
  readonly timeLimits?: Partial<TimeLimits>;
  /**
   * Gateway mode: the address is the shop's gateway, which holds the store's
   * keys, so requests go unsigned; order requests carry the customer's ID
   * token from this function (none when it yields null: the gateway refuses).
   */
  readonly customerToken?: () => Promise<string | null>;
  /** Where the store's time is kept (shared with the checkout); a clock of its own when not given. */
  readonly clock?: StoreClock;
}

/** Arguments of a product list request; an absent or null one is not sent, an empty text is sent as a bare key. */
export interface ProductQuery {
  readonly page?: number | null;
  readonly perPage?: number | null;
  readonly search?: string | null;
  readonly include?: readonly number[] | null;
  readonly orderBy?: string | null;
  /** "asc" or "desc"; the store's default is "desc". */
  readonly order?: string | null;
  /** A category id in decimal. */
  readonly category?: string | null;
  readonly tag?: string | null;
  readonly stockStatus?: string | null;
  /** The product's address name, as in its page's address on the store. */
  readonly slug?: string | null;
  /** Only products on sale (true), or only those not on sale (false). */
  readonly onSale?: boolean | null;
  /** Price bounds in dinars, as decimal texts. */
  readonly minPrice?: string | null;
  readonly maxPrice?: string | null;
}

/** Arguments of an order list request; an absent or null one is not sent. */
export interface OrderQuery {
  readonly page?: number | null;
  readonly perPage?: number | null;
  /** The store matches it against the billing and shipping fields (name, phone, e-mail, address). */
  readonly search?: string | null;
  /** ISO 8601 dates: orders created after / before them. */
  readonly after?: string | null;
  readonly before?: string | null;
  readonly status?: string | null;
  /** `after` and `before` are UTC times, not the site's local ones. */
  readonly datesAreGmt?: boolean | null;
}

/** One page of a product list, and how many products the whole list's query matches. */
export interface ProductPage {
  readonly products: WooProduct[];
  /** The store's `X-WP-Total`; null when the answer did not say. */
  readonly total: number | null;
}

/** A paging header's count: a decimal integer, anything else is no count. */
function countOf(header: string | null): number | null {
  return header !== null && /^\d+$/.test(header.trim()) ? Number(header.trim()) : null;
}

/** The lenient reading of a created order, or null when even its id cannot be had. */
function summaryOrNull(json: unknown): OrderSummary | null {
  try {
    return OrderSummary.fromJson(json);
  } catch {
    return null;
  }
}

/** A response read in full. */
export interface ShopResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
  /** The answer's `Date` header. */
  readonly date: string | null;
  /** The `X-WP-Total` paging header of a list. */
  readonly total: string | null;
}

/** The store's largest page. */
const VARIATIONS_PAGE = 100;

export class WooCommerce {
  readonly baseUrl: string;
  readonly consumerKey: string;
  readonly consumerSecret: string;
  /** Plain HTTP stores are reached with OAuth 1.0a signatures, HTTPS ones with the key in the query. */
  readonly isHttps: boolean;
  apiPath: string = API_PATH;
  /** The reference built last, relative to `apiPath`. */
  apiResourceUrl = '';

  readonly timeLimits: TimeLimits;
  /** The store's time as its order answers (and refused signatures) say it. */
  readonly clock: StoreClock;

  readonly #fetch: FetchFunction;
  readonly #log: LogSink;
  readonly #customerToken: (() => Promise<string | null>) | undefined;

  constructor(
    baseUrl: string,
    consumerKey: string,
    consumerSecret: string,
    options: WooCommerceOptions = {},
  ) {
    // Checked here so that a bad address never fails later inside a request, where the message would carry a signed URL.
    if (!URL.canParse(baseUrl)) throw new TypeError('The store address is not a URL.');
    this.baseUrl = baseUrl;
    this.consumerKey = consumerKey;
    this.consumerSecret = consumerSecret;
    this.isHttps = baseUrl.startsWith('https');
    this.#fetch = options.fetch ?? defaultFetch;
    this.#log = options.log ?? defaultLog;
    this.#customerToken = options.customerToken;
    this.clock = options.clock ?? new StoreClock();
    this.timeLimits = {
      getMs: options.timeLimits?.getMs ?? GET_TIME_LIMIT_MS,
      postMs: options.timeLimits?.postMs ?? POST_TIME_LIMIT_MS,
    };
  }

  /** Lists products; the query keys follow in a fixed order and only published products are asked for. */
  async getProducts(query: ProductQuery = {}): Promise<WooProduct[]> {
    return (await this.getProductPage(query)).products;
  }

  /** `getProducts` with the number of products the query matches over all its pages. */
  async getProductPage(query: ProductQuery = {}): Promise<ProductPage> {
    // An empty id list would be sent as a bare key, which the store reads as "no filter".
    if (query.include?.length === 0) return { products: [], total: 0 };
    const params = productParams(query);
    this._printToLog(`Parameters: ${textForm(params)}`);
    // Kept per call: by the time the answer is in, an overlapping request may have built its own reference.
    const reference = this._setApiResourceUrl('products', params);
    const { json, total } = await this.#getAnswer(reference);
    this._printToLog(`response gotten : ${textForm(json)}`);
    this._printToLog(`this is the queri uri : ${reference}`);
    const items = asArray(json);
    const products = new Array<WooProduct>(items.length);
    for (let i = 0; i < items.length; i++) products[i] = WooProduct.fromJson(items[i]);
    // Logged once all decoded: a failure anywhere fails the whole list.
    for (const p of products) this._printToLog(`product gotten here : ${p.name ?? 'null'}`);
    return { products, total };
  }

  async getProductById(id: number): Promise<WooProduct> {
    const json = await this.get(this._setApiResourceUrl(`products/${id}`));
    return WooProduct.fromJson(json);
  }

  /** Every variation of a variable product, page after page, in the store's order. */
  async getProductVariations(productId: number): Promise<WooProductVariation[]> {
    const variations: WooProductVariation[] = [];
    for (let page = 1; ; page++) {
      const params = new Map([
        ['per_page', String(VARIATIONS_PAGE)],
        ['page', String(page)],
      ]);
      const items = asArray(
        await this.get(this._setApiResourceUrl(`products/${productId}/variations`, params)),
      );
      for (const item of items) variations.push(WooProductVariation.fromJson(item));
      if (items.length < VARIATIONS_PAGE) return variations;
    }
  }

  async getProductVariation(productId: number, id: number): Promise<WooProductVariation> {
    const json = await this.get(this._setApiResourceUrl(`products/${productId}/variations/${id}`));
    return WooProductVariation.fromJson(json);
  }

  /** The first 21 categories (only one page is ever fetched). */
  async getProductCategories(): Promise<WooProductCategory[]> {
    const params = new Map([['per_page', '21']]);
    this._printToLog(`payload : ${textForm(params)}`);
    const reference = this._setApiResourceUrl('products/categories', params);
    this._printToLog(`this is the path : ${this.apiPath}`);
    const categories = asArray(await this.get(reference)).map(WooProductCategory.fromJson);
    for (const c of categories) this._printToLog(`category gotten here : ${c.toString()}`);
    return categories;
  }

  async getOrderById(id: number): Promise<WooOrder> {
    const json = await this.get(this._setApiResourceUrl(`orders/${id}`, new Map()));
    return WooOrder.fromJson(json);
  }

  /** Lists orders, newest first as the store sorts them. */
  async getOrders(query: OrderQuery = {}): Promise<WooOrder[]> {
    const json = await this.get(this._setApiResourceUrl('orders', orderParams(query)));
    return asArray(json).map(WooOrder.fromJson);
  }

  /**
   * Creates the order; an answer that is the store's error record fails with
   * its text. A 201 answer that carries the order's id but cannot be read in
   * full fails with `UnreadableOrderError`: the order exists all the same.
   */
  async createOrder(payload: WooOrderPayload): Promise<WooOrder> {
    this._printToLog(`Creating Order With Payload : ${payload.toString()}`);
    const response = await this.#post(this._setApiResourceUrl('orders'), payload.toJson());
    const text = utf8Text(response.body);
    const created = response.status === 201;
    let json: unknown;
    try {
      json = parseJson(text);
    } catch (error) {
      const id = created ? leadingOrderId(text) : null;
      if (id !== null) throw new UnreadableOrderError(id, null, error);
      throw error;
    }
    this._handleError(json);
    try {
      return WooOrder.fromJson(json);
    } catch (error) {
      const summary = created ? summaryOrNull(json) : null;
      if (summary !== null) throw new UnreadableOrderError(summary.id, summary, error);
      throw error;
    }
  }

  /** One page of the store's orders, read leniently (see `OrderSummary`). */
  async findOrders(query: OrderQuery = {}): Promise<OrderSummary[]> {
    const json = await this.get(this._setApiResourceUrl('orders', orderParams(query)));
    return asArray(json).map(OrderSummary.fromJson);
  }

  /** PUT orders/<id> with the fields to change; the store's answer, read leniently. */
  async updateOrder(id: number, changes: Readonly<Record<string, unknown>>): Promise<OrderSummary> {
    const response = await this.#withBody('PUT', this._setApiResourceUrl(`orders/${id}`), changes);
    const json = parseJson(utf8Text(response.body));
    this._handleError(json);
    return OrderSummary.fromJson(json);
  }

  /** One order, read leniently (see `OrderSummary`). */
  async getOrderSummary(id: number): Promise<OrderSummary> {
    return OrderSummary.fromJson(await this.get(this._setApiResourceUrl(`orders/${id}`, new Map())));
  }

  /** GETs `endpoint` (relative to the REST path) and returns its decoded JSON; only 200 succeeds. */
  async get(endpoint: string): Promise<unknown> {
    return (await this.#getAnswer(endpoint)).json;
  }

  /** A GET's decoded JSON and its list count. */
  async #getAnswer(endpoint: string): Promise<{ json: unknown; total: number | null }> {
    const headers = await this.#customerHeaders(endpoint);
    const response = await this.#signedSend(
      'GET',
      endpoint,
      headers.length === 0 ? {} : { headers },
      this.timeLimits.getMs,
    );
    if (response.status !== 200) this._handleHttpError(response);
    return { json: parseJsonBody(response.body, response.contentType), total: countOf(response.total) };
  }

  /**
   * POSTs `data` as UTF-8 JSON; the status is not looked at, only whether the
   * answer is an error record. A connection failure or a time-out fails as for a GET.
   */
  async post(endpoint: string, data: Readonly<Record<string, unknown>>): Promise<unknown> {
    const response = await this.#post(endpoint, data);
    const json = parseJson(utf8Text(response.body));
    this._handleError(json);
    return json;
  }

  /** Builds, keeps and returns the resource reference: the path, then "?" and the query when a map is given. */
  _setApiResourceUrl(path: string, params?: ReadonlyMap<string, string>): string {
    this.apiPath = API_PATH;
    let reference = path;
    if (params !== undefined) {
      const entries: string[] = [];
      for (const [key, value] of params) {
        entries.push(
          value === ''
            ? encodeQueryComponent(key)
            : `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`,
        );
      }
      reference += `?${entries.join('&')}`;
    }
    this.apiResourceUrl = reference;
    this._printToLog(`Query : ${reference}`);
    return reference;
  }

  /** The full request URL for a reference, with the store's credentials in the form its scheme needs. */
  async _getOAuthURL(method: 'GET' | 'POST' | 'PUT', endpoint: string): Promise<string> {
    const url = this.baseUrl + this.apiPath + endpoint;
    if (this.#customerToken !== undefined) return url;
    if (this.isHttps) {
      const glue = url.includes('?') ? '&' : '?';
      return `${url}${glue}consumer_key=${this.consumerKey}&consumer_secret=${this.consumerSecret}`;
    }
    // Stamped with the store's time: it refuses a signature more than 15 minutes off its own clock.
    return signUrl(
      method,
      url,
      this.consumerKey,
      this.consumerSecret,
      freshStamp(Math.random, this.clock.storeNow()),
    );
  }

  /** A GET that did not answer 200: the store's error text when it sent one, else the status. */
  _handleHttpError(response: ShopResponse): never {
    if (ERROR_BODY_STATUSES.has(response.status)) {
      const json = parseJsonBody(response.body, response.contentType);
      throw new StoreError(WooCommerceError.fromJson(asObject(json)));
    }
    throw new HttpStatusError(response.status);
  }

  /** Fails when a POST answer carries a "message" (the store's error record). */
  _handleError(response: unknown): void {
    if (typeof response !== 'object' || response === null || Array.isArray(response)) return;
    const message: unknown = (response as Record<string, unknown>)['message'];
    if (message !== undefined && message !== null) throw new StoreError(WooCommerceError.fromJson(response));
  }

  /** The customer's credential on order requests in gateway mode; never logged. */
  async #customerHeaders(endpoint: string): Promise<[string, string][]> {
    if (this.#customerToken === undefined || !/^orders(\/|\?|$)/.test(endpoint)) return [];
    const token = await this.#customerToken();
    return token === null ? [] : [['authorization', `Bearer ${token}`]];
  }

  _printToLog(message: string): void {
    this.#log(LOG_PREFIX + message);
  }

  #post(endpoint: string, data: Readonly<Record<string, unknown>>): Promise<ShopResponse> {
    return this.#withBody('POST', endpoint, data);
  }

  async #withBody(
    method: 'POST' | 'PUT',
    endpoint: string,
    data: Readonly<Record<string, unknown>>,
  ): Promise<ShopResponse> {
    const init: RequestInit = {
      method,
      headers: [
        ['content-type', 'application/json; charset=utf-8'],
        ['cache-control', 'no-cache'],
        ...(await this.#customerHeaders(endpoint)),
      ],
      body: JSON.stringify(data),
    };
    return this.#signedSend(method, endpoint, init, this.timeLimits.postMs);
  }

  /**
   * Signs and sends. Order answers and refusals set the store's clock; a
   * signature refused while the device's clock turned out minutes off is
   * made again once with the store's time (the store created nothing).
   */
  async #signedSend(
    method: 'GET' | 'POST' | 'PUT',
    endpoint: string,
    init: RequestInit,
    limitMs: number,
  ): Promise<ShopResponse> {
    const send = async () => this.#send(await this._getOAuthURL(method, endpoint), init, limitMs);
    const response = await send();
    if (ORDER_ENDPOINT.test(endpoint) || response.status === 401) {
      const moved = this.clock.heard(response.date, CLOCK_RETRY_MS);
      if (moved && response.status === 401 && this.#signs) return send();
    }
    return response;
  }

  /** Whether requests carry an OAuth signature (plain HTTP, not through the gateway). */
  get #signs(): boolean {
    return !this.isHttps && this.#customerToken === undefined;
  }

  /**
   * Sends and reads the whole answer within `limitMs`. The limit is kept by
   * a timer as well as by aborting the request: Capacitor's native HTTP does
   * not honour an abort signal.
   */
  async #send(url: string, init: RequestInit, limitMs: number): Promise<ShopResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        const error = new StoreTimeoutError(limitMs);
        controller.abort(error);
        reject(error);
      }, limitMs);
    });
    try {
      return await Promise.race([this.#exchange(url, { ...init, signal: controller.signal }), expired]);
    } catch (e) {
      throw isConnectionFailure(e) ? new NoInternetError(e) : e;
    } finally {
      clearTimeout(timer);
    }
  }

  async #exchange(url: string, init: RequestInit): Promise<ShopResponse> {
    const response = await this.#fetch(url, init);
    const body = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body,
      date: response.headers.get('date'),
      total: response.headers.get('x-wp-total'),
    };
  }
}

function orderParams(q: OrderQuery): Map<string, string> {
  const params = new Map<string, string>();
  const put = (key: string, value: string | number | null | undefined): void => {
    if (value !== undefined && value !== null) params.set(key, String(value));
  };
  put('page', q.page);
  put('per_page', q.perPage);
  put('search', q.search);
  put('after', q.after);
  put('before', q.before);
  put('status', q.status);
  if (q.datesAreGmt === true) params.set('dates_are_gmt', 'true');
  return params;
}

function productParams(q: ProductQuery): Map<string, string> {
  const params = new Map<string, string>();
  const put = (key: string, value: string | number | null | undefined): void => {
    if (value !== undefined && value !== null) params.set(key, String(value));
  };
  put('page', q.page);
  put('per_page', q.perPage);
  put('search', q.search);
  put('include', q.include?.join(','));
  put('orderby', q.orderBy);
  put('order', q.order);
  put('category', q.category);
  put('tag', q.tag);
  put('stock_status', q.stockStatus);
  put('slug', q.slug);
  put('on_sale', q.onSale === undefined || q.onSale === null ? null : String(q.onSale));
  put('min_price', q.minPrice);
  put('max_price', q.maxPrice);
  params.set('status', 'publish');
  return params;
}
