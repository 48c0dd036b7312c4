/*
 * Exercises opening, writing, reloading and sharing a saved database through `openSavedDatabase`,
 * with a fake stored file and fake browser tabs in place of the real ones. Each test opens one or
 * more databases over the same `file`, writes through them, and compares three views: what memory
 * answers, what `state` says is stored, and what a fresh opening finds. Tests steer the store by
 * changing `state` directly, for instance making it refuse writes or emptying it. Work done on
 * timers or announcements is polled for with `vi.waitFor`, since its moment is not fixed.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it, vi } from 'vitest';
import { getVersion, type OnCreate, type SqlDatabase } from '../utils/sql/sql_database.ts';
import { fakeBrowser } from './browser_tabs_fake.ts';
import { memoryFile } from './database_file_fake.ts';
import type { LoggedStatement } from './indexed_db_file.ts';
import { DatabaseNotSavedError, openSavedDatabase } from './sqlite_web.ts';

/**
 * A promise, not the loaded engine: `openSavedDatabase` awaits it itself, and the helpers here
 * await the same one, so sql.js is loaded once for the tests.
 */
const engine = initSqlJs();

const createCart: OnCreate = async (db) => {
  await db.execute('CREATE TABLE cart(id INTEGER PRIMARY KEY, name TEXT, quantity INTEGER)');
};

/** The rows the stored file holds with its log, read by a separate SQLite so nothing in memory is seen. */
async function storedRows(stored: {
  bytes: Uint8Array | undefined;
  log: readonly LoggedStatement[];
}): Promise<unknown[][]> {
  // With `bytes` undefined this is an empty database, so the SELECT below throws for want of a
  // table instead of passing as "no rows".
  const database = new (await engine).Database(stored.bytes);
  try {
    // The log holds what came after the bytes, so its statements must run on top of them and in
    // their order.
    for (const { sql, params } of stored.log) database.run(sql, [...params]);
    // `exec` gives no result set when a SELECT finds no row, hence the fallback to an empty list.
    return database.exec('SELECT id, name, quantity FROM cart ORDER BY id')[0]?.values ?? [];
  } finally {
    database.close();
  }
}

/**
 * Reads through the database under test, so a tab that has been told of another's write catches up
 * before it answers.
 */
const names = async (db: SqlDatabase) =>
  (await db.query('SELECT name FROM cart ORDER BY id')).map((row) => row['name']);

