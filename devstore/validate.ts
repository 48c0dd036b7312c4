// WordPress' validation of REST arguments, with its reasons and envelope.
import { isNumeric, type PhpArray } from './php_query.ts';
import { restError, type Reply } from './http.ts';

export type ParamRule =
  | { name: string; kind: 'integer'; minimum?: number; maximum?: number }
  | { name: string; kind: 'enum'; values: readonly string[] }
  | { name: string; kind: 'string' };

type Problem = { code: string; message: string };

/** wp_sprintf_l: "a and b", "a, b, and c". */
function listText(values: readonly string[]): string {
  if (values.length <= 2) return values.join(' and ');
  return `${values.slice(0, -1).join(', ')}, and ${values[values.length - 1] ?? ''}`;
}

function checkInteger(rule: Extract<ParamRule, { kind: 'integer' }>, value: string): Problem | null {
  if (!isNumeric(value) || !Number.isInteger(Number(value))) {
    return { code: 'rest_invalid_type', message: `${rule.name} is not of type integer.` };
  }
  const n = Number(value);
  const { minimum, maximum } = rule;
  if (minimum !== undefined && maximum !== undefined && (n < minimum || n > maximum)) {
    return {
      code: 'rest_out_of_bounds',
      message: `${rule.name} must be between ${minimum} (inclusive) and ${maximum} (inclusive)`,
    };
  }
  if (minimum !== undefined && n < minimum) {
    return {
      code: 'rest_out_of_bounds',
      message: `${rule.name} must be greater than or equal to ${minimum}`,
    };
  }
  return null;
}

function check(rule: ParamRule, raw: string | PhpArray): Problem | null {
  if (rule.kind === 'integer') {
    return typeof raw === 'string'
      ? checkInteger(rule, raw)
      : { code: 'rest_invalid_type', message: `${rule.name} is not of type integer.` };
  }
  if (typeof raw !== 'string')
    return { code: 'rest_invalid_type', message: `${rule.name} is not of type string.` };
  if (rule.kind === 'enum' && !rule.values.includes(raw)) {
    return { code: 'rest_not_in_enum', message: `${rule.name} is not one of ${listText(rule.values)}.` };
  }
  return null;
}

/** Validates the given arguments in the route's declared order; null when all are valid. */
export function validate(query: PhpArray, paramRules: readonly ParamRule[]): Reply | null {
  const params: Record<string, string> = {};
  const details: Record<string, unknown> = {};
  for (const rule of paramRules) {
    const raw = query.get(rule.name);
    if (raw === undefined) continue;
    const problem = check(rule, raw);
    if (problem === null) continue;
    params[rule.name] = problem.message;
    details[rule.name] = { code: problem.code, message: problem.message, data: null };
  }
  const names = Object.keys(params);
  if (names.length === 0) return null;
  return restError(400, 'rest_invalid_param', `Invalid parameter(s): ${names.join(', ')}`, {
    params,
    details,
  });
}
