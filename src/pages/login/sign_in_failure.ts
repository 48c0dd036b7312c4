/**
 * The Arabic sentence for a failed phone sign-in. Firebase's own text is
 * English and technical ("Firebase: Error (auth/…)."), so the customer reads
 * one of these and the log keeps the original.
 */
import { isConnectionFailure } from '../../borvane_woocommerce/connection_failure.ts';
import { PhoneAuthError } from '../../platform/phone_auth.ts';
import { isChunkLoadFailure } from '../../utils/lazy_page.tsx';

export const signInFailures = {
  wrongCode: 'رمز التحقق غير صحيح. تأكد من الرمز في الرسالة وأدخله مرة أخرى.',
  expiredCode: 'انتهت صلاحية رمز التحقق. اطلب رمزًا جديدًا.',
  tooManyAttempts: 'محاولات كثيرة جدًا. انتظر قليلًا ثم حاول مرة أخرى.',
  invalidNumber: 'رقم الهاتف غير صحيح. أدخل رقم هاتف عراقي يبدأ بـ 07.',
  quota: 'تعذر إرسال رسائل التحقق الآن لكثرة الطلبات. حاول مرة أخرى لاحقًا.',
  network: 'لا يوجد اتصال بالإنترنت. تحقق من اتصالك ثم حاول مرة أخرى.',
  other: 'تعذر التحقق من رقم الهاتف. حاول مرة أخرى.',
} as const;

type Kind = keyof typeof signInFailures;

const byCode: Readonly<Record<string, Kind>> = {
  'auth/invalid-verification-code': 'wrongCode',
  'auth/missing-verification-code': 'wrongCode',
  'auth/code-expired': 'expiredCode',
  'auth/session-expired': 'expiredCode',
  'auth/invalid-verification-id': 'expiredCode',
  'auth/too-many-requests': 'tooManyAttempts',
  'auth/invalid-phone-number': 'invalidNumber',
  'auth/missing-phone-number': 'invalidNumber',
  'auth/quota-exceeded': 'quota',
  'auth/network-request-failed': 'network',
  'auth/timeout': 'network',
};

// The native SDKs report some failures by message only (network, throttling), without a code.
const byMessage: readonly [RegExp, Kind][] = [
  [/network error|network-request-failed|unreachable host|offline/i, 'network'],
  [/too many|unusual activity|too-many-requests/i, 'tooManyAttempts'],
  [/quota/i, 'quota'],
  [/verification code.*invalid|invalid-verification-code/i, 'wrongCode'],
  [/expired/i, 'expiredCode'],
  [/phone number.*(invalid|incorrect)|invalid-phone-number/i, 'invalidNumber'],
];

function kindOf(error: unknown): Kind {
  if (error instanceof PhoneAuthError) {
    const known = byCode[error.code];
    if (known !== undefined) return known;
  }
  // A request of the SDK's own that got no answer, or its code that did not arrive.
  if (isConnectionFailure(error) || isChunkLoadFailure(error)) return 'network';
  const text = error instanceof Error ? error.message : '';
  return byMessage.find(([pattern]) => pattern.test(text))?.[1] ?? 'other';
}

/** What the sign-in page says for `error`. */
export function signInFailureText(error: unknown): string {
  return signInFailures[kindOf(error)];
}