describe('a database stored after each write', () => {
  it('stores a new database once, with its table and version, and each write before it resolves', async () => {
    const { file, state } = memoryFile();
    let creations = 0;
    const db = await openSavedDatabase(engine, file, 1, async (d, v) => {
      creations += 1;
      await createCart(d, v);
    });
    // The statements of the creation step stay in memory until the opening shares the database,
    // which then writes the whole file a single time.
    expect({ creations, writes: state.writes }).toEqual({ creations: 1, writes: 1 });

    await db.execute('INSERT INTO cart (id, name, quantity) VALUES (?, ?, ?)', [11, 'غلاية', 2]);
    expect(await storedRows(state)).toEqual([[11, 'غلاية', 2]]);
    await db.execute('UPDATE cart SET quantity = ? WHERE id=?', [3, 11]);
    expect(await storedRows(state)).toEqual([[11, 'غلاية', 3]]);
    await db.execute('DELETE FROM cart WHERE id=?', [11]);
    expect(await storedRows(state)).toEqual([]);
  });

  it('logs each write, and a reload before the file is written again still has every row', async () => {
    const { file, state } = memoryFile();
    // Stored as version 3 but reopened below as version 1, so the check of the version shows that
    // the stored one is kept.
    const page = await openSavedDatabase(engine, file, 3, createCart);
    await page.execute('INSERT INTO cart (id, name, quantity) VALUES (?, ?, ?)', [5, 'مروحة', 1]);
    await page.execute('UPDATE cart SET quantity = ? WHERE id=?', [4, 5]);
    // The default compaction waits 1500 ms without a write, so both statements are still in the
    // log and the file was written just by the creation.
    expect({ writes: state.writes, appends: state.appends }).toEqual({ writes: 1, appends: 2 });

    // The page is gone before it wrote the file; the next one opens what is stored.
    let creations = 0;
    const reloaded = await openSavedDatabase(engine, file, 1, () => Promise.resolve(void (creations += 1)));
    expect(await getVersion(reloaded)).toBe(3);
    expect(await storedRows(state)).toEqual([[5, 'مروحة', 4]]);
    expect(
      (await reloaded.query('SELECT id, quantity FROM cart')).map((r) => [r['id'], r['quantity']]),
    ).toEqual([[5, 4]]);
    expect({ creations, writes: state.writes, appends: state.appends }).toEqual({
      creations: 0,
      writes: 1,
      appends: 2,
    });
  });

  it('writes the log into the file once writes pause; a compaction the store refuses loses nothing', async () => {
    const { file, state } = memoryFile();
    const reported: unknown[] = [];
    const db = await openSavedDatabase(engine, file, 1, createCart, {
      compaction: { quietMs: 5, longestLog: 50 },
      onBackgroundError: (error) => reported.push(error),
    });
    await db.execute('INSERT INTO cart (id, name, quantity) VALUES (?, ?, ?)', [1, 'مكواة', 1]);
    // Set right after the insert, before its 5 ms compaction is due: the statement is already in
    // the log, and what gets refused is writing the file.
    state.failWrites = true;
    // Once the writes pause (5 ms here), however late the machine gets to it.
    await vi.waitFor(() => expect([reported.length, state.log.length]).toEqual([1, 1]), { timeout: 10_000 });

    state.failWrites = false;
    // A failed compaction is not planned again by itself; this write plans the next one, which
    // covers both rows.
    await db.execute('INSERT INTO cart (id, name, quantity) VALUES (?, ?, ?)', [2, 'خلاط', 1]);
    await vi.waitFor(() => expect(state.log).toEqual([]), { timeout: 10_000 });
    // The log is left out on purpose, so the rows can come from the file's bytes alone.
    expect(await storedRows({ bytes: state.bytes, log: [] })).toEqual([
      [1, 'مكواة', 1],
      [2, 'خلاط', 1],
    ]);
  });

  it('fails a write the store refuses and forgets it, so memory matches what a reload shows', async () => {
    const { file, state } = memoryFile();
    const db = await openSavedDatabase(engine, file, 1, createCart);
    await db.execute('INSERT INTO cart (id, name, quantity) VALUES (?, ?, ?)', [1, 'مكواة', 1]);

    state.failWrites = true;
    const refused = db.execute('INSERT INTO cart (id, name, quantity) VALUES (?, ?, ?)', [2, 'خلاط', 1]);
    await expect(refused).rejects.toBeInstanceOf(DatabaseNotSavedError);
    // The row ran in memory inside a savepoint before the append was refused; rolling back to the
    // savepoint removed it.
    expect(await names(db)).toEqual(['مكواة']);

    state.failWrites = false;
    // The refused write left the revision as it was and did not block the queue, so this append is
    // accepted.
    await db.execute('INSERT INTO cart (id, name, quantity) VALUES (?, ?, ?)', [3, 'مدفأة', 1]);
    expect(await storedRows(state)).toEqual([
      [1, 'مكواة', 1],
      [3, 'مدفأة', 1],
    ]);
  });

  it('keeps the rows memory holds when the store is emptied, and stores them whole with the next write', async () => {
    const { file, state } = memoryFile();
    const db = await openSavedDatabase(engine, file, 1, createCart);
    await db.execute('INSERT INTO cart (id, name, quantity) VALUES (?, ?, ?)', [1, 'مكواة', 1]);
    // Memory is at revision 2 (creation, then one insert) and the store now at 0. The next append
    // is refused, catching up finds the lower revision and keeps memory, and the second attempt
    // writes the whole file.
    Object.assign(state, { bytes: undefined, revision: 0, log: [] }); // site data cleared

    await db.execute('INSERT INTO cart (id, name, quantity) VALUES (?, ?, ?)', [2, 'خلاط', 1]);
    const reloaded = await openSavedDatabase(engine, file, 1, createCart);
    expect(await names(reloaded)).toEqual(['مكواة', 'خلاط']);
  });

  it('stores nothing when the creation step fails, so the next open creates the database again', async () => {
    const { file, state } = memoryFile();
    // Throws after the table exists in memory, the point where a half-made database could be
    // stored if creation were not held back until it completes.
    const failing: OnCreate = async (db, v) => {
      await createCart(db, v);
      throw new Error('creation interrupted');
    };
    await expect(openSavedDatabase(engine, file, 1, failing)).rejects.toThrow('creation interrupted');
    expect(state.writes).toBe(0);

    const db = await openSavedDatabase(engine, file, 1, createCart);
    expect(await getVersion(db)).toBe(1);
  });
});

