import { isConnectionFailure } from '../borvane_woocommerce/connection_failure.ts';
import type { HttpClient } from './http.ts';

/** A catalogue answer of the store as it was last received. */
export interface SavedAnswer {
  readonly body: string;
  readonly contentType: string | null;
  /** WooCommerce's paging headers, which list screens read. */
  readonly total: string | null;
  readonly totalPages: string | null;
  /** Milliseconds since 1970. */
  readonly savedAt: number;
}

/** Where saved answers are kept on the phone, by request. */
export interface SavedAnswerStore {
  get(key: string): Promise<SavedAnswer | undefined>;
  put(key: string, answer: SavedAnswer): Promise<void>;
  /** Keeps the `keep` most recently saved answers and forgets the rest. */
  prune(keep: number): Promise<void>;
}

/** Reads that make up the catalogue: product lists, one product, the categories. */
const CATALOGUE_PATH = /\/wp-json\/wc\/v3\/products(\/\d+|\/categories)?\/?$/;

/** Query keys that change from one request to the next without changing the answer: signing and keys. */
const VOLATILE_KEY = /^(oauth_.*|consumer_key|consumer_secret)$/;

/** The request's identity: its path and its query without signing, in a fixed order. Null when not a catalogue read. */
export function catalogueKey(input: string | URL | Request, init?: RequestInit): string | null {
  const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
  if (method !== 'GET') return null;
  let url: URL;
  try {
    url = new URL(input instanceof Request ? input.url : String(input));
  } catch {
    return null;
  }
  if (!CATALOGUE_PATH.test(url.pathname)) return null;
  // A read of chosen products is the checkout's price check: it must see the store as it is now.
  if (url.searchParams.has('include')) return null;
  const params = [...url.searchParams.entries()]
    .filter(([name]) => !VOLATILE_KEY.test(name))
    .sort(([a, av], [b, bv]) => (a === b ? av.localeCompare(bv) : a.localeCompare(b)));
  return `${url.pathname}?${new URLSearchParams(params).toString()}`;
}

function answerResponse(answer: SavedAnswer): Response {
  const headers = new Headers();
  if (answer.contentType !== null) headers.set('content-type', answer.contentType);
  if (answer.total !== null) headers.set('x-wp-total', answer.total);
  if (answer.totalPages !== null) headers.set('x-wp-totalpages', answer.totalPages);
  return new Response(answer.body, { status: 200, headers });
}

const KEEP = 80;
/** How long a fresh answer fetched behind a saved one waits for the screen that asks again. */
const FRESH_FOR_MS = 15_000;

/**
 * The catalogue kept on the phone. The first time in a run that the app asks for a list, a
 * product or the categories it already has, the saved answer is given at once and a fresh one
 * is fetched behind it: when that differs, it is saved and announced (`onRefreshed`), and the
 * screen that asks again gets it without a second request. When the store cannot be reached,
 * the saved answer stands in, and `showingSavedCopy` says so until a fresh answer arrives.
 */
export class SavedCatalogue {
  readonly #store: SavedAnswerStore;
  readonly #now: () => number;
  readonly #askedThisRun = new Set<string>();
  readonly #fresh = new Map<string, { answer: SavedAnswer; until: number }>();
  readonly #stateListeners = new Set<() => void>();
  readonly #refreshListeners = new Set<(key: string) => void>();
  #showingSavedCopy = false;
  #pruned = false;
  readonly #log: (message: string, error: unknown) => void;

  constructor(
    store: SavedAnswerStore,
    options: { now?: () => number; log?: (message: string, error: unknown) => void } = {},
  ) {
    this.#store = store;
    this.#now = options.now ?? Date.now;
    this.#log = options.log ?? ((message, error) => console.warn(message, error));
  }

  /** Whether what the screens show came from the phone because the store could not be reached. */
  get showingSavedCopy(): boolean {
    return this.#showingSavedCopy;
  }

