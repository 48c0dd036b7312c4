/**
 * What the customer reads when an order could not be placed: an Arabic title
 * and sentence per kind of failure. Technical text (parser, library, HTTP
 * layer) never reaches the dialog; the caller logs it. Only a refusal (a 4xx
 * answer) says the store refused, with the store's own message, which is
 * written for customers; an answer that came late, broken or as a server
 * error leaves it open whether the order arrived, and says so.
 */
import { DecodeError } from '../../borvane_woocommerce/models/decode.ts';
import {
  HttpStatusError,
  NoInternetError,
  StoreError,
  StoreTimeoutError,
} from '../../borvane_woocommerce/woocommerce_error.ts';
import { EmptyCartError, isRefusal } from '../../provider/checkout_order.ts';
import { OrderLookupError } from '../../provider/checkout_provider.ts';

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
  notKnownYet: {
    title: 'لم يتأكد وصول طلبك بعد',
    message:
      'لا نعرف بعد إن كان طلبك قد وصل إلى المتجر، ونحن نتحقق من ذلك الآن. إن ضغطت «تأكيد الطلب» مرة أخرى فلن نرسل طلبًا ثانيًا قبل أن يتبين الأمر.',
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
  if (error instanceof StoreTimeoutError || error instanceof OrderLookupError)
    return orderFailures.notKnownYet;
  if (error instanceof NoInternetError) return online ? orderFailures.unreachable : orderFailures.offline;
  if (error instanceof StoreError && isRefusal(error)) {
    const message = storeMessage(error);
    return message === null ? orderFailures.refused : { title: orderFailures.refused.title, message };
  }
  if (
    error instanceof StoreError ||
    error instanceof HttpStatusError ||
    error instanceof SyntaxError ||
    error instanceof DecodeError
  )
    return orderFailures.notKnownYet;
  if (error instanceof EmptyCartError) return orderFailures.emptyCart;
  return orderFailures.unexpected;
}
