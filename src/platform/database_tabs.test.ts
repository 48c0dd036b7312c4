/*
 * Checks how tabs that share one database file take turns and hear of each other's revisions,
 * first with hand-made parts and then with the browser's own. `localLocks` supplies a real queue
 * without Web Locks, and `handChannel` takes the place of a BroadcastChannel, so a test decides
 * when a message arrives and can look at what was posted. The last group goes through
 * `browserDatabaseTabs`, whose links outlive a test, so each test there uses file names of its
 * own.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  browserDatabaseTabs,
  databaseTabs,
  localLocks,
  type ExclusiveLocks,
  type MessageChannelLike,
} from './database_tabs.ts';

/** A channel whose messages are delivered by hand; what the tab posts is kept. */
function handChannel() {
  const posted: unknown[] = [];
  const listeners: ((event: MessageEvent) => void)[] = [];
  const channel: MessageChannelLike = {
    // Posting never reaches `listeners`, so what a tab says and what it hears can be tested apart.
    postMessage: (message) => void posted.push(message),
    addEventListener: (_type, listener) => void listeners.push(listener),
  };
  const deliver = (data: unknown) => {
    // Listeners run synchronously, so a test may check the outcome right after `deliver` without
    // waiting.
    for (const listener of listeners) listener(new MessageEvent('message', { data }));
  };
  return { channel, posted, deliver };
}

/**
 * A timer, not a resolved promise: queued microtasks get to run meanwhile, so an item started too
 * early would log its start before the running one's end.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('the lock of one tab', () => {
  it('runs work one item after another, in order, a failed item letting the next run', async () => {
    const locks = localLocks();
    const seen: string[] = [];
    const item = (name: string, fail = false) =>
      locks.request('database cart.db', async () => {
        seen.push(`${name} starts`);
        await pause();
        seen.push(`${name} ends`);
        if (fail) throw new Error(name);
        return name;
      });
    // All three are requested before the first ends, so the order comes from the lock's queue.
    // With `Promise.all` the failure of b would hide what a and c gave.
    const results = await Promise.allSettled([item('a'), item('b', true), item('c')]);
    expect(seen).toEqual(['a starts', 'a ends', 'b starts', 'b ends', 'c starts', 'c ends']);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : 'failed'))).toEqual(['a', 'failed', 'c']);
  });
});

describe('the tabs of one file', () => {
  it('holds the lock named for the file while the work runs, and yields its result', async () => {
    const names: string[] = [];
    const locks: ExclusiveLocks = {
      request: (name, callback) => {
        names.push(name);
        // Calls back at once, so this test covers the lock's name and the result passed through,
        // not any waiting.
        return callback();
      },
    };
    const tabs = databaseTabs('cart.db', locks, undefined);
    expect(await tabs.exclusive(() => Promise.resolve(42))).toBe(42);
    expect(names).toEqual(['database cart.db']);
  });

  it('announces a revision as { revision } and hears only well-formed announcements', () => {
    const { channel, posted, deliver } = handChannel();
    const tabs = databaseTabs('cart.db', localLocks(), channel);
    const heard: number[] = [];
    tabs.listen((revision) => heard.push(revision));
    tabs.announce(7);
    expect(posted).toEqual([{ revision: 7 }]);
    // Only safe integers pass. 0 is heard, as a revision and not as a missing value, while text, a
    // fraction and a bare 5 are dropped. 2 ** 53 is whole but one past the largest safe integer,
    // so it is dropped too.
    for (const data of [
      { revision: 3 },
      { revision: 0 },
      { revision: '4' },
      { revision: 1.5 },
      {},
      null,
      5,
      { revision: 2 ** 53 },
    ])
      deliver(data);
    expect(heard).toEqual([3, 0]);
  });

  it('tells every listenFirst listener before any listen listener, whatever the order they came in', () => {
    const { channel, deliver } = handChannel();
    const tabs = databaseTabs('cart.db', localLocks(), channel);
    const order: string[] = [];
    // Registered ahead of the `listenFirst` listener, so plain registration order would put 'then
    // 1' at the front and fail.
    tabs.listen((r) => order.push(`then ${r}`));
    tabs.listenFirst((r) => order.push(`first ${r}`));
    tabs.listen((r) => order.push(`then again ${r}`));
    deliver({ revision: 1 });
    expect(order).toEqual(['first 1', 'then 1', 'then again 1']);
  });

  it('stops telling a listener once it stops, each subscription on its own', () => {
    const { channel, deliver } = handChannel();
    const tabs = databaseTabs('cart.db', localLocks(), channel);
    const heard: number[] = [];
    const listener = (revision: number) => heard.push(revision);
    const stopOne = tabs.listen(listener);
    const stopFirst = tabs.listenFirst(listener);
    // The same function is now subscribed three times, twice in one group. Each subscription wraps
    // it in a new closure; without that the group's set would merge the two, and `stopOne` would
    // silence both. So revision 1 is heard three times and revision 2 once.
    tabs.listen(listener);
    deliver({ revision: 1 });
    stopOne();
    stopFirst();
    deliver({ revision: 2 });
    expect(heard).toEqual([1, 1, 1, 2]);
  });

  it('works without a channel: nothing is told, nothing heard', async () => {
    const tabs = databaseTabs('cart.db', localLocks(), undefined);
    expect(() => tabs.announce(1)).not.toThrow();
    expect(typeof tabs.listen(() => undefined)).toBe('function');
    expect(await tabs.exclusive(() => Promise.resolve('done'))).toBe('done');
  });
});

describe("the browser's tabs", () => {
  it('gives one link per file, and hears what another tab posts on the channel named for the file', async () => {
    const tabs = browserDatabaseTabs('tabs_test.db');
    expect(browserDatabaseTabs('tabs_test.db')).toBe(tabs);
    expect(browserDatabaseTabs('other_test.db')).not.toBe(tabs);

    const heard: number[] = [];
    tabs.listen((revision) => heard.push(revision));
    // A second channel object of the same name plays the other tab: a BroadcastChannel delivers to
    // the other objects of its name, even in one page, but not to the one that posts.
    const otherTab = new BroadcastChannel('database tabs_test.db');
    otherTab.postMessage({ revision: 9 });
    // Delivery is asynchronous, so the check is repeated until the message is in.
    await vi.waitFor(() => expect(heard).toEqual([9]), { timeout: 10_000 });
    otherTab.close();
  });

  it("holds the browser's Web Lock named for the file where the browser has Web Locks", async () => {
    const names: string[] = [];
    // The kind of lock is chosen when a file's link is first made, so the stub must be in place
    // before that call, and the file name must be one not linked before.
    vi.stubGlobal('navigator', {
      locks: { request: (name: string, callback: () => Promise<unknown>) => (names.push(name), callback()) },
    });
    try {
      const tabs = browserDatabaseTabs('locked_test.db');
      expect(await tabs.exclusive(() => Promise.resolve('held'))).toBe('held');
      expect(names).toEqual(['database locked_test.db']);
    } finally {
      // In `finally`, so a failed expectation does not leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });
});
