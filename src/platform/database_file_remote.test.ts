/*
 * Runs the page's side and the worker's side of the remote database file against each other in one
 * process, over a pair of linked in-memory endpoints. A call on the page's file becomes a numbered
 * request, the worker's side performs it on a fake file in memory, and the answer is decoded
 * before the caller's promise settles. The first group follows that whole path and looks into the
 * fake's state for what was really stored. The other tests replace one side with hand-made
 * messages, so that malformed requests and malformed answers can be sent that the typed interface
 * would not allow.
 */
import { describe, expect, it, vi } from 'vitest';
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
  // Indexed by end: a message posted by end 0 goes to the listeners in slot 1, and the other way
  // round.
  const listeners: [((event: MessageEvent) => void)[], ((event: MessageEvent) => void)[]] = [[], []];
  const end = (mine: 0 | 1): Endpoint => ({
    postMessage(message) {
      // Copied at the moment of posting, so a sender that changes its bytes afterwards cannot
      // change what arrives.
      const copy: unknown = structuredClone(message);
      // Timers of equal delay fire in the order they were set, so messages keep their order. The
      // listeners are looked up when the timer fires, so one added just after the post still hears
      // it.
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
/**
 * Differs from the cart's place in its key alone, so the worker must tell the two files apart by
 * that.
 */
const favourites: IndexedDbPlace = { ...cart, key: 'favourites.db' };

function served() {
  const [page, worker] = channel();
  const files = new Map<string, ReturnType<typeof memoryFile>>();
  // Called on the first request for a place, not before: `files` stays empty until a call has
  // reached the worker.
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
    // A number, text outside ASCII and bytes: each must come through the copying and the check of
    // values unchanged.
    const statement = { sql: 'INSERT INTO cart VALUES (?, ?, ?)', params: [7, 'خلاط', new Uint8Array([9])] };
    // The write moved the revision from 0 to 1 and this append moves it to 2, so the same append
    // expecting 1 again finds 2 and stores nothing.
    expect(await file.append(statement, 1)).toBe(2);
    // Another tab's revision came first: nothing stored, and the caller hears so.
    expect(await file.append(statement, 1)).toBeUndefined();
    expect(await file.read()).toEqual({ bytes: new Uint8Array([1, 2, 3]), revision: 2, log: [statement] });
    // Compacting replaces the bytes and empties the log but leaves the revision at 2, which is why
    // the next call, expecting 1, is turned down.
    expect(await file.compact(new Uint8Array([4]), 2)).toBe(true);
    expect(await file.compact(new Uint8Array([5]), 1)).toBe(false);
    expect(await fileAt(favourites).read()).toEqual({ bytes: undefined, revision: 0, log: [] });
    // Many requests named the cart, yet it appears once: the worker's side keeps the file it
    // opened for a place and uses it again.
    expect([...files.keys()]).toEqual(['cart.db', 'favourites.db']);
    expect(files.get('cart.db')?.state).toMatchObject({ bytes: new Uint8Array([4]), revision: 2, log: [] });
  });

  it("rejects with the store's refusal, and refuses requests it cannot read", async () => {
    const { fileAt, files, remote } = served();
    const file = fileAt(cart);
    // Makes the worker open the file; without a finished call there would be no state to fetch on
    // the next line.
    await file.read();
    const stored = files.get('cart.db');
    if (stored === undefined) throw new Error('The file was not opened.');
    stored.state.failWrites = true;
    // The fake throws a plain Error; only its message crosses, and the page builds a new
    // RemoteFileError around it.
    await expect(file.append({ sql: 'DELETE FROM cart', params: [] }, 0)).rejects.toThrow(
      new RemoteFileError('QuotaExceededError'),
    );
    // Goes through `call` directly, because the typed file would not accept these arguments. The
    // envelope is valid, so it is the check of the arguments in `perform` that refuses them.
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
    // Error classes do not cross the channel: the worker sends a `damaged` flag, and the page
    // makes a DamagedFileError from it.
    await expect(file.read()).rejects.toMatchObject({ name: 'DamagedFileError' });
    expect(await file.salvage()).toEqual({ bytes: new Uint8Array([1]), log: [] });
    // The write left the revision at 1, so restoring gives 2. It goes up rather than starting
    // over, and the tag ends the name of the copy set aside.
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
      // Requests are numbered from 1, so the fallback 0 matches none that is waiting.
      const id = typeof data === 'object' && data !== null && 'id' in data ? data.id : 0;
      worker.postMessage({ id, value: { revision: -1, log: 'none' } });
    });
    // One answer fails all four decoders: a read needs a valid revision, an append a bare number
    // or undefined, a salvage a list as its log, a restore the name set aside.
    const file = remoteDatabaseFile(fileWorker(page), cart);
    await expect(file.read()).rejects.toThrow(RemoteFileError);
    await expect(file.append({ sql: 'DELETE FROM cart', params: [] }, 0)).rejects.toThrow(RemoteFileError);
    await expect(file.salvage()).rejects.toThrow(RemoteFileError);
    await expect(file.restore(new Uint8Array([1]), '1')).rejects.toThrow(RemoteFileError);
  });

  it('rejects what is waiting when the worker stops', async () => {
    // Nothing listens at the other end, so the request can only be settled by the stop.
    const [page] = channel();
    let stop: () => void = () => undefined;
    const file = remoteDatabaseFile(
      fileWorker(page, (stopped) => (stop = stopped)),
      cart,
    );
    // Not awaited: the call is entered as waiting before `read` returns, so `stop` finds it. A
    // request made after the stop would not be rejected by it.
    const reading = file.read();
    stop();
    await expect(reading).rejects.toThrow(FileWorkerError);
  });
});

