/**
 * The web build's tabs share one stored database file. A tab writes it only
 * while it holds the file's lock (Web Locks), and tells the other tabs the
 * revision it stored (BroadcastChannel), so each can catch up and redraw.
 */

/** The part of the Web Locks API used: an exclusive lock by name, held while the callback runs. */
export interface ExclusiveLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The part of a BroadcastChannel used. */
export interface MessageChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface DatabaseTabs {
  /** Runs `work` while no other tab of this browser writes the file. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /** Tells the other tabs that the file now holds `revision`. */
  announce(revision: number): void;
  /** Calls `listener` with each revision another tab stored; yields the way to stop. */
  listen(listener: (revision: number) => void): () => void;
  /**
   * As `listen`, but called before every `listen` listener: an open database
   * marks itself behind here, so the reads those listeners start catch up.
   */
  listenFirst(listener: (revision: number) => void): () => void;
}

function decodeAnnouncement(data: unknown): number | undefined {
  if (typeof data !== 'object' || data === null || !('revision' in data)) return undefined;
  const { revision } = data;
  return typeof revision === 'number' && Number.isSafeInteger(revision) ? revision : undefined;
}

/** Runs the work items one after another: the lock of a browser without Web Locks, for its one tab. */
export function localLocks(): ExclusiveLocks {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    request(_name, callback) {
      const result = tail.then(callback);
      tail = result.catch(() => undefined);
      return result;
    },
  };
}

export function databaseTabs(
  fileName: string,
  locks: ExclusiveLocks,
  channel: MessageChannelLike | undefined,
): DatabaseTabs {
  const lockName = `database ${fileName}`;
  const first = new Set<(revision: number) => void>();
  const then = new Set<(revision: number) => void>();
  // One handler tells both groups in order: with a handler each, the reads a listener starts
  // would run (as microtasks) before a later handler had marked the database behind.
  channel?.addEventListener('message', (event: MessageEvent) => {
    const revision = decodeAnnouncement(event.data);
    if (revision === undefined) return;
    for (const listener of [...first, ...then]) listener(revision);
  });
  const subscribe = (group: Set<(revision: number) => void>, listener: (revision: number) => void) => {
    const own = (revision: number) => listener(revision);
    group.add(own);
    return () => void group.delete(own);
  };
  return {
    exclusive: (work) => locks.request(lockName, work),
    announce(revision) {
      channel?.postMessage({ revision });
    },
    listen: (listener) => subscribe(then, listener),
    listenFirst: (listener) => subscribe(first, listener),
  };
}

// Module state: one lock and one channel per database file and page, whoever opens the file.
const shared = new Map<string, DatabaseTabs>();

/**
 * This tab's link to the others for `fileName`: one per file, so a tab never
 * hears its own announcements (a channel is not told what it posts itself).
 */
export function browserDatabaseTabs(fileName: string): DatabaseTabs {
  let tabs = shared.get(fileName);
  if (tabs === undefined) {
    const locks: ExclusiveLocks =
      typeof navigator !== 'undefined' && 'locks' in navigator
        ? { request: (name, callback) => navigator.locks.request(name, () => callback()) }
        : localLocks();
    const channel =
      typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(`database ${fileName}`);
    tabs = databaseTabs(fileName, locks, channel);
    shared.set(fileName, tabs);
  }
  return tabs;
}
