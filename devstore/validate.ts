// WordPress' validation of REST arguments, with its reasons and envelope.
import { isNumeric, type PhpArray } from './php_query.ts';
import { restError, type Reply } from './http.ts';

/**
 * One rule per query argument. The kind decides which check runs and which error code a bad value
 * gets.
 */
export type ParamRule =
  | { name: string; kind: 'integer'; minimum?: number; maximum?: number }
  | { name: string; kind: 'enum'; values: readonly string[] }
  | { name: string; kind: 'string' }
  /** A list (array or comma-separated text) whose every item is one of the values. */
  | { name: string; kind: 'enumList'; values: readonly string[] }
  | { name: string; kind: 'date' }
  | { name: string; kind: 'boolean' }
  | { name: string; kind: 'number' };

/** rest_parse_date's accepted form: RFC 3339 with an optional zone. */
const REST_DATE = /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2}):(\d{2})(\.\d+)?(Z|z|[+-]\d{2}(:\d{2})?)?$/;

/**
 * The moment a valid REST date names: its own zone when it has one, otherwise the
 * site's time zone (this machine's), or GMT when the request says its dates are GMT.
 */
export function restDateMs(text: string, gmt: boolean): number {
  // Text that does not fit the pattern gives NaN, not an exception.
  const m = REST_DATE.exec(text);
  if (m === null) return NaN;
  // Group 8 is the zone. A space or a small t or z is brought to the standard form before parsing.
  if (m[8] !== undefined) return Date.parse(text.replace(' ', 'T').toUpperCase());
  // Groups 1 to 6 are year to second. The fraction in group 7 is left out, so without a zone
  // 10:00:00.5 counts as 10:00:00.
  const [y, mo, d, h, mi, sec] = m.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // Date counts months from 0, hence mo - 1. Days past the end of a month roll over: 2024-02-30
  // becomes 1 March.
  return gmt ? Date.UTC(y, mo - 1, d, h, mi, sec) : new Date(y, mo - 1, d, h, mi, sec).getTime();
}

/** rest_is_boolean. */
const isRestBoolean = (text: string): boolean => ['', '0', '1', 'true', 'false'].includes(text.toLowerCase());

/** wp_parse_list on a request value. */
export function parseList(raw: string | PhpArray): string[] {
  // Text is split at any run of commas and blanks, so 'a, b c' gives three items. Nested values in
  // an array become empty and are dropped below.
  const items =
    typeof raw === 'string'
      ? raw.split(/[\s,]+/)
      : [...raw.values()].map((v) => (typeof v === 'string' ? v : ''));
  // A leading or trailing comma leaves an empty item, which goes here; an empty text therefore
  // gives an empty list.
  return items.filter((item) => item !== '');
}

type Problem = { code: string; message: string };

/** wp_sprintf_l: "a and b", "a, b, and c". */
function listText(values: readonly string[]): string {
  // A single value comes back as it is, without 'and'.
  if (values.length <= 2) return values.join(' and ');
  return `${values.slice(0, -1).join(', ')}, and ${values[values.length - 1] ?? ''}`;
}

function checkInteger(rule: Extract<ParamRule, { kind: 'integer' }>, value: string): Problem | null {
  // The test is on the number's value and not on its spelling; 2.5 fails because it is not whole.
  if (!isNumeric(value) || !Number.isInteger(Number(value))) {
    return { code: 'rest_invalid_type', message: `${rule.name} is not of type integer.` };
  }
  const n = Number(value);
  const { minimum, maximum } = rule;
  // With both bounds set, one message names the whole range: for 1 to 100, both 0 and 101 are told
  // to be between them.
  if (minimum !== undefined && maximum !== undefined && (n < minimum || n > maximum)) {
    return {
      code: 'rest_out_of_bounds',
      message: `${rule.name} must be between ${minimum} (inclusive) and ${maximum} (inclusive)`,
    };
  }
  // Where both bounds exist the value is in range by now, so this acts for rules with a minimum
  // alone.
  if (minimum !== undefined && n < minimum) {
    return {
      code: 'rest_out_of_bounds',
      message: `${rule.name} must be greater than or equal to ${minimum}`,
    };
  }
  return null;
}

/**
 * Returns the first problem of one argument, or null. The two kinds handled first take care of
 * array values themselves; the others need text.
 */
function check(rule: ParamRule, raw: string | PhpArray): Problem | null {
  if (rule.kind === 'enumList') {
    // The index counts items after empty ones are removed: 'a,x' against the values a and b
    // reports name[1].
    const bad = parseList(raw).findIndex((item) => !rule.values.includes(item));
    return bad < 0
      ? null
      : { code: 'rest_not_in_enum', message: `${rule.name}[${bad}] is not one of ${listText(rule.values)}.` };
  }
  if (rule.kind === 'integer') {
    return typeof raw === 'string'
      ? checkInteger(rule, raw)
      : { code: 'rest_invalid_type', message: `${rule.name} is not of type integer.` };
  }
  // From here on raw is text. An array for an enum or a date is reported as not being a string,
  // since that is their underlying type.
  if (typeof raw !== 'string') {
    const type = rule.kind === 'boolean' || rule.kind === 'number' ? rule.kind : 'string';
    return { code: 'rest_invalid_type', message: `${rule.name} is not of type ${type}.` };
  }
  if (rule.kind === 'date' && !REST_DATE.test(raw))
    return { code: 'rest_invalid_date', message: 'Invalid date.' };
  if (rule.kind === 'boolean' && !isRestBoolean(raw))
    return { code: 'rest_invalid_type', message: `${rule.name} is not of type boolean.` };
  if (rule.kind === 'number' && !isNumeric(raw))
    return { code: 'rest_invalid_type', message: `${rule.name} is not of type number.` };
  if (rule.kind === 'enum' && !rule.values.includes(raw)) {
    return { code: 'rest_not_in_enum', message: `${rule.name} is not one of ${listText(rule.values)}.` };
  }
  // A rule of kind 'string' has no further check, so any text passes.
  return null;
}

/** Validates the given arguments in the route's declared order; null when all are valid. */
export function validate(query: PhpArray, paramRules: readonly ParamRule[]): Reply | null {
  const params: Record<string, string> = {};
  const details: Record<string, unknown> = {};
  for (const rule of paramRules) {
    const raw = query.get(rule.name);
    // An absent argument is no error: no rule here makes one required, and no default is filled
    // in.
    if (raw === undefined) continue;
    const problem = check(rule, raw);
    if (problem === null) continue;
    // The loop goes on after a problem, so a single reply names each bad argument, with its
    // message in params and its code in details.
    params[rule.name] = problem.message;
    details[rule.name] = { code: problem.code, message: problem.message, data: null };
  }
  // The names come out in the order they were added, which is the order of the rules and not that
  // of the query.
  const names = Object.keys(params);
  if (names.length === 0) return null;
  return restError(400, 'rest_invalid_param', `Invalid parameter(s): ${names.join(', ')}`, {
    params,
    details,
  });
}
