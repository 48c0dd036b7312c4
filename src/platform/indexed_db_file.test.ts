/*
 * Exercises the stored database file on an in-memory IndexedDB: changes checked against a
 * revision, the log, the forms earlier builds left, damage, and the opening of the database. Each
 * test makes its own `IDBFactory`, which holds databases of its own, so nothing carries over; two
 * files share data only when given the same factory. `seed` puts raw entries in place before the
 * file opens the store, so a read can start from states such as a lost log record. The 'auto'
 * import also supplies the global `IDBKeyRange`, which the tested code uses by name.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { indexedDbFile, readIndexedDbFileIfPresent, type IndexedDbPlace } from './indexed_db_file.ts';

const place: IndexedDbPlace = { database: 'cartSQLite', store: 'databases', key: 'cart.db' };
const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * The same shape that `read` returns in `log`, so it serves both as input and as expected value.
 */
const insert = (id: number) => ({ sql: 'INSERT INTO cart (id) VALUES (?)', params: [id] });

/** Puts raw entries into the store, as another build (or a damaged disk) left them. */
async function seed(factory: IDBFactory, entries: readonly [IDBValidKey, unknown][]): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(place.database);
    // Opened without a version and with the same store name as the file itself uses. The file
    // later finds the database there, so its upgrade handler does not run and the seeded entries
    // stay.
    request.onupgradeneeded = () => request.result.createObjectStore(place.store);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction(place.store, 'readwrite');
    for (const [key, value] of entries) transaction.objectStore(place.store).put(value, key);
    // Waits for the whole transaction, since a single put can succeed and still be undone by an
    // abort.
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error);
  });
  db.close();
}

/**
 * The revision is stored twice. The one in the key places the record in the range that `read`
 * fetches, in order; the one in the record is what the check for gaps compares.
 */
const log = (revision: number, sql = `INSERT INTO cart (id) VALUES (${revision})`) =>
  [['cart.db', 'log', revision], { revision, sql, params: [] }] as [IDBValidKey, unknown];

