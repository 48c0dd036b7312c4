/**
 * Which orders changed status since the customer last looked at them: the
 * status each order had when the customer last opened it (or when the list
 * first showed it), against the latest status the list showed. Kept in the
 * browser's storage, so the mark and the drawer's dot outlive a reload.
 */
import { ChangeNotifier } from './change_notifier.ts';

export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

type Statuses = Record<string, string>;
const KEY = 'order_statuses_seen';

function decodeStatuses(value: unknown): Statuses {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
}

function read(storage: TextStorage | undefined): { seen: Statuses; latest: Statuses } {
  try {
    const raw: unknown = JSON.parse(storage?.getItem(KEY) ?? '{}');
    const o = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
    return { seen: decodeStatuses(o.seen), latest: decodeStatuses(o.latest) };
  } catch {
    // A damaged record only loses the marks.
    return { seen: {}, latest: {} };
  }
}

export class SeenStatuses extends ChangeNotifier {
  readonly #storage: TextStorage | undefined;
  #seen: Statuses;
  #latest: Statuses;

  constructor(storage: TextStorage | undefined) {
    super();
    this.#storage = storage;
    ({ seen: this.#seen, latest: this.#latest } = read(storage));
  }

  /** The statuses the list shows; an order shown for the first time is not marked. */
  observe(orders: readonly { readonly id: number | null; readonly status: string | null }[]): void {
    for (const { id, status } of orders) {
      if (id === null || status === null) continue;
      const key = String(id);
      this.#seen[key] ??= status;
      this.#latest[key] = status;
    }
    this.#save();
  }

  isUnseen(id: number | null): boolean {
    if (id === null) return false;
    const key = String(id);
    return this.#latest[key] !== undefined && this.#latest[key] !== this.#seen[key];
  }

  get anyUnseen(): boolean {
    return Object.keys(this.#latest).some((key) => this.#latest[key] !== this.#seen[key]);
  }

  /** The customer opened the order: its status is seen. */
  markSeen(id: number | null, status: string | null): void {
    if (id === null || status === null) return;
    this.#seen[String(id)] = status;
    this.#latest[String(id)] = status;
    this.#save();
  }

  #save(): void {
    try {
      this.#storage?.setItem(KEY, JSON.stringify({ seen: this.#seen, latest: this.#latest }));
    } catch (error) {
      console.warn('The seen order statuses could not be kept:', error);
    }
    this.notifyListeners();
  }
}

/** The app's one record, in the browser's storage (none where there is no such storage). */
export const seenStatuses = new SeenStatuses(typeof localStorage === 'undefined' ? undefined : localStorage);
