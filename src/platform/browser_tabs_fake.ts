import { databaseTabs, localLocks, type DatabaseTabs, type MessageChannelLike } from './database_tabs.ts';

/**
 * The tabs of one browser, for tests: one lock for all, and a channel each
 * that delivers a message to every other tab, each handler in a task of its
 * own as a browser does (the microtasks one handler starts run before the next).
 */
export function fakeBrowser(): { tab: (fileName?: string) => DatabaseTabs } {
  const locks = localLocks();
  const handlers = new Set<{ owner: object; handle: (event: MessageEvent) => void }>();
  return {
    tab(fileName = 'cart.db') {
      const owner = {};
      const channel: MessageChannelLike = {
        postMessage(message) {
          for (const { owner: other, handle } of handlers) {
            if (other !== owner) setTimeout(() => handle(new MessageEvent('message', { data: message })));
          }
        },
        addEventListener(_type, handle) {
          handlers.add({ owner, handle });
        },
      };
      return databaseTabs(fileName, locks, channel);
    },
  };
}
