// Answers in WooCommerce's error shape, {code, message, data: {status}}, so the
// app's client reads a refusal of the gateway like one of the store.

export interface ErrorBody {
  readonly code: string;
  readonly message: string;
  /**
   * Holds at least the HTTP status; a refusal may add fields of its own beside it, as invalidParam
   * does with `params`.
   */
  readonly data: { readonly status: number } & Readonly<Record<string, unknown>>;
}

function errorBody(
  status: number,
  code: string,
  message: string,
  data: Readonly<Record<string, unknown>> = {},
): ErrorBody {
  // `data` is spread last, so a `status` key in it would replace the argument; callers should not
  // pass one.
  return { code, message, data: { status, ...data } };
}

/** A refusal raised anywhere in a route; the app's error handler answers it. */
export class GatewayRefusal extends Error {
  readonly status: number;
  readonly body: ErrorBody;
  /**
   * Empty unless the refusal tells the caller when to come back.
   */
  readonly headers: Readonly<Record<string, string>>;

  constructor(
    status: number,
    code: string,
    message: string,
    data: Readonly<Record<string, unknown>> = {},
    headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'GatewayRefusal';
    this.status = status;
    // Built from the same status and message as the error itself, so the answer's body and its
    // HTTP status agree.
    this.body = errorBody(status, code, message, data);
    this.headers = headers;
  }
}

/**
 * Functions rather than ready-made errors, so each refusal has a stack trace from where it was
 * raised.
 */
export const refusals = {
  noRoute: () =>
    new GatewayRefusal(404, 'rest_no_route', 'No route was found matching the URL and request method.'),
  // The status is 401 either way; `creating` only picks the code and message for placing an order
  // or for reading one.
  notSignedIn: (creating: boolean) =>
    creating
      ? new GatewayRefusal(
          401,
          'woocommerce_rest_cannot_create',
          'Sorry, you are not allowed to create resources.',
        )
      : new GatewayRefusal(401, 'woocommerce_rest_cannot_view', 'Sorry, you cannot view this resource.'),
  // Shares its code with the 401 for creating, so only the status tells a wrong number from a
  // missing sign-in.
  otherPhone: () =>
    new GatewayRefusal(
      403,
      'woocommerce_rest_cannot_create',
      "The billing phone must be the signed-in customer's number.",
    ),
  orderNotFound: () => new GatewayRefusal(404, 'woocommerce_rest_shop_order_invalid_id', 'Invalid ID.'),
  productNotFound: () => new GatewayRefusal(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.'),
  invalidJson: () => new GatewayRefusal(400, 'rest_invalid_json', 'Invalid JSON body passed.'),
  // For the name "page" the data becomes {status: 400, params: {page: reason}}.
  invalidParam: (name: string, reason: string) =>
    new GatewayRefusal(400, 'rest_invalid_param', `Invalid parameter(s): ${name}`, {
      params: { [name]: reason },
    }),
  unknownProduct: () => new GatewayRefusal(400, 'woocommerce_rest_invalid_product_id', 'Invalid product ID.'),
  tooLarge: (limit: number) =>
    new GatewayRefusal(413, 'gateway_body_too_large', `The request body is larger than ${limit} bytes.`),
  // Takes whole seconds; OrderLimits rounds up and passes at least 1, so 1200 ms left is sent as
  // "2". The empty object only fills the place of `data` before the headers.
  tooMany: (retryAfterSeconds: number) =>
    new GatewayRefusal(
      429,
      'gateway_too_many_requests',
      'Too many orders in a short time; please try again later.',
      {},
      { 'Retry-After': String(retryAfterSeconds) },
    ),
  storeTimeout: () => new GatewayRefusal(504, 'gateway_store_timeout', 'The store did not answer in time.'),
  storeUnreachable: () =>
    new GatewayRefusal(502, 'gateway_store_unreachable', 'The store could not be reached.'),
  orderInProgress: () =>
    new GatewayRefusal(
      503,
      'gateway_order_in_progress',
      'An order with this checkout key is still being placed; please try again.',
      {},
      { 'Retry-After': '5' },
    ),
  // Raised both when Firebase cannot be reached and when an order count cannot be taken; unlike
  // orderInProgress it names no waiting time.
  unavailable: () =>
    new GatewayRefusal(503, 'gateway_unavailable', 'The service is briefly unavailable; please try again.'),
} as const;
