/**
 * The customer's typed details (name, address, mobile number): cleaned and
 * checked as they are typed, by the sign-in page and wherever else the
 * details are edited, and by the gateway on the orders it passes on.
 */
import { withoutBidiControls } from './bidi_controls.ts';

/** The fields' messages when a rule refuses an entry. */
export const entryProblemTexts = {
  nameEmpty: 'اسم المستخدم فارغ',
  addressEmpty: 'العنوان فارغ',
  phoneInvalid: 'رقم الهاتف غير صحيح: أدخل رقم جوال عراقياً يبدأ بـ 07 ومن 11 رقماً.',
} as const;

export { withoutBidiControls };

/** Nothing but white space: ordinary, no-break, zero-width or any other kind. */
const blankText = /^[\s\u200B-\u200D\u2060\uFEFF]*$/;

function isBlank(text: string): boolean {
  return blankText.test(text);
}

/** The name field's message, or null when the name is acceptable. */
export function nameProblem(name: string): string | null {
  return isBlank(withoutBidiControls(name)) ? entryProblemTexts.nameEmpty : null;
}

/** The address field's message, or null when the address is acceptable. */
export function addressProblem(address: string): string | null {
  return isBlank(withoutBidiControls(address)) ? entryProblemTexts.addressEmpty : null;
}

/** A national mobile number: 0, 7 and nine more digits. */
export const phoneEntryLength = 11;
const mobileNumber = /^07\d{9}$/;
/** What can still grow into a mobile number, or into the country prefix typed in its place. */
const unfinished = /^(0(7\d{0,8})?|\+(9(6)?)?|00(9(6)?)?)?$/;

const arabicIndicZero = 0x0660;
const persianZero = 0x06f0;

function latinDigit(char: string): string {
  const code = char.charCodeAt(0);
  if (code >= arabicIndicZero && code <= arabicIndicZero + 9) return String(code - arabicIndicZero);
  if (code >= persianZero && code <= persianZero + 9) return String(code - persianZero);
  return char;
}

/** Spaces of every kind and the dashes people group a number with. */
const separators = /[\s\u200B-\u200D\u2060\uFEFF\-\u2010-\u2015\u2212]/g;
const countryPrefix = /^(\+|00)964/;

/**
 * The phone entry as kept: Arabic-Indic and Persian digits become Latin ones,
 * spaces and dashes go, and a leading "+964" or "00964" stands for the 0 of
 * the national form. Whatever else was typed stays, so the check can refuse it.
 */
export function normalisePhoneEntry(typed: string): string {
  const digits = withoutBidiControls(typed).replace(/[\u0660-\u0669\u06F0-\u06F9]/g, latinDigit);
  return digits.replace(separators, '').replace(countryPrefix, '0');
}

export type PhoneEntryState = 'valid' | 'unfinished' | 'invalid';

/** Of a normalised entry: a whole mobile number, the start of one, or neither. */
export function phoneEntryState(entry: string): PhoneEntryState {
  if (mobileNumber.test(entry)) return 'valid';
  return unfinished.test(entry) ? 'unfinished' : 'invalid';
}

/**
 * The phone field's message for a normalised entry, or null. An unfinished
 * entry is refused only once the customer asks for the code (`complete`).
 */
export function phoneProblem(entry: string, complete = false): string | null {
  const state = phoneEntryState(entry);
  if (state === 'valid' || (state === 'unfinished' && !complete)) return null;
  return entryProblemTexts.phoneInvalid;
}

/**
 * One form for an Iraqi mobile number however it is written: "+964 770 123 4567",
 * "009647701234567" and "07701234567" all give "07701234567".
 */
export function phoneKey(raw: string): string {
  const digits = raw.replace(/[\s\-().]/g, '');
  const international = /^(?:\+|00)?964(\d{10})$/.exec(digits);
  if (international !== null) return `0${international[1] ?? ''}`;
  return digits;
}

/** The international form the SMS is sent to: "+964" and the national number without its leading 0. */
export function fullPhoneNumber(entry: string): string {
  return `+964${entry.substring(1)}`.trim();
}
