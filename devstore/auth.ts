// WooCommerce's REST authentication: consumer key/secret in the query or HTTP
// Basic over HTTPS, one-legged OAuth 1.0a otherwise; then the key's read/write
// permission. Checks run in WooCommerce's order and fail with its errors.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { intval, parseQuery, rawurlencode, type PhpArray, type PhpValue } from './php_query.ts';
import { header, restError, type Reply, type StoreRequest } from './http.ts';
import type { ApiKeyRecord } from './records.ts';

export type KeyStore = {
  findByConsumerKey(consumerKey: string): ApiKeyRecord | undefined;
  /**
   * Records the key's nonce, forgetting those older than `oldestKept`; false when the
   * nonce was already used within the window.
   */
  useNonce(keyId: number, timestamp: number, nonce: string, oldestKept: number): boolean;
};

/**
 * `ok` does not mean that somebody is logged in: a request without credentials passes with a null
 * `userId` and `key`, and the route has to decide what an anonymous caller may see.
 */
type Authenticated = { ok: true; userId: number | null; key: ApiKeyRecord | null };
export type AuthOutcome = Authenticated | { ok: false; reply: Reply };

/**
 * Reaches both ways from the store's clock, and is also how long used nonces are kept. A nonce may
 * be forgotten after that because its timestamp is then refused anyway.
 */
const NONCE_WINDOW_SECONDS = 900;
const OAUTH_PARAMS = [
  'oauth_consumer_key',
  'oauth_timestamp',
  'oauth_nonce',
  'oauth_signature',
  'oauth_signature_method',
];

const authError = (message: string): Reply =>
  restError(401, 'woocommerce_rest_authentication_error', message);

/**
 * `timingSafeEqual` throws on buffers of different length, so the lengths are compared first, in
 * bytes and not in characters.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * The result of one way to authenticate: a user with a key, an error, or neither, meaning that
 * this way does not apply and another may be tried.
 */
type Step = { userId: number | null; key: ApiKeyRecord | null; error: Reply | null };
const nothing: Step = { userId: null, key: null, error: null };

/**
 * A complete pair in the query wins over the header; with one half missing or empty, the header is
 * tried.
 */
function credentialsFromBasic(req: StoreRequest): [string, string] | undefined {
  const ck = req.query.get('consumer_key');
  const cs = req.query.get('consumer_secret');
  if (typeof ck === 'string' && ck !== '' && typeof cs === 'string' && cs !== '') return [ck, cs];
  const auth = header(req, 'authorization');
  if (auth === undefined || !/^Basic /i.test(auth)) return undefined;
  const decoded = Buffer.from(auth.slice(6).trim(), 'base64').toString('utf8');
  // Only the first colon separates, so a password may contain more: `a:b:c` gives `a` and `b:c`.
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  const [user, password] = [decoded.slice(0, colon), decoded.slice(colon + 1)];
  return user !== '' && password !== '' ? [user, password] : undefined;
}

function basic(req: StoreRequest, keys: KeyStore): Step {
  const credentials = credentialsFromBasic(req);
  if (credentials === undefined) return nothing;
  const key = keys.findByConsumerKey(credentials[0]);
  // An unknown key is no error here, so OAuth still gets its turn; a known key with a wrong secret
  // is one.
  if (key === undefined) return nothing;
  if (!sameText(key.secret, credentials[1]))
    return { ...nothing, error: authError('Consumer secret is invalid.') };
  return { userId: key.userId, key, error: null };
}

/** GET ∪ POST form fields, overlaid with the oauth_* values of an "Authorization: OAuth" header. */
function oauthParams(req: StoreRequest): PhpArray {
  // A copy, because form fields and header values are added below and `req.query` must stay as it
  // came. Later sources replace earlier ones of the same name: query, then form body, then header.
  const params: PhpArray = new Map(req.query);
  const type = header(req, 'content-type') ?? '';
  if (req.method === 'POST' && type.startsWith('application/x-www-form-urlencoded')) {
    for (const [k, v] of parseQuery(req.body.toString('utf8'))) params.set(k, v);
  }
  const auth = header(req, 'authorization');
  if (auth?.startsWith('OAuth ') === true) {
    for (const match of auth.slice(6).matchAll(/([a-z_]+)="([^"]*)"/g)) {
      const [name, value] = [match[1] ?? '', decodeURIComponent(match[2] ?? '')];
      if (name.startsWith('oauth_')) params.set(name, value);
    }
  }
  return params;
}

/**
 * Follows PHP's `empty()`, for which the text `0` is empty too: a timestamp of `0` is reported as
 * missing, not as invalid.
 */
const isEmpty = (value: PhpValue | undefined) =>
  value === undefined || value === '' || value === '0' || (value instanceof Map && value.size === 0);

/** The signature base string, normalised as WooCommerce does it. */
function signatureBase(method: string, baseUrl: string, params: PhpArray): string {
  // The signature cannot be part of the text it signs.
  const sorted = [...params.entries()].filter(([k]) => k !== 'oauth_signature');
  sorted.sort(([a], [b]) => Buffer.compare(Buffer.from(a), Buffer.from(b)));
  const pairs: string[] = [];
  const emit = (name: string, value: PhpValue) => {
    // Values are encoded twice, once alone and once with their name: `search` with `a b` becomes
    // `search%3Da%2520b`. Nested values carry their keys in encoded brackets, so `include[0]=5`
    // ends up as `include%255B0%255D%3D5`.
    if (typeof value === 'string') pairs.push(rawurlencode(`${name}=${rawurlencode(value)}`));
    else for (const [childKey, child] of value) emit(`${name}%5B${childKey}%5D`, child);
  };
  for (const [key, value] of sorted) emit(rawurlencode(key), value);
  return `${method.toUpperCase()}&${rawurlencode(baseUrl)}&${pairs.join('%26')}`;
}

