import { describe, expect, it } from 'vitest';
import { memoryFile } from './database_file_fake.ts';
import {
  FileWorkerError,
  RemoteFileError,
  fileWorker,
  remoteDatabaseFile,
  serveDatabaseFiles,
  type Endpoint,
} from './database_file_remote.ts';
import type { DatabaseFile, IndexedDbPlace } from './indexed_db_file.ts';

/** Two ends of a channel that, like a worker's, copy each message and deliver it in a later task. */
function channel(): [Endpoint, Endpoint] {
  const listeners: [((event: MessageEvent) => void)[], ((event: MessageEvent) => void)[]] = [[], []];
  const end = (mine: 0 | 1): Endpoint => ({
    postMessage(message) {
      const copy: unknown = structuredClone(message);
      setTimeout(() =>
        listeners[mine === 0 ? 1 : 0].forEach((l) => l(new MessageEvent('message', { data: copy }))),
      );
    },
    addEventListener(_type, listener) {
      listeners[mine].push(listener);
    },
  });
  return [end(0), end(1)];
}

const cart: IndexedDbPlace = { database: 'cartSQLite', store: 'databases', key: 'cart.db' };
const favourites: IndexedDbPlace = { ...cart, key: 'favourites.db' };

function served() {
  const [page, worker] = channel();
  const files = new Map<string, ReturnType<typeof memoryFile>>();
  serveDatabaseFiles(worker, (place) => {
    const made = memoryFile();
    files.set(place.key, made);
    return made.file;
  });
  const remote = fileWorker(page);
  return { page, remote, files, fileAt: (place: IndexedDbPlace) => remoteDatabaseFile(remote, place) };
}

describe('a database file worked from a worker', () => {
  it('reads, logs, writes and compacts as the file it stands for, one file per place', async () => {
    const { fileAt, files } = served();
    const file: DatabaseFile = fileAt(cart);
    expect(await file.read()).toEqual({ bytes: undefined, revision: 0, log: [] });
    expect(await file.write(new Uint8Array([1, 2, 3]), 0)).toBe(1);
    const statement = { sql: 'INSERT INTO cart VALUES (?, ?, ?)', params: [7, 'خلاط', new Uint8Array([9])] };
    expect(await file.append(statement, 1)).toBe(2);
    // Another tab's revision came first: nothing stored, and the caller hears so.
    expect(await file.append(statement, 1)).toBeUndefined();
    expect(await file.read()).toEqual({ bytes: new Uint8Array([1, 2, 3]), revision: 2, log: [statement] });
    expect(await file.compact(new Uint8Array([4]), 2)).toBe(true);
    expect(await file.compact(new Uint8Array([5]), 1)).toBe(false);
    expect(await fileAt(favourites).read()).toEqual({ bytes: undefined, revision: 0, log: [] });
    expect([...files.keys()]).toEqual(['cart.db', 'favourites.db']);
    expect(files.get('cart.db')?.state).toMatchObject({ bytes: new Uint8Array([4]), revision: 2, log: [] });
  });

  it("rejects with the store's refusal, and refuses requests it cannot read", async () => {
    const { fileAt, files, remote } = served();
    const file = fileAt(cart);
    await file.read();
    const stored = files.get('cart.db');
    if (stored === undefined) throw new Error('The file was not opened.');
    stored.state.failWrites = true;
    await expect(file.append({ sql: 'DELETE FROM cart', params: [] }, 0)).rejects.toThrow(
      new RemoteFileError('QuotaExceededError'),
    );
    await expect(remote.call(cart, 'append', [{ sql: 1, params: [] }, 0])).rejects.toThrow(RemoteFileError);
    await expect(remote.call(cart, 'write', ['not bytes', 0])).rejects.toThrow(RemoteFileError);
  });

  it('salvages and restores a damaged file, whose damage crosses as damage, not as a refusal', async () => {
    const { fileAt, files } = served();
    const file = fileAt(cart);
    await file.write(new Uint8Array([1]), 0);
    const stored = files.get('cart.db');
    if (stored === undefined) throw new Error('The file was not opened.');
    stored.state.damaged = true;
    await expect(file.read()).rejects.toMatchObject({ name: 'DamagedFileError' });
    expect(await file.salvage()).toEqual({ bytes: new Uint8Array([1]), log: [] });
    expect(await file.restore(new Uint8Array([2]), '5')).toEqual({ revision: 2, aside: 'cart.db#damaged-5' });
    expect(await file.read()).toEqual({ bytes: new Uint8Array([2]), revision: 2, log: [] });
    expect(stored.state.aside).toEqual({ name: 'cart.db#damaged-5', bytes: new Uint8Array([1]), log: [] });
    stored.state.failWrites = true;
    await expect(file.restore(new Uint8Array([3]), '6')).rejects.toThrow(RemoteFileError);
  });

  it('refuses answers that are not what was asked for', async () => {
    const [page, worker] = channel();
    worker.addEventListener('message', (event: MessageEvent) => {
      const data: unknown = event.data;
      const id = typeof data === 'object' && data !== null && 'id' in data ? data.id : 0;
      worker.postMessage({ id, value: { revision: -1, log: 'none' } });
    });
    const file = remoteDatabaseFile(fileWorker(page), cart);
    await expect(file.read()).rejects.toThrow(RemoteFileError);
    await expect(file.append({ sql: 'DELETE FROM cart', params: [] }, 0)).rejects.toThrow(RemoteFileError);
    await expect(file.salvage()).rejects.toThrow(RemoteFileError);
    await expect(file.restore(new Uint8Array([1]), '1')).rejects.toThrow(RemoteFileError);
  });

  it('rejects what is waiting when the worker stops', async () => {
    const [page] = channel();
    let stop: () => void = () => undefined;
    const file = remoteDatabaseFile(
      fileWorker(page, (stopped) => (stop = stopped)),
      cart,
    );
    const reading = file.read();
    stop();
    await expect(reading).rejects.toThrow(FileWorkerError);
  });
});