describe('the browser store file', () => {
  it('writes, logs and compacts only at the revision expected, and reads back what it stored', async () => {
    const file = indexedDbFile(new IDBFactory(), place);
    // An empty store counts as revision 0, so the first write has to expect 0.
    expect(await file.read()).toEqual({ bytes: undefined, revision: 0, log: [] });

    expect(await file.write(bytes(1, 2), 0)).toBe(1);
    expect(await file.write(bytes(9), 0)).toBeUndefined();
    expect(await file.append(insert(5), 1)).toBe(2);
    // A stale append does touch data before it is undone: expecting 1, it puts its record under
    // revision 2, where insert(5) already is. Only the abort brings insert(5) back, which the read
    // below confirms.
    expect(await file.append(insert(6), 1)).toBeUndefined();
    expect(await file.append(insert(7), 2)).toBe(3);
    expect(await file.read()).toEqual({ bytes: bytes(1, 2), revision: 3, log: [insert(5), insert(7)] });

    // Only bytes of the latest revision may replace the log. At 2 the log would lose revision 3,
    // so nothing changes; at 3 the bytes take the log's place and the revision stays 3.
    expect(await file.compact(bytes(3), 2)).toBe(false);
    expect(await file.compact(bytes(3), 3)).toBe(true);
    expect(await file.read()).toEqual({ bytes: bytes(3), revision: 3, log: [] });
    // After a compaction the log starts again from the bytes' revision.
    expect(await file.append(insert(8), 3)).toBe(4);
    // A full write empties the log as well, so insert(8) of revision 4 is absent from the next
    // read.
    expect(await file.write(bytes(4), 4)).toBe(5);
    expect(await file.read()).toEqual({ bytes: bytes(4), revision: 5, log: [] });
  });

  it('keeps one revision for all tabs: a second file on the same store sees the first one write', async () => {
    const factory = new IDBFactory();
    const [one, other] = [indexedDbFile(factory, place), indexedDbFile(factory, place)];
    expect(await one.write(bytes(1), 0)).toBe(1);
    // A file object keeps no revision in memory; the check reads the store. So the other file
    // fails at 0, although it has written nothing itself, and passes at 1.
    expect(await other.append(insert(1), 0)).toBeUndefined();
    expect(await other.append(insert(1), 1)).toBe(2);
    expect(await one.read()).toEqual({ bytes: bytes(1), revision: 2, log: [insert(1)] });
  });

  it('stores only the bytes of a view, not the whole buffer behind it', async () => {
    const file = indexedDbFile(new IDBFactory(), place);
    const buffer = bytes(0, 1, 2, 3, 4, 5);
    await file.write(buffer.subarray(2, 4), 0);
    const { bytes: stored } = await file.read();
    expect(stored).toEqual(bytes(2, 3));
    // The view's content would be right either way. Only the length of the buffer behind it shows
    // that the other four bytes were not stored.
    expect(stored?.buffer.byteLength).toBe(2);
  });

  it('takes over a file of an earlier build, whose revision is a bare number, and logs after it', async () => {
    const factory = new IDBFactory();
    await seed(factory, [
      ['cart.db', bytes(7)],
      ['cart.db#revision', 3],
    ]);
    const file = indexedDbFile(factory, place);
    expect(await file.read()).toEqual({ bytes: bytes(7), revision: 3, log: [] });
    // This append also turns the bare 3 into { base: 3 } and sets the head to 4. Were the number
    // left bare, the next read would ignore the log and still answer revision 3.
    expect(await file.append(insert(1), 3)).toBe(4);
    expect(await file.read()).toEqual({ bytes: bytes(7), revision: 4, log: [insert(1)] });
  });

  const buffer = bytes(4, 5).buffer;
  // Each case has a name, the raw entries and what `read` yields; a pattern means the read must
  // reject. A missing or null revision counts as 0, but a { base } without a usable head is
  // damage. The log must hold every revision after the base up to the head: base 2 and head 4 need
  // 3 and 4, seeded in reverse here and returned in key order, while base 0 and head 3 with only
  // records 1 and 3 has two where three are due.
  it.each<[string, [IDBValidKey, unknown][], unknown]>([
    ['bytes kept as a buffer', [['cart.db', buffer]], { bytes: bytes(4, 5), revision: 0, log: [] }],
    ['no bytes at all (empty)', [['cart.db', bytes()]], { bytes: undefined, revision: 0, log: [] }],
    ['an empty buffer', [['cart.db', new ArrayBuffer(0)]], { bytes: undefined, revision: 0, log: [] }],
    [
      'bytes and revision cleared to null',
      [
        ['cart.db', null],
        ['cart.db#revision', null],
      ],
      { bytes: undefined, revision: 0, log: [] },
    ],
    [
      'a record with every kind of parameter',
      [
        ['cart.db#revision', { base: 0 }],
        ['cart.db#head', 1],
        [['cart.db', 'log', 1], { revision: 1, sql: 'x', params: [null, 'a', 1.5, bytes(1)] }],
      ],
      { bytes: undefined, revision: 1, log: [{ sql: 'x', params: [null, 'a', 1.5, bytes(1)] }] },
    ],
    [
      'a bare revision, whose log records belong to nobody',
      [['cart.db#revision', 2], log(3)],
      { bytes: undefined, revision: 2, log: [] },
    ],
    [
      'the log after the bytes, older records left out',
      [['cart.db#revision', { base: 2 }], ['cart.db#head', 4], log(1), log(2), log(4), log(3)],
      {
        bytes: undefined,
        revision: 4,
        log: [
          { sql: 'INSERT INTO cart (id) VALUES (3)', params: [] },
          { sql: 'INSERT INTO cart (id) VALUES (4)', params: [] },
        ],
      },
    ],
    ['a revision without its head', [['cart.db#revision', { base: 2 }]], /unreadable revision/],
    [
      'a head before the base',
      [
        ['cart.db#revision', { base: 2 }],
        ['cart.db#head', 1],
      ],
      /unreadable revision/,
    ],
    ['a revision that is text', [['cart.db#revision', 'x']], /unreadable revision/],
    ['a negative bare revision', [['cart.db#revision', -1]], /unreadable revision/],
    [
      'a fractional base',
      [
        ['cart.db#revision', { base: 1.5 }],
        ['cart.db#head', 2],
      ],
      /unreadable revision/,
    ],
    [
      'a revision without a base',
      [
        ['cart.db#revision', {}],
        ['cart.db#head', 0],
      ],
      /unreadable revision/,
    ],
    [
      'a fractional head',
      [
        ['cart.db#revision', { base: 0 }],
        ['cart.db#head', 0.5],
      ],
      /unreadable revision/,
    ],
    [
      'a record of the log lost',
      [['cart.db#revision', { base: 0 }], ['cart.db#head', 3], log(1), log(3)],
      /lost part of the log/,
    ],
    [
      'a log that stops short of the head',
      [['cart.db#revision', { base: 0 }], ['cart.db#head', 2], log(1)],
      /lost part of the log/,
    ],
    [
      'a garbage log record',
      [
        ['cart.db#revision', { base: 0 }],
        ['cart.db#head', 1],
        [['cart.db', 'log', 1], 'garbage'],
      ],
      /unreadable log record/,
    ],
    [
      'a record whose parameter is an object',
      [
        ['cart.db#revision', { base: 0 }],
        ['cart.db#head', 1],
        [['cart.db', 'log', 1], { revision: 1, sql: 'x', params: [{}] }],
      ],
      /unreadable log record/,
    ],
    [
      'a record without its statement',
      [
        ['cart.db#revision', { base: 0 }],
        ['cart.db#head', 1],
        [['cart.db', 'log', 1], { revision: 1, params: [] }],
      ],
      /unreadable log record/,
    ],
    [
      'a record whose revision is text',
      [
        ['cart.db#revision', { base: 0 }],
        ['cart.db#head', 1],
        [['cart.db', 'log', 1], { revision: '1', sql: 'x', params: [] }],
      ],
      /unreadable log record/,
    ],
    ['text where the bytes belong', [['cart.db', 'junk']], /something other than a database file/],
  ])('reads %s', async (_case, entries, expected) => {
    const factory = new IDBFactory();
    await seed(factory, entries);
    // Not awaited yet, so that one rejection can be checked for both its message and its name.
    const reading = indexedDbFile(factory, place).read();
    if (expected instanceof RegExp) {
      await expect(reading).rejects.toThrow(expected);
      // The name tells damage apart from a store that refused the read, which carries
      // `DatabaseFileError` instead.
      await expect(reading).rejects.toMatchObject({ name: 'DamagedFileError' });
    } else expect(await reading).toEqual(expected);
  });

  it('refuses to change a file whose revision cannot be read, and names why', async () => {
    const factory = new IDBFactory();
    await seed(factory, [['cart.db#revision', 'x']]);
    const file = indexedDbFile(factory, place);
    // Both changes must reject, not resolve with undefined, since undefined tells the caller that
    // the revision had moved on.
    await expect(file.append(insert(1), 0)).rejects.toThrow(/unreadable revision/);
    await expect(file.write(bytes(1), 0)).rejects.toThrow(/unreadable revision/);
  });

  it('tries a failed opening again at the next use', async () => {
    const factory = new IDBFactory();
    let refusals = 1;
    const flaky = {
      open: (name: string) => {
        // The count is 1 at the first call, which throws, and 0 or less afterwards, when calls go
        // through to the real factory.
        if (refusals-- > 0) throw new DOMException('The browser refused.', 'UnknownError');
        return factory.open(name);
      },
    } as unknown as IDBFactory;
    const file = indexedDbFile(flaky, place);
    // The refusal throws inside the opening's promise: it fails this read only.
    await expect(file.read()).rejects.toThrow();
    // Works only because the failed opening was forgotten: a rejected promise kept in the file
    // object would fail every later use.
    expect(await file.write(bytes(1), 0)).toBe(1);
  });

  it('reads an older copy only when it is there, and never creates its database', async () => {
    const factory = new IDBFactory();
    const older: IndexedDbPlace = { database: 'jeepSqliteStore', store: 'databases', key: 'cartSQLite.db' };
    expect(await readIndexedDbFileIfPresent(factory, older)).toBeUndefined();
    // Opening a missing database normally creates it, so the opening is aborted during its
    // upgrade. The empty list shows that nothing was left behind.
    expect(await factory.databases()).toEqual([]);

    // The writer's connection stays open, yet the reads below are not blocked, since they ask for
    // no newer version.
    await indexedDbFile(factory, older).write(bytes(8, 9), 0);
    expect(await readIndexedDbFileIfPresent(factory, older)).toEqual(bytes(8, 9));
    // A database of that name without the store holds no copy.
    expect(await readIndexedDbFileIfPresent(factory, { ...older, store: 'other' })).toBeUndefined();
  });
});
