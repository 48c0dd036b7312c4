/*
 * Checks which Arabic title and sentence the customer gets for each way an order can fail. The
 * table feeds one error and a connection state at a time to orderFailureText and compares the
 * result with an entry of orderFailures, while a separate case covers a refusal that brings its
 * own message. Parser and decoder errors come from running the real functions, so the table
 * follows whatever those throw.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../borvane_woocommerce/json.ts';
import { WooOrder } from '../../borvane_woocommerce/models/order.ts';
import {
  HttpStatusError,
  NoInternetError,
  StoreError,
  StoreTimeoutError,
  WooCommerceError,
} from '../../borvane_woocommerce/woocommerce_error.ts';
import { orderFailures, orderFailureText } from './order_failure.ts';
import { CartQuantityError, EmptyCartError } from '../../provider/checkout_order.ts';
import { OrderLookupError } from '../../provider/checkout_provider.ts';

/**
 * The default 400 makes this a refusal. The row that passes 500 gets notKnownYet although its body
 * carries a message.
 */
const storeError = (message: string | null, status = 400) =>
  new StoreError(WooCommerceError.fromJson({ code: 'rest_invalid_param', message, data: { status } }));

function thrownBy(work: () => unknown): unknown {
  try {
    work();
  } catch (e) {
    return e;
  }
  // Outside the try, so this error is not caught and returned as if work had thrown it.
  throw new Error('nothing thrown');
}

describe('order failure texts', () => {
  // The online flag changes the text only for a bare NoInternetError. Wrapped in OrderLookupError,
  // the same error gives notKnownYet, since an earlier order may have arrived.
  it.each([
    {
      why: 'no connection, device offline',
      error: new NoInternetError(new TypeError('Failed to fetch')),
      online: false,
      text: orderFailures.offline,
    },
    {
      why: 'no connection, device online',
      error: new NoInternetError(new TypeError('Failed to fetch')),
      online: true,
      text: orderFailures.unreachable,
    },
    {
      why: 'no answer in time',
      error: new StoreTimeoutError(30_000),
      online: true,
      text: orderFailures.notKnownYet,
    },
    {
      why: 'a 502 without an error body',
      error: new HttpStatusError(502),
      online: true,
      text: orderFailures.notKnownYet,
    },
    {
      why: "a 500 with the store's error record",
      error: storeError('حدث خطأ داخلي في المتجر', 500),
      online: true,
      text: orderFailures.notKnownYet,
    },
    {
      why: 'an HTML page instead of JSON',
      error: thrownBy(() => parseJson('<html>Bad Gateway</html>')),
      online: true,
      text: orderFailures.notKnownYet,
    },
    {
      why: 'JSON of the wrong shape',
      error: thrownBy(() => WooOrder.fromJson({ id: 'x' })),
      online: true,
      text: orderFailures.notKnownYet,
    },
    {
      why: 'a look-up of an earlier order that failed',
      error: new OrderLookupError(new NoInternetError(new TypeError('Failed to fetch'))),
      online: true,
      text: orderFailures.notKnownYet,
    },
    {
      why: 'a store error without a message',
      error: storeError(''),
      online: true,
      text: orderFailures.refused,
    },
    { why: 'an empty cart', error: new EmptyCartError(), online: true, text: orderFailures.emptyCart },
    {
      why: 'a broken cart row',
      error: new CartQuantityError(5),
      online: true,
      text: orderFailures.unexpected,
    },
    {
      why: 'anything else',
      error: new TypeError("Cannot read properties of undefined (reading 'id')"),
      online: true,
      text: orderFailures.unexpected,
    },
  ])('$why: an Arabic title and sentence without technical text', ({ error, online, text }) => {
    const shown = orderFailureText(error, online);
    expect(shown).toEqual(text);
    // The comparison above would still pass if a text in orderFailures itself contained English;
    // this line catches that.
    expect(`${shown.title} ${shown.message}`).not.toMatch(/[A-Za-z]/);
  });

  it("shows the store's own message when it refused the order", () => {
    // The message goes in with a space at each end and comes out trimmed; only the title is taken
    // from refused.
    expect(orderFailureText(storeError(' المنتج غير متوفر حاليًا. '), true)).toEqual({
      title: orderFailures.refused.title,
      message: 'المنتج غير متوفر حاليًا.',
    });
  });
});