describe('carrying over an older copy', () => {
  it('takes the older copy when nothing is stored, stores it at once, and never reads it again', async () => {
    const old = new (await engine).Database();
    // The version is set to the one opened below, so the copy counts as already created and the
    // creation step stays unused.
    old.run(
      'CREATE TABLE cart(id INTEGER PRIMARY KEY, name TEXT, quantity INTEGER); PRAGMA user_version = 1',
    );
    old.run('INSERT INTO cart (id, name, quantity) VALUES (?, ?, ?)', [7, 'ثلاجة', 1]);
    const oldBytes = old.export();

    const { file, state } = memoryFile();
    let earlierReads = 0;
    const earlier = () => {
      earlierReads += 1;
      return Promise.resolve(oldBytes);
    };
    let creations = 0;
    const countCreation: OnCreate = () => Promise.resolve(void (creations += 1));
    const db = await openSavedDatabase(engine, file, 1, countCreation, { earlier });
    expect(await names(db)).toEqual(['ثلاجة']);
    expect(await storedRows(state)).toEqual([[7, 'ثلاجة', 1]]);

    // Empties the table so that a second reading of the older copy would show: its row 7 would be
    // back after the next opening.
    await db.execute('DELETE FROM cart');
    const again = await openSavedDatabase(engine, file, 1, countCreation, { earlier });
    expect(await names(again)).toEqual([]);
    expect({ earlierReads, creations }).toEqual({ earlierReads: 1, creations: 0 });
  });

  it('creates a new database when there is no older copy either', async () => {
    const { file, state } = memoryFile();
    const db = await openSavedDatabase(engine, file, 1, createCart, {
      earlier: () => Promise.resolve(undefined),
    });
    expect(await names(db)).toEqual([]);
    // An empty list also proves that the table was stored, as a missing one would make the query
    // throw.
    expect(await storedRows(state)).toEqual([]);
  });
});

