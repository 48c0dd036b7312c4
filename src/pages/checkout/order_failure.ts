/**
 * What the customer reads when an order could not be placed: an Arabic title
 * and sentence per kind of failure. Technical text (parser, library, HTTP
 * layer) never reaches the dialog; the caller logs it. A refusal by the store
 * shows the store's own message, which is written for customers.
 */
import { DecodeError } from '../../borvane_woocommerce/models/decode.ts';
import {
  HttpStatusError,
  NoInternetError,
  StoreError,
  StoreTimeoutError,
} from '../../borvane_woocommerce/woocommerce_error.ts';
import { EmptyCartError } from '../../provider/checkout_order.ts';

export interface FailureText {
  readonly title: string;
  readonly message: string;
}

const NOT_SENT = 'تعذر إرسال الطلب';

export const orderFailures = {
  offline: {
    title: 'لا يوجد اتصال بالإنترنت',
    message: 'لم يُرسل طلبك. تحقق من اتصالك بالإنترنت ثم اضغط «تأكيد الطلب» مرة أخرى.',
  },
  unreachable: {
    title: NOT_SENT,
    message: 'تعذر الاتصال بالمتجر. تحقق من اتصالك ثم حاول مرة أخرى بعد قليل.',
  },
  noAnswer: {
    title: 'لم يصل رد المتجر',
    message:
      'لم يرد المتجر في الوقت المحدد، وربما وصله طلبك. انتظر قليلًا ثم حاول مرة أخرى، أو اتصل بنا للتأكد.',
  },
  storeDown: {
    title: NOT_SENT,
    message: 'المتجر غير متاح الآن. حاول مرة أخرى بعد قليل.',
  },
  badAnswer: {
    title: NOT_SENT,
    message: 'وصل من المتجر رد غير مفهوم. حاول مرة أخرى بعد قليل، أو اتصل بنا إن تكرر ذلك.',
  },
  refused: {
    title: 'رفض المتجر الطلب',
    message: 'لم يقبل المتجر الطلب. راجع السلة ثم حاول مرة أخرى.',
  },
  emptyCart: {
    title: NOT_SENT,
    message: 'السلة فارغة. أضف منتجًا ثم أكمل الطلب.',
  },
  unexpected: {
    title: NOT_SENT,
    message: 'حدث خطأ غير متوقع، حاول مرة أخرى.',
  },
} as const satisfies Record<string, FailureText>;

function storeMessage(error: StoreError): string | null {
  const text = error.error.message?.trim() ?? '';
  return text === '' ? null : text;
}

/** The dialog's text for a failed order; `online` is the device's connection state at the failure. */
export function orderFailureText(error: unknown, online: boolean): FailureText {
  if (error instanceof StoreTimeoutError) return orderFailures.noAnswer;
  if (error instanceof NoInternetError) return online ? orderFailures.unreachable : orderFailures.offline;
  if (error instanceof StoreError) {
    const message = storeMessage(error);
    return message === null ? orderFailures.refused : { title: orderFailures.refused.title, message };
  }
  if (error instanceof HttpStatusError) return orderFailures.storeDown;
  if (error instanceof SyntaxError || error instanceof DecodeError) return orderFailures.badAnswer;
  if (error instanceof EmptyCartError) return orderFailures.emptyCart;
  return orderFailures.unexpected;
}
