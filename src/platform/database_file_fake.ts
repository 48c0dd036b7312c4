import type { DatabaseFile, LoggedStatement } from './indexed_db_file.ts';

/**
 * A stored file in memory that, like the browser, commits a change a moment
 * later and only if the stored revision is still the one expected;
 * `failWrites` makes the store refuse every change, as a full disk would.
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
    read: () => Promise.resolve({ bytes: state.bytes, revision: state.revision, log: [...state.log] }),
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
  };
  return { file, state };
}