function checkSignature(req: StoreRequest, params: PhpArray, key: ApiKeyRecord): Reply | null {
  const given = params.get('oauth_signature');
  const method = params.get('oauth_signature_method');
  // The base uses the store's configured address, so a client must sign exactly that address and
  // path.
  const base = signatureBase(req.method, req.siteUrl + req.path, params);
  if (method !== 'HMAC-SHA1' && method !== 'HMAC-SHA256')
    return authError('Invalid signature - signature method is invalid.');
  const algorithm = method === 'HMAC-SHA1' ? 'sha1' : 'sha256';
  // The part after `&` is the token secret, empty because one-legged OAuth has no token.
  const expected = createHmac(algorithm, `${key.secret}&`).update(base).digest('base64');
  // Base64 may contain `+`, which query parsing has turned into a space; without putting it back,
  // such signatures would not match.
  const received = typeof given === 'string' ? decodeRaw(given.replaceAll(' ', '+')) : '';
  return sameText(expected, received)
    ? null
    : authError('Invalid signature - provided signature does not match.');
}

/** PHP rawurldecode: %XX only, '+' stays. */
function decodeRaw(text: string): string {
  try {
    // A `%` without two hex digits is escaped first, so `50%` comes back as `50%` instead of
    // throwing. Sequences that are not valid UTF-8, such as `%FF`, still throw and return the text
    // unchanged.
    return decodeURIComponent(text.replace(/%(?![0-9a-fA-F]{2})/g, '%25'));
  } catch {
    return text;
  }
}

function checkTimestampAndNonce(
  params: PhpArray,
  key: ApiKeyRecord,
  keys: KeyStore,
  nowSeconds: number,
): Reply | null {
  const timestamp = intval(String(params.get('oauth_timestamp') ?? ''));
  if (timestamp < nowSeconds - NONCE_WINDOW_SECONDS || timestamp > nowSeconds + NONCE_WINDOW_SECONDS) {
    return authError('Invalid timestamp.');
  }
  const nonce = String(params.get('oauth_nonce') ?? '');
  // This call records the nonce as well as checking it, so it comes last: a request with a bad
  // signature or timestamp does not use the nonce up.
  if (!keys.useNonce(key.id, timestamp, nonce, nowSeconds - NONCE_WINDOW_SECONDS)) {
    return authError('Invalid nonce - nonce has already been used.');
  }
  return null;
}

function oauth(req: StoreRequest, keys: KeyStore, nowSeconds: number): Step {
  const params = oauthParams(req);
  const missing = OAUTH_PARAMS.filter((name) => isEmpty(params.get(name)));
  // With all five missing, the request is not OAuth and stays anonymous; with one to four missing,
  // it is a faulty OAuth request.
  if (missing.length === OAUTH_PARAMS.length) return nothing;
  if (missing.length > 0) {
    const message =
      missing.length === 1
        ? `Missing OAuth parameter ${missing[0]}`
        : `Missing OAuth parameters ${missing.join(', ')}`;
    return {
      ...nothing,
      error: restError(401, 'woocommerce_rest_authentication_missing_parameter', message),
    };
  }
  const key = keys.findByConsumerKey(String(params.get('oauth_consumer_key')));
  if (key === undefined) return { ...nothing, error: authError('Consumer key is invalid.') };
  const error = checkSignature(req, params, key) ?? checkTimestampAndNonce(params, key, keys, nowSeconds);
  return error === null ? { userId: key.userId, key, error: null } : { ...nothing, error };
}

/**
 * Only the opposite single permission is refused, so a key marked neither `read` nor `write`
 * passes both groups.
 */
function checkKeyPermission(method: string, key: ApiKeyRecord): Reply | null {
  switch (method) {
    case 'HEAD':
    case 'GET':
      return key.permissions === 'write'
        ? authError('The API key provided does not have read permissions.')
        : null;
    case 'POST':
    case 'PUT':
    case 'PATCH':
    case 'DELETE':
      return key.permissions === 'read'
        ? authError('The API key provided does not have write permissions.')
        : null;
    case 'OPTIONS':
      return null;
    default:
      return authError('Unknown request method.');
  }
}

/**
 * Authenticates a request to a wc/ route. A browser's CORS preflight carries the
 * signed query of the request it announces, signed for another method and with a
 * nonce that request still has to use: it is not put through the OAuth check.
 */
export function authenticate(req: StoreRequest, keys: KeyStore, nowSeconds: number): AuthOutcome {
  const fromBasic = req.secure ? basic(req, keys) : nothing;
  let step = fromBasic;
  if (step.userId === null && req.method !== 'OPTIONS') {
    const fromOauth = oauth(req, keys, nowSeconds);
    // An OAuth error takes precedence; otherwise an error from Basic stands, so a wrong secret is
    // not turned into an anonymous request.
    step = { ...fromOauth, error: fromOauth.error ?? fromBasic.error };
  }
  if (step.error !== null) return { ok: false, reply: step.error };
  if (step.key !== null) {
    const denied = checkKeyPermission(req.method, step.key);
    if (denied !== null) return { ok: false, reply: denied };
  }
  return { ok: true, userId: step.userId, key: step.key };
}