describe('what crosses to the worker is checked before it reaches a file', () => {
  const bytes = new Uint8Array([1]);
  const statement = { sql: 'DELETE FROM cart', params: [] };
  it.each<[string, Record<string, unknown>]>([
    ['no place', { operation: 'read', args: [] }],
    ['a place without its key', { place: { database: 'd', store: 's' }, operation: 'read', args: [] }],
    [
      'a place whose store is a number',
      { place: { database: 'd', store: 1, key: 'k' }, operation: 'read', args: [] },
    ],
    [
      'a place whose database is not text',
      { place: { database: null, store: 's', key: 'k' }, operation: 'read', args: [] },
    ],
    ['a place that is text', { place: 'cart.db', operation: 'read', args: [] }],
    ['an unknown operation', { place: cart, operation: 'drop', args: [] }],
    ['arguments that are not a list', { place: cart, operation: 'read', args: 'all' }],
    ['a write without bytes', { place: cart, operation: 'write', args: ['x', 0] }],
    ['a write at a negative revision', { place: cart, operation: 'write', args: [bytes, -1] }],
    ['a compaction at a text revision', { place: cart, operation: 'compact', args: [bytes, '1'] }],
    ['a statement without its text', { place: cart, operation: 'append', args: [{ params: [] }, 0] }],
    [
      'a statement whose values are not a list',
      { place: cart, operation: 'append', args: [{ sql: 'x', params: 'p' }, 0] },
    ],
    [
      'a statement with an object for a value',
      { place: cart, operation: 'append', args: [{ sql: 'x', params: [{}] }, 0] },
    ],
    ['a statement that is not a record', { place: cart, operation: 'append', args: [null, 0] }],
    ['a statement at a fractional revision', { place: cart, operation: 'append', args: [statement, 1.5] }],
    ['a restore without its tag', { place: cart, operation: 'restore', args: [bytes, 5] }],
    ['a restore without bytes', { place: cart, operation: 'restore', args: ['x', 't'] }],
  ])('answers a request with %s by an error and changes no file', async (_case, request) => {
    const [page, worker] = channel();
    const made = memoryFile();
    const opened: string[] = [];
    // Notes the key, then returns the same file for any place. A request with a good place but bad
    // arguments opens the file before it is refused; the closing read reuses it, so the list still
    // holds one key.
    serveDatabaseFiles(worker, (place) => (opened.push(place.key), made.file));
    const answers: unknown[] = [];
    page.addEventListener('message', (event: MessageEvent) => answers.push(event.data));
    // Either check may refuse this, the one of the envelope or the one of the arguments; both
    // messages contain "malformed".
    page.postMessage({ id: 4, ...request });
    page.postMessage({ ...request }); // without an id, nobody could be answered
    page.postMessage({ id: 5, place: cart, operation: 'read', args: [] });
    // The read sent last is answered after the two before it.
    await vi.waitFor(() => expect(answers.at(-1)).toMatchObject({ id: 5 }));
    // Takes off the read's answer, so the exact comparison below also proves that the request
    // without an id got no reply.
    answers.pop();
    expect(answers).toEqual([
      { id: 4, error: expect.objectContaining({ message: expect.stringMatching(/malformed/) }) },
    ]);
    expect({ writes: made.state.writes, appends: made.state.appends, aside: made.state.aside }).toEqual({
      writes: 0,
      appends: 0,
      aside: undefined,
    });
    // Only the read's file was opened: a bad request opens none of its own.
    expect(opened).toEqual(['cart.db']);
  });

  /** A worker that answers every request with `answer`, and a second time with `again`. */
  function answering(answer: (id: unknown) => unknown, again?: (id: unknown) => unknown) {
    const [page, worker] = channel();
    worker.addEventListener('message', (event: MessageEvent) => {
      const data: unknown = event.data;
      const id = typeof data === 'object' && data !== null && 'id' in data ? data.id : 0;
      // Both answers carry the id of the same request and arrive in this order.
      worker.postMessage(answer(id));
      if (again !== undefined) worker.postMessage(again(id));
    });
    return remoteDatabaseFile(fileWorker(page), cart);
  }

  it.each<[string, (file: DatabaseFile) => Promise<unknown>, unknown]>([
    ['a file whose bytes are text', (f) => f.read(), { revision: 1, log: [], bytes: 'x' }],
    ['a file without its log', (f) => f.read(), { revision: 1 }],
    [
      'a file whose log holds a bad statement',
      (f) => f.read(),
      { revision: 1, log: [{ sql: 1, params: [] }] },
    ],
    ['a file at a negative revision', (f) => f.read(), { revision: -1, log: [] }],
    ['a salvage without its log', (f) => f.salvage(), { bytes: undefined }],
    ['a salvage that is text', (f) => f.salvage(), 'salvaged'],
    ['a write answered by text', (f) => f.write(new Uint8Array([1]), 0), 'done'],
    ['a compaction answered by a number', (f) => f.compact(new Uint8Array([1]), 0), 1],
    ['a restore without the name set aside', (f) => f.restore(new Uint8Array([1]), 't'), { revision: 1 }],
    [
      'a restore at a text revision',
      (f) => f.restore(new Uint8Array([1]), 't'),
      { revision: '1', aside: 'a' },
    ],
  ])('refuses %s from the worker', async (_case, call, value) => {
    // The answer has the right id, so it reaches the waiting call and is refused by its decoder
    // rather than ignored.
    await expect(call(answering((id) => ({ id, value })))).rejects.toThrow(RemoteFileError);
  });

  it('takes the first answer of a request, a damage as damage, and a failure without words as the worker failing', async () => {
    const twice = answering(
      (id) => ({ id, value: { bytes: undefined, revision: 2, log: [] } }),
      (id) => ({ id, value: { bytes: undefined, revision: 9, log: [] } }),
    );
    // Revision 2 settles request 1 and removes it, so the answer with 9 finds nobody waiting. The
    // second read is request 2, which a late answer to request 1 cannot settle.
    expect((await twice.read()).revision).toBe(2);
    expect((await twice.read()).revision).toBe(2);
    await expect(
      answering((id) => ({ id, error: { message: 'x', damaged: true } })).read(),
    ).rejects.toMatchObject({
      name: 'DamagedFileError',
    });
    // A message that is not text is replaced by a fixed sentence, so the caller still gets a
    // readable error.
    await expect(answering((id) => ({ id, error: { message: 7 } })).read()).rejects.toThrow(
      new RemoteFileError('The worker failed.'),
    );
    // An answer to nobody (another number, or none) leaves the request waiting for its own.
    const late = answering(
      () => ({ id: 999, value: true }),
      (id) => ({ id, value: true }),
    );
    expect(await late.compact(new Uint8Array([1]), 0)).toBe(true);
  });
});
