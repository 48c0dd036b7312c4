// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchBackPress, onBackButton } from './back_button.ts';

const stops: (() => void)[] = [];
// `splice(0)` empties the list as it hands over the entries, so no handler left on the shared
// document can answer a press in the next test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

describe('a back press', () => {
  it.each([
    {
      name: 'the highest priority answers',
      handlers: [
        [0, 'page'],
        [100, 'dialog'],
        [10, 'sheet'],
      ],
      want: ['dialog'],
    },
    {
      name: 'among equals the last registered',
      handlers: [
        [10, 'first'],
        [10, 'second'],
      ],
      want: ['second'],
    },
  ] as const)('$name', ({ handlers, want }) => {
    const ran: string[] = [];
    for (const [priority, label] of handlers) stops.push(onBackButton(priority, () => void ran.push(label)));
    dispatchBackPress();
    expect(ran).toEqual(want);
  });

  it('is ignored while the answering handler is still busy, and taken again once it is done', async () => {
    let finish = () => {};
    let runs = 0;
    stops.push(
      onBackButton(100, () => {
        runs++;
        return new Promise<void>((resolve) => (finish = resolve));
      }),
    );
    dispatchBackPress();
    // The first handler's promise is still pending, so this press is dropped rather than queued.
    dispatchBackPress();
    expect(runs).toBe(1);
    finish();
    // The busy flag is cleared in promise callbacks, which run before this timer's task; pressing
    // right after `finish()` would still be ignored.
    await new Promise((r) => setTimeout(r, 0));
    dispatchBackPress();
    expect(runs).toBe(2);
  });
});