  subscribe(listener: () => void): () => void {
    this.#stateListeners.add(listener);
    return () => this.#stateListeners.delete(listener);
  }

  /** Called with the request's key when a fresh answer replaced the saved one just shown. */
  onRefreshed(listener: (key: string) => void): () => void {
    this.#refreshListeners.add(listener);
    return () => this.#refreshListeners.delete(listener);
  }

  /** `send` with the catalogue kept on the phone. */
  client(send: HttpClient): HttpClient {
    return async (input, init) => {
      const key = catalogueKey(input, init);
      if (key === null) return send(input, init);
      const fresh = this.#fresh.get(key);
      this.#fresh.delete(key);
      if (fresh !== undefined && fresh.until >= this.#now()) return answerResponse(fresh.answer);
      const saved = await this.#read(key);
      const first = !this.#askedThisRun.has(key);
      this.#askedThisRun.add(key);
      if (saved !== undefined && first) {
        void this.#refresh(key, saved, () => send(input, init));
        return answerResponse(saved);
      }
      try {
        const response = await send(input, init);
        if (response.status === 200) {
          this.#setShowingSavedCopy(false);
          void this.#save(key, response.clone());
        }
        return response;
      } catch (error: unknown) {
        if (saved === undefined || !isConnectionFailure(error)) throw error;
        this.#setShowingSavedCopy(true);
        return answerResponse(saved);
      }
    };
  }

  async #refresh(key: string, saved: SavedAnswer, send: () => Promise<Response>): Promise<void> {
    try {
      const response = await send();
      if (response.status !== 200) return;
      this.#setShowingSavedCopy(false);
      const answer = await this.#save(key, response);
      if (answer === undefined || answer.body === saved.body) return;
      this.#fresh.set(key, { answer, until: this.#now() + FRESH_FOR_MS });
      for (const listener of [...this.#refreshListeners]) listener(key);
    } catch (error: unknown) {
      if (isConnectionFailure(error)) this.#setShowingSavedCopy(true);
      else this.#log('The saved catalogue could not be refreshed:', error);
    }
  }

  async #read(key: string): Promise<SavedAnswer | undefined> {
    try {
      if (!this.#pruned) {
        this.#pruned = true;
        await this.#store.prune(KEEP);
      }
      return await this.#store.get(key);
    } catch (error: unknown) {
      this.#log('The saved catalogue could not be read:', error);
      return undefined;
    }
  }

  async #save(key: string, response: Response): Promise<SavedAnswer | undefined> {
    try {
      const answer: SavedAnswer = {
        body: await response.text(),
        contentType: response.headers.get('content-type'),
        total: response.headers.get('x-wp-total'),
        totalPages: response.headers.get('x-wp-totalpages'),
        savedAt: this.#now(),
      };
      await this.#store.put(key, answer);
      return answer;
    } catch (error: unknown) {
      this.#log('The catalogue answer could not be saved:', error);
      return undefined;
    }
  }

  #setShowingSavedCopy(value: boolean): void {
    if (value === this.#showingSavedCopy) return;
    this.#showingSavedCopy = value;
    for (const listener of [...this.#stateListeners]) listener();
  }
}

/** Saved answers in memory: for tests, and where the phone keeps nothing. */
export class MemorySavedAnswers implements SavedAnswerStore {
  readonly answers = new Map<string, SavedAnswer>();

  get(key: string): Promise<SavedAnswer | undefined> {
    return Promise.resolve(this.answers.get(key));
  }

  put(key: string, answer: SavedAnswer): Promise<void> {
    this.answers.set(key, answer);
    return Promise.resolve();
  }

  prune(keep: number): Promise<void> {
    const newest = [...this.answers.entries()].sort(([, a], [, b]) => b.savedAt - a.savedAt).slice(0, keep);
    this.answers.clear();
    for (const [key, answer] of newest) this.answers.set(key, answer);
    return Promise.resolve();
  }
}