describe('tabs sharing one stored file', () => {
  /** Tabs of one browser over one stored file. */
  function browser() {
    const { file, state } = memoryFile();
    const tabsOf = fakeBrowser();
    const heard: number[][] = [];
    // Listens before opening, so `heard` has one list per tab, in the order the tabs were opened,
    // with every revision announced to it from then on.
    const openTab = async (onCreate: OnCreate = createCart, compaction = { quietMs: 5, longestLog: 50 }) => {
      const tabs = tabsOf.tab();
      const revisions: number[] = [];
      heard.push(revisions);
      tabs.listen((revision) => revisions.push(revision));
      return openSavedDatabase(engine, file, 1, onCreate, { tabs, compaction });
    };
    return { file, state, openTab, heard };
  }

  // Replaces a row with the same id instead of failing on the primary key.
  const insert = (db: SqlDatabase, id: number, name: string) =>
    db.execute('INSERT OR REPLACE INTO cart (id, name, quantity) VALUES (?, ?, ?)', [id, name, 1]);
  /** Waits until every tab has been told of the last write. */
  // The other tabs hear of a write a moment later: wait for what they should then see, however busy the machine.
  const onceTold = (check: () => Promise<void>) => vi.waitFor(check, { timeout: 10_000, interval: 10 });

  it.each([
    { how: 'one after the other', together: false },
    { how: 'at the same moment', together: true },
  ])('keeps the rows two tabs add $how, and each tab then reads both', async ({ together }) => {
    const { state, openTab } = browser();
    const first = await openTab();
    const second = await openTab();
    // Both tabs start from revision 1, so one append is refused; that tab undoes its row, runs the
    // other's statement and then its own again.
    if (together) await Promise.all([insert(first, 1, 'مكواة'), insert(second, 2, 'خلاط')]);
    else {
      await insert(first, 1, 'مكواة');
      await insert(second, 2, 'خلاط'); // before it was told of the first tab's write
    }
    expect(await storedRows(state)).toEqual([
      [1, 'مكواة', 1],
      [2, 'خلاط', 1],
    ]);
    await onceTold(async () => {
      expect(await names(first)).toEqual(['مكواة', 'خلاط']);
      expect(await names(second)).toEqual(['مكواة', 'خلاط']);
    });
  });

  it('never brings back rows another tab deleted, and tells the others each stored revision', async () => {
    const { state, openTab, heard } = browser();
    const ordering = await openTab();
    await insert(ordering, 1, 'مكواة');
    const stale = await openTab();
    await insert(stale, 2, 'خلاط');
    await ordering.execute('DELETE FROM cart');
    // Catching up runs the DELETE first, so row 2 is gone and no row changes. The statement is
    // still logged and takes revision 5.
    expect(await stale.execute('UPDATE cart SET quantity = ? WHERE id=?', [3, 2])).toBe(0);
    await insert(stale, 5, 'مروحة');
    expect(await storedRows(state)).toEqual([[5, 'مروحة', 1]]);
    await onceTold(async () => {
      expect(await names(ordering)).toEqual(['مروحة']);
      // Revision 1 is the creation, then one per write; a tab hears the others', never its own.
      expect(heard).toEqual([[3, 5, 6], [4]]);
    });
  });

  it('creates a new database once when two tabs open it at the same moment', async () => {
    const { openTab } = browser();
    let creations = 0;
    const counting: OnCreate = async (db, v) => {
      creations += 1;
      await createCart(db, v);
    };
    // The opening holds the file's lock: the second tab waits, then finds the database the first
    // one stored.
    const [first, second] = await Promise.all([openTab(counting), openTab(counting)]);
    await insert(first, 1, 'مكواة');
    // Storing this makes the second tab catch up first, so its read below needs no wait for an
    // announcement.
    await insert(second, 2, 'خلاط');
    expect(creations).toBe(1);
    expect(await names(second)).toEqual(['مكواة', 'خلاط']);
  });

  it("runs another tab's statements once, however it catches up: from the log, or from the file that tab wrote", async () => {
    const { state, openTab } = browser();
    // The writer creates the database with a row, and writes its log into the file at three statements.
    const withRow: OnCreate = async (db, v) => {
      await createCart(db, v);
      await insert(db, 1, 'مكواة');
    };
    // Quiet time is too long to matter here; the log goes into the file when it reaches three
    // statements. The creation's row is in the file from the start, at revision 1.
    const writer = await openTab(withRow, { quietMs: 60_000, longestLog: 3 });
    const reader = await openTab();
    const quantity = async (db: SqlDatabase) =>
      (await db.query('SELECT quantity FROM cart WHERE id=1'))[0]?.['quantity'];
    // Adding one is not repeatable: a statement run twice in the reader would show as a quantity
    // one too high.
    const increment = (db: SqlDatabase) => db.execute('UPDATE cart SET quantity = quantity + 1 WHERE id=1');
    await increment(writer);
    // Reads twice because a second read that ran the same log again would give 3.
    await onceTold(async () => expect([await quantity(reader), await quantity(reader)]).toEqual([2, 2]));
    await increment(writer);
    // The log now holds revisions 2 and 3 over a file at 1. The reader is at 2, so it skips the
    // first statement and runs just the second: 2 becomes 3.
    await onceTold(async () => expect([await quantity(reader), state.log.length]).toEqual([3, 2]));

    await increment(writer);
    // and written into the file, past what the reader has
    await onceTold(async () => {
      // Checked first, so the reader is not asked until the file is written. The file is then at
      // revision 4, past the reader's 3, and the reader loads it whole instead of running
      // statements.
      expect(state.log).toEqual([]);
      expect([await quantity(reader), await quantity(reader)]).toEqual([4, 4]);
    });
    await insert(reader, 2, 'خلاط');
    expect(await storedRows(state)).toEqual([
      [1, 'مكواة', 4],
      [2, 'خلاط', 1],
    ]);
    expect(await quantity(await openTab())).toBe(4);
    await writer.close();
  });
});
