/*
 * Checks statement order and first-time creation with drivers written in the test, so no SQLite
 * engine runs. One driver holds a call open until released, and its log shows whether two
 * statements overlap; the other reports a chosen schema version and logs what is run.
 */
import { describe, expect, it } from 'vitest';
import { openWithVersion, SerialDatabase, type SqlDriver } from './sql_database.ts';

/** A driver whose calls finish only when the test releases them, logging start and end. */
function heldDriver() {
  const log: string[] = [];
  const pending: (() => void)[] = [];
  const hold = <T>(sql: string, value: T, fail = false) =>
    new Promise<T>((resolve, reject) => {
      log.push(`start ${sql}`);
      pending.push(() => {
        log.push(`end ${sql}`);
        if (fail) reject(new Error(`${sql} failed`));
        else resolve(value);
      });
    });
  const driver: SqlDriver = {
    run: (sql) => hold(sql, 1, sql.startsWith('BAD')),
    all: (sql) => hold(sql, [{ sql }]),
    close: () => Promise.resolve(),
  };
  const settle = () => new Promise((r) => setImmediate(r));
  const releaseAll = async () => {
    // A queued statement reaches the driver, and adds its release to `pending`, only after the one
    // before it has ended. The wait after `next` gives it time to do so; without it the loop would
    // stop after the first release.
    for (let next = pending.shift(); next !== undefined; next = pending.shift()) {
      next();
      await settle();
    }
  };
  return { driver, log, releaseAll, settle };
}

describe('statement order', () => {
  it('starts a statement only after the previous one finished, and a failure does not stop the next', async () => {
    const { driver, log, releaseAll, settle } = heldDriver();
    const db = new SerialDatabase(driver);
    const first = db.execute('DELETE 1');
    const bad = db.execute('BAD 2');
    const read = db.query('SELECT 3');
    await settle();
    expect(log).toEqual(['start DELETE 1']);
    await releaseAll();
    await expect(first).resolves.toBe(1);
    // `bad` was rejected before this line, yet does not count as unhandled: the queue hooks its
    // own tail onto the same promise.
    await expect(bad).rejects.toThrow('BAD 2 failed');
    await expect(read).resolves.toEqual([{ sql: 'SELECT 3' }]);
    expect(log).toEqual([
      'start DELETE 1',
      'end DELETE 1',
      'start BAD 2',
      'end BAD 2',
      'start SELECT 3',
      'end SELECT 3',
    ]);
  });

  it('rejects rows that are not records', async () => {
    const db = new SerialDatabase({
      run: () => Promise.resolve(0),
      // The driver call itself succeeds; the query rejects because 1 is not an object.
      all: () => Promise.resolve([1]),
      close: () => Promise.resolve(),
    });
    await expect(db.query('SELECT 1')).rejects.toThrow('not a record');
  });
});

describe('opening with a schema version', () => {
  const versionDriver = (stored: number, log: string[]): SqlDriver => ({
    run: (sql) => {
      log.push(sql);
      return Promise.resolve(0);
    },
    all: () => Promise.resolve([{ user_version: stored }]),
    close: () => Promise.resolve(),
  });

  // Only 0 counts as new: a stored 4 is above the requested 1 and is still left alone. The version
  // read goes through `all`, which logs nothing.
  it.each([
    { stored: 0, expected: ['CREATE', 'PRAGMA user_version = 1'] },
    { stored: 1, expected: [] },
    { stored: 4, expected: [] },
  ])('stored version $stored runs $expected', async ({ stored, expected }) => {
    const log: string[] = [];
    await openWithVersion(versionDriver(stored, log), 1, async (db) => {
      await db.execute('CREATE');
    });
    expect(log).toEqual(expected);
  });
});
