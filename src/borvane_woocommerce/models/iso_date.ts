/** ISO 8601 date-times as the store writes them; a text without a zone is local time. */
import { DecodeError, requiredText, textValue } from './decode.ts';

const ISO =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d\d(?::?\d\d)?)?$/;

/** The two digits at `i` as a number, or a negative number when either is not a digit. */
function two(text: string, i: number): number {
  const a = text.charCodeAt(i) - 48;
  const b = text.charCodeAt(i + 1) - 48;
  return a >>> 0 > 9 || b >>> 0 > 9 ? -100 : a * 10 + b;
}

function valid(month: number, day: number, hour: number, minute: number, second: number): boolean {
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= 31 &&
    hour >= 0 &&
    hour <= 23 &&
    minute >= 0 &&
    minute <= 59 &&
    second >= 0 &&
    second <= 59
  );
}

/** Whether the text has the separators of the store's usual shape "YYYY-MM-DDTHH:MM:SS". */
function hasCommonShape(text: string): boolean {
  return (
    text.length === 19 &&
    text.charCodeAt(4) === 45 &&
    text.charCodeAt(7) === 45 &&
    text.charCodeAt(10) === 84 &&
    text.charCodeAt(13) === 58 &&
    text.charCodeAt(16) === 58
  );
}

/** Whether the text has the store's usual shape with values in range. */
function isCommon(text: string): boolean {
  return (
    hasCommonShape(text) &&
    two(text, 0) >= 0 &&
    two(text, 2) >= 0 &&
    valid(two(text, 5), two(text, 8), two(text, 11), two(text, 14), two(text, 17))
  );
}

/**
 * The usual shape read without a regular expression, as local time; null for
 * any other text, and for years before 100, which the date's constructor
 * would move to the 1900s (the general reading keeps them).
 */
function parseCommon(text: string): Date | null {
  if (!hasCommonShape(text)) return null;
  const century = two(text, 0);
  const yearOfCentury = two(text, 2);
  const month = two(text, 5);
  const day = two(text, 8);
  const hour = two(text, 11);
  const minute = two(text, 14);
  const second = two(text, 17);
  if (century <= 0 || yearOfCentury < 0 || !valid(month, day, hour, minute, second)) return null;
  return new Date(century * 100 + yearOfCentury, month - 1, day, hour, minute, second);
}

function parseGeneral(text: string): Date | null {
  const m = ISO.exec(text);
  if (m === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (!valid(month, day, hour, minute, second)) return null;
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (zone === undefined) {
    const local = new Date(2000, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    return local;
  }
  let offset = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  utc.setUTCFullYear(year);
  return new Date(utc.getTime() - offset * 60_000);
}

// The texts last found in the usual shape: a record's dates mostly repeat one
// another (created and modified, local and GMT), and comparing two texts is
// cheaper than reading one. Both start as a valid date.
let lastCommon = '2000-01-01T00:00:00';
let otherCommon = lastCommon;

function rememberCommon(text: string): void {
  otherCommon = lastCommon;
  lastCommon = text;
}

/** Checks that a text is an ISO 8601 date-time without building the date (most dates are only validated). */
function checkIsoDate(text: string, key: string): void {
  if (text === lastCommon || text === otherCommon) return;
  if (isCommon(text)) rememberCommon(text);
  else parseIsoDate(text, key);
}

/** Parses an ISO 8601 date-time; throws `DecodeError` under `key` when it is not one. */
function parseIsoDate(text: string, key: string): Date {
  const common = parseCommon(text);
  if (common !== null) {
    rememberCommon(text);
    return common;
  }
  const date = parseGeneral(text);
  if (date === null) throw new DecodeError(key, 'an ISO 8601 date-time', `the text "${text}"`);
  return date;
}

/** A required ISO 8601 date text, read as a date. */
export function readDate(v: unknown, key: string): Date {
  return parseIsoDate(requiredText(v, key), key);
}

/** A required ISO 8601 date text, checked and dropped. */
export function readCheckedDate(v: unknown, key: string): void {
  checkIsoDate(requiredText(v, key), key);
}

/** An ISO 8601 date text that may be absent or null, checked and dropped. */
export function readOptionalCheckedDate(v: unknown, key: string): void {
  const text = textValue(v, key);
  if (text !== null) checkIsoDate(text, key);
}
