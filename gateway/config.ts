// The gateway's settings, all from its environment: the shop's keys live here
// and nowhere in the app. Problems are listed by variable name, never by value.
import { parseQuota, type OrderQuotas } from './limits.ts';
import type { MailSettings } from './mailer.ts';
import type { PushSettings } from './pushes.ts';
import type { StoreKeys } from './store_client.ts';

/**
 * Built only by readConfig here, which throws when it has noted a problem, so a returned value has
 * passed all its checks.
 */
export interface GatewayConfig {
  readonly host: string;
  readonly port: number;
  readonly store: StoreKeys;
  readonly storeTimeLimitMs: number;
  readonly firebaseProjectId: string;
  /**
   * On only for the exact text "1"; "true" or "yes" leaves it off.
   */
  readonly checkRevoked: boolean;
  readonly mail: MailSettings;
  readonly redisUrl: string | undefined;
  /**
   * Zero is accepted here, unlike for the store's time limit, which must be at least 1.
   */
  readonly cacheSeconds: number;
  readonly bodyLimitBytes: number;
  readonly quotas: OrderQuotas;
  readonly allowedOrigins: readonly string[];
  /**
   * Must match the number of proxies that append to X-Forwarded-For. Set too high, clientAddress
   * would count back into entries the client wrote itself; at 0, the default, it ignores the
   * header.
   */
  readonly trustProxyHops: number;
  /** The secret the store's webhook signs its deliveries with; none: webhooks are refused. */
  readonly webhookSecret: string | undefined;
  /** OneSignal's app and REST key; none: no push is sent. */
  readonly push: PushSettings | undefined;
}

/**
 * Carries all the problems at once, one per line, so a single failed start shows everything to set
 * right.
 */
export class GatewayConfigError extends Error {
  constructor(problems: readonly string[]) {
    super(`The gateway cannot start:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'GatewayConfigError';
  }
}

/**
 * URL.hostname keeps the square brackets of an IPv6 address, hence `[::1]` and not `::1`.
 */
const isLoopback = (url: URL) => ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);

/**
 * The helpers below note a problem and still return something, so reading goes on to the last
 * variable; the throw at the end keeps such makeshift values from getting out.
 */
export function readConfig(env: Readonly<Record<string, string | undefined>>): GatewayConfig {
  const problems: string[] = [];
  // Unset, empty and blank all become '', so the rest of the function has one test for "not
  // given".
  const value = (name: string): string => env[name]?.trim() ?? '';
  const required = (name: string, check?: (v: string) => string | null): string => {
    const v = value(name);
    if (v === '') problems.push(`${name} is missing`);
    else {
      // Reached only for a value that is present, so a missing variable is listed once, as
      // missing, and not also as malformed.
      const problem = check?.(v) ?? null;
      if (problem !== null) problems.push(`${name} ${problem}`);
    }
    return v;
  };
  // Makes a check for `required`: null accepts the value, a text is the complaint that follows the
  // variable's name.
  const siteRoot = (secure: boolean) => (v: string) => {
    if (!URL.canParse(v)) return 'is not an address';
    const url = new URL(v);
    // Compares the value with its normalised form, so a path, a trailing slash, capitals in the
    // host or an explicit :443 under https all fail.
    if (`${url.protocol}//${url.host}` !== v)
      return 'must be scheme and host only, without path or trailing slash';
    if (url.protocol === 'https:') return null;
    if (url.protocol !== 'http:') return 'must start with https://';
    // A key in a request header must not cross the network in the clear.
    return secure && !isLoopback(url) ? 'must start with https:// (it carries a key in a header)' : null;
  };
  // The fallback is returned without the range check. Number() does the parsing, so "1e3" counts
  // as 1000, while "1.5" and "ten" are noted as problems.
  const number = (name: string, fallback: number, min: number): number => {
    const v = value(name);
    if (v === '') return fallback;
    const n = Number(v);
    if (!Number.isInteger(n) || n < min) problems.push(`${name} must be a whole number of at least ${min}`);
    return n;
  };
  const quota = (name: string, fallback: string) => {
    const parsed = parseQuota(value(name) === '' ? fallback : value(name));
    if (parsed === undefined) problems.push(`${name} must be "count/seconds", e.g. "10/600"`);
    // One per second merely satisfies the return type; the problem just noted makes readConfig
    // throw.
    return parsed ?? { points: 1, seconds: 1 };
  };

  const pushSettings = (): PushSettings | undefined => {
    // Both blank means no push. With only one of the two given, the calls to `required` below
    // report the other as missing.
    if (value('ONESIGNAL_APP_ID') === '' && value('ONESIGNAL_REST_API_KEY') === '') return undefined;
    return {
      apiBaseUrl:
        value('ONESIGNAL_API_URL') === ''
          ? 'https://api.onesignal.com'
          : required('ONESIGNAL_API_URL', siteRoot(true)),
      appId: required('ONESIGNAL_APP_ID'),
      restApiKey: required('ONESIGNAL_REST_API_KEY'),
    };
  };

  // The fields are evaluated from top to bottom, which is also the order in which problems are
  // listed.
  const config: GatewayConfig = {
    host: value('GATEWAY_HOST') === '' ? '127.0.0.1' : value('GATEWAY_HOST'),
    port: number('GATEWAY_PORT', 8790, 0),
    store: {
      baseUrl: required('STORE_URL', siteRoot(false)),
      consumerKey: required('STORE_CONSUMER_KEY', (v) =>
        /^ck_[0-9a-f]{40}$/.test(v) ? null : 'is not a consumer key',
      ),
      consumerSecret: required('STORE_CONSUMER_SECRET', (v) =>
        /^cs_[0-9a-f]{40}$/.test(v) ? null : 'is not a consumer secret',
      ),
    },
    storeTimeLimitMs: number('STORE_TIME_LIMIT_MS', 15_000, 1),
    firebaseProjectId: required('FIREBASE_PROJECT_ID'),
    checkRevoked: value('FIREBASE_CHECK_REVOKED') === '1',
    mail: {
      emailApiBaseUrl: required('EMAIL_API_BASE_URL', siteRoot(true)),
      emailApiKey: required('EMAIL_API_KEY'),
      orderEmailSenderAddress: required('ORDER_EMAIL_SENDER_ADDRESS'),
      orderEmailRecipientAddress: required('ORDER_EMAIL_RECIPIENT_ADDRESS'),
      orderEmailLogoUrl: required('ORDER_EMAIL_LOGO_URL'),
    },
    redisUrl: value('REDIS_URL') === '' ? undefined : value('REDIS_URL'),
    cacheSeconds: number('GATEWAY_CACHE_SECONDS', 60, 0),
    bodyLimitBytes: number('GATEWAY_BODY_LIMIT_BYTES', 16 * 1024, 256),
    quotas: {
      perAddress: quota('ORDER_LIMIT_PER_ADDRESS', '20/600'),
      perPhone: quota('ORDER_LIMIT_PER_PHONE', '5/600'),
    },
    allowedOrigins: value('GATEWAY_ALLOWED_ORIGINS')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    trustProxyHops: number('GATEWAY_TRUST_PROXY_HOPS', 0, 0),
    webhookSecret:
      value('WOOCOMMERCE_WEBHOOK_SECRET') === '' ? undefined : value('WOOCOMMERCE_WEBHOOK_SECRET'),
    push: pushSettings(),
  };
  // Has to follow the whole literal, since evaluating its fields is what fills the list.
  if (problems.length > 0) throw new GatewayConfigError(problems);
  return config;
}
