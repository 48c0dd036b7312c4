/*
 * Keeps saved answers in an IndexedDB object store under the key the caller passes. Each call
 * waits for the one shared database connection, opens its own transaction and turns the request's
 * events into a promise. What is read back passes through decode, which treats a record of the
 * wrong shape as absent.
 */
import type { SavedAnswer, SavedAnswerStore } from './saved_catalogue.ts';

const DATABASE = 'shop-saved-catalogue';
const STORE = 'answers';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The browser store failed.'));
  });
}

function decode(value: unknown): SavedAnswer | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const textOrNull = (x: unknown): x is string | null => x === null || typeof x === 'string';
  if (typeof v['body'] !== 'string' || typeof v['savedAt'] !== 'number') return undefined;
  if (!textOrNull(v['contentType']) || !textOrNull(v['total']) || !textOrNull(v['totalPages']))
    return undefined;
  return {
    body: v['body'],
    contentType: v['contentType'],
    total: v['total'],
    totalPages: v['totalPages'],
    savedAt: v['savedAt'],
  };
}

/** The saved catalogue in IndexedDB (the browser's, or the phone's web view): one record a request. */
class IndexedDbSavedAnswers implements SavedAnswerStore {
  #db: Promise<IDBDatabase> | undefined;

  #open(): Promise<IDBDatabase> {
    // The promise is kept before the database has opened, so calls that overlap at the start share
    // one open.
    this.#db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The saved catalogue could not be opened.'));
    });
    return this.#db;
  }

  async #store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.#open()).transaction(STORE, mode).objectStore(STORE);
  }

  async get(key: string): Promise<SavedAnswer | undefined> {
    return decode(await promised((await this.#store('readonly')).get(key)));
  }

  async put(key: string, answer: SavedAnswer): Promise<void> {
    await promised((await this.#store('readwrite')).put(answer, key));
  }

  async prune(keep: number): Promise<void> {
    const store = await this.#store('readwrite');
    // Both lists come back in key order, so values[i] belongs to keys[i]. The deletes must follow
    // directly, because an IndexedDB transaction finishes by itself once it has no pending
    // requests.
    const [keys, values] = await Promise.all([promised(store.getAllKeys()), promised(store.getAll())]);
    // A record that decode rejects counts as dated 0 and sorts last: with keep 2 and dates 5,
    // unreadable and 9, the unreadable one is deleted.
    const dated = keys.map((key, i) => ({ key, savedAt: decode(values[i])?.savedAt ?? 0 }));
    dated.sort((a, b) => b.savedAt - a.savedAt);
    await Promise.all(dated.slice(keep).map(({ key }) => promised(store.delete(key))));
  }
}

/** Nothing kept: where the platform has no IndexedDB (Node, during tests of the app's wiring). */
export function savedAnswerStore(): SavedAnswerStore | undefined {
  return typeof indexedDB === 'undefined' ? undefined : new IndexedDbSavedAnswers();
}
