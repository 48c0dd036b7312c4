import { DamagedFileError, type DatabaseFile, type LoggedStatement } from './indexed_db_file.ts';

/**
 * A stored file in memory that, like the browser, commits a change a moment
 * later and only if the stored revision is still the one expected;
 * `failWrites` makes the store refuse every change, as a full disk would;
 * `damaged` makes its reads fail as a file that cannot be decoded does.
 */
export function memoryFile(bytes?: Uint8Array) {
  const state = {
    bytes,
    revision: 0,
    log: [] as LoggedStatement[],
    /** Whole-file writes and compactions, and statements appended. */
    writes: 0,
    appends: 0,
    failWrites: false,
    damaged: false,
    /** What `restore` set aside, under the name it was given. */
    aside: undefined as { name: string; bytes: Uint8Array | undefined; log: LoggedStatement[] } | undefined,
  };
  /** Commits `change` after a moment when the revision is still `expected`. */
  const changeIfAt = async (expected: number, change: () => void): Promise<boolean> => {
    await new Promise((resolve) => setTimeout(resolve, 1));
    if (state.failWrites) throw new Error('QuotaExceededError');
    if (state.revision !== expected) return false;
    change();
    return true;
  };
  const file: DatabaseFile = {
    read: () =>
      state.damaged
        ? Promise.reject(
            new DamagedFileError('The browser store holds an unreadable log record of "cart.db".'),
          )
        : Promise.resolve({ bytes: state.bytes, revision: state.revision, log: [...state.log] }),
    async write(next, expected) {
      const copy = next.slice();
      const done = await changeIfAt(expected, () => {
        Object.assign(state, { bytes: copy, revision: expected + 1, log: [], writes: state.writes + 1 });
      });
      return done ? expected + 1 : undefined;
    },
    async append({ sql, params }, expected) {
      const done = await changeIfAt(expected, () => {
        state.log.push({ sql, params: [...params] });
        Object.assign(state, { revision: expected + 1, appends: state.appends + 1 });
      });
      return done ? expected + 1 : undefined;
    },
    compact(next, revision) {
      const copy = next.slice();
      return changeIfAt(revision, () => {
        Object.assign(state, { bytes: copy, log: [], writes: state.writes + 1 });
      });
    },
    salvage: () => Promise.resolve({ bytes: state.bytes, log: [...state.log] }),
    async restore(next, tag) {
      const name = `cart.db#damaged-${tag}`;
      const copy = next.slice();
      await new Promise((resolve) => setTimeout(resolve, 1));
      if (state.failWrites) throw new Error('QuotaExceededError');
      state.aside = { name, bytes: state.bytes, log: state.log };
      Object.assign(state, { bytes: copy, revision: state.revision + 1, log: [], damaged: false });
      state.writes += 1;
      return { revision: state.revision, aside: name };
    },
  };
  return { file, state };
}
