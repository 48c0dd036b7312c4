// Misbehaviour on request, for tests: the next N requests matching a route are
// delayed (before the store does the work, or after it, holding the answer), answered with a given status and body, cut short, given wrongly typed
// JSON, or dropped without an answer.
import { asObject, isObject, type Json } from './decode.ts';
import { type Reply, type StoreRequest } from './http.ts';
import { parseQuery } from './php_query.ts';

export type Fault = {
  id: number;
  method: string | undefined;
  path: string | undefined;
  pathPrefix: string | undefined;
  pattern: RegExp | undefined;
  query: Record<string, string>;
  delayMs: number;
  /** The request is carried out at once, its answer held this long: the caller hears late of what was done. */
  answerDelayMs: number;
  status: number | undefined;
  body: string | undefined;
  malformed: boolean;
  wrongType: boolean;
  drop: boolean;
  /**
   * Uses left; the fault is removed once it reaches 0.
   */
  remaining: number;
};

export class FaultError extends Error {
  override name = 'FaultError';
}

const optionalText = (o: Json, key: string): string | undefined => {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new FaultError(`${key} must be text`);
  return v;
};

/**
 * Missing and null give the fallback, and 0 is allowed. Values such as -1, 1.5 or "2" throw.
 */
const optionalNumber = (o: Json, key: string, fallback: number): number => {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0)
    throw new FaultError(`${key} must be a whole number`);
  return v;
};

/** Reads a fault request: {route: "GET /path"} or method/path/pathPrefix/pattern, plus query and the effects. */
function parseFault(value: unknown, id: number): Fault {
  const o = asObject(value, 'fault');
  const route = optionalText(o, 'route');
  const [routeMethod, routePath] = route === undefined ? [undefined, undefined] : route.split(' ', 2);
  const pattern = optionalText(o, 'pattern');
  const query = o.query === undefined ? {} : asObject(o.query, 'query');
  const status = o.status === undefined ? undefined : optionalNumber(o, 'status', 200);
  const body =
    o.body === undefined ? undefined : typeof o.body === 'string' ? o.body : JSON.stringify(o.body);
  const flag = (key: string) => o[key] === true;
  return {
    id,
    method: (optionalText(o, 'method') ?? routeMethod)?.toUpperCase(),
    path: optionalText(o, 'path') ?? routePath,
    pathPrefix: optionalText(o, 'pathPrefix'),
    pattern: pattern === undefined ? undefined : new RegExp(pattern),
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    delayMs: optionalNumber(o, 'delayMs', 0),
    answerDelayMs: optionalNumber(o, 'answerDelayMs', 0),
    status,
    body,
    malformed: flag('malformed'),
    wrongType: flag('wrongType'),
    drop: flag('drop'),
    remaining: optionalNumber(o, 'times', 1),
  };
}

function matches(f: Fault, req: StoreRequest): boolean {
  if (f.method !== undefined && f.method !== req.method) return false;
  if (f.path !== undefined && f.path !== req.path) return false;
  if (f.pathPrefix !== undefined && !req.path.startsWith(f.pathPrefix)) return false;
  // The question mark is there only when a query is, so a pattern that demands one does not match
  // a bare path.
  const target = `${req.method} ${req.path}${req.rawQuery === '' ? '' : '?' + req.rawQuery}`;
  if (f.pattern !== undefined && !f.pattern.test(target)) return false;
  const query = parseQuery(req.rawQuery);
  // Only the listed parameters must agree; others in the request are ignored.
  return Object.entries(f.query).every(([k, v]) => query.get(k) === v);
}

/** Every integer "id" becomes text: a strict client must refuse the answer. */
function mistype(value: unknown): unknown {
  // Works through nested values: `{id: 5, items: [{id: 7}]}` becomes `{id: "5", items: [{id:
  // "7"}]}`.
  if (Array.isArray(value)) return value.map(mistype);
  if (!isObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, k === 'id' && typeof v === 'number' ? String(v) : mistype(v)]),
  );
}

export class Faults {
  #faults: Fault[] = [];
  #nextId = 1;

  add(value: unknown): Fault {
    // The number is taken before parsing, so a refused fault uses one up too, but it never enters
    // the list.
    const fault = parseFault(value, this.#nextId++);
    this.#faults.push(fault);
    return fault;
  }

  clear(): void {
    // The id counter runs on, so ids are not given out again after a clear.
    this.#faults = [];
  }

  list(): Fault[] {
    // This is the live array, not a copy: a caller that changes it changes the faults in force.
    return this.#faults;
  }

  /** Takes one use of the first fault that matches the request. */
  take(req: StoreRequest): Fault | undefined {
    // Faults are tried in the order they were added. The test on `remaining` matters for a fault
    // added with `times: 0`, which is listed but never fires.
    const fault = this.#faults.find((f) => f.remaining > 0 && matches(f, req));
    if (fault === undefined) return undefined;
    fault.remaining -= 1;
    this.#faults = this.#faults.filter((f) => f.remaining > 0);
    return fault;
  }
}

/** Whether the real answer is still needed (a given status or body replaces it). */
export function replacesAnswer(f: Fault): boolean {
  return f.status !== undefined || f.body !== undefined;
}

/**
 * Replaces the answer first, then mistypes ids, then cuts the text. Cutting must come last,
 * because mistyping has to parse whole JSON. The delay and the drop are not applied here.
 */
export function applyFault(f: Fault, reply: Reply): Reply {
  // A status without a body gives an empty body, and a body without a status gives 200.
  let result: Reply = replacesAnswer(f)
    ? {
        status: f.status ?? 200,
        headers: { ...reply.headers, 'Content-Type': 'application/json; charset=UTF-8' },
        body: f.body ?? '',
      }
    : reply;
  const text = result.body.toString();
  if (f.wrongType) {
    try {
      result = { ...result, body: JSON.stringify(mistype(JSON.parse(text))) };
    } catch {
      // The text was not JSON, for instance empty, so a fixed object with a text id takes its
      // place.
      result = { ...result, body: JSON.stringify({ id: 'not-a-number' }) };
    }
  }
  if (f.malformed) {
    const whole = result.body.toString();
    // `{"id":1}` has 8 characters and is cut to `{"id`. A text of one character or none has no
    // useful half and becomes an opened, unfinished object.
    result = { ...result, body: whole.length > 1 ? whole.slice(0, Math.ceil(whole.length / 2)) : '{"' };
  }
  return result;
}
