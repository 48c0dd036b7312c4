// CORS as WordPress' REST server sends it. The demo site also lets the
// Cache-Control header through (a site can widen the list with the
// rest_allowed_cors_headers filter): the app sends it with every order. And it
// lets the app read the Date header (rest_exposed_cors_headers), the store's
// clock, which the app's order look-up goes by.
import { header, type Headers, type StoreRequest } from './http.ts';

const ALLOWED_HEADERS =
  'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type, Cache-Control';

export function restCorsHeaders(req: StoreRequest): Headers {
  const origin = header(req, 'origin');
  const always: Headers = {
    'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link, Date',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'X-Robots-Tag': 'noindex',
    'X-Content-Type-Options': 'nosniff',
  };
  if (origin === undefined) return { ...always, Vary: 'Origin' };
  return {
    ...always,
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'OPTIONS, GET, POST, PUT, PATCH, DELETE',
    'Access-Control-Allow-Credentials': 'true',
    Vary: 'Origin',
  };
}

/** The e-mail API answers any origin (it takes no cookies, only its api-key header). */
export const EMAIL_CORS_HEADERS: Headers = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'PUT, POST, GET, DELETE, PATCH, OPTIONS',
  'Access-Control-Allow-Credentials': 'true',
};
