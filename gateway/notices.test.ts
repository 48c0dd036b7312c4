/*
 * Checks that OrderNotices does not mail an order again once the mailer has taken it, and that
 * MemoryMarks claims, expires and sweeps keys. The notice tests put a real MemoryMarks behind a
 * fake mailer that records each order, so their results come from claiming, mailing and taking the
 * mark back together. The marks tests move a clock by hand.
 */
import { describe, expect, it } from 'vitest';
import { MemoryMarks } from './marks.ts';
import { OrderNotices } from './notices.ts';

function noticesMailing(outcomes: (boolean | Error)[]) {
  const mailed: unknown[] = [];
  const logged: string[] = [];
  const notices = new OrderNotices(
    {
      orderCreated: (order) => {
        mailed.push(order);
        // Outcomes are used up in call order; once the list is empty a send succeeds.
        const outcome = outcomes.shift() ?? true;
        return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
      },
    },
    new MemoryMarks(),
    (line) => logged.push(line),
  );
  return { notices, mailed, logged };
}

describe('order notices', () => {
  it('mails an order id once, however often it is found', async () => {
    const { notices, mailed } = noticesMailing([]);
    // Both sends start before either is awaited. The first claim writes its mark synchronously, so
    // the second finds the key held.
    await Promise.all([notices.send({ id: 3 }, 5000), notices.send({ id: 3 }, 5000)]);
    await notices.send({ id: 3 }, undefined);
    await notices.send({ id: 4 }, undefined);
    expect(mailed).toEqual([{ id: 3 }, { id: 4 }]);
  });

  it('mails the new order of an id a restored store hands out again', async () => {
    const { notices, mailed } = noticesMailing([]);
    await notices.send({ id: 3, order_key: 'wc_order_a' }, undefined);
    await notices.send({ id: 3, order_key: 'wc_order_b' }, undefined);
    await notices.send({ id: 3, order_key: 'wc_order_a' }, undefined);
    expect(mailed).toEqual([
      { id: 3, order_key: 'wc_order_a' },
      { id: 3, order_key: 'wc_order_b' },
    ]);
  });

  it.each([null, 'text', {}, { id: '3' }])('mails nothing for an order without an id: %j', async (order) => {
    const { notices, mailed } = noticesMailing([]);
    await notices.send(order, undefined);
    expect(mailed).toEqual([]);
  });

  it.each([
    ['the service gave no answer', false],
    ['sending failed', new Error('socket hang up')],
  ])('mails the order when it is found again after %s', async (_name, outcome) => {
    const { notices, mailed, logged } = noticesMailing([outcome]);
    await notices.send({ id: 3 }, undefined);
    await notices.send({ id: 3 }, undefined);
    await notices.send({ id: 3 }, undefined);
    // The failed first send gives its mark back, the second claims it again and succeeds, the
    // third finds it held.
    expect(mailed).toEqual([{ id: 3 }, { id: 3 }]);
    if (outcome instanceof Error) expect(logged.join('\n')).toContain('socket hang up');
  });
});

describe('memory marks', () => {
  it('claim a key once until its time is up, then again', async () => {
    let now = 1000;
    const marks = new MemoryMarks(() => now);
    expect(await marks.claim('a', '1', 100)).toBe(true);
    expect(await marks.claim('a', '2', 100)).toBe(false);
    // The mark runs out at 1000 + 100 = 1100: still live at 1099, gone at exactly 1100.
    now += 99;
    expect(await marks.get('a')).toBe('1');
    now += 1;
    expect(await marks.get('a')).toBeUndefined();
    expect(await marks.claim('a', '3', 100)).toBe(true);
    await marks.delete('a');
    expect(await marks.claim('a', '4', 100)).toBe(true);
  });

  it('forget expired marks as they grow, keeping live ones', async () => {
    let now = 0;
    const marks = new MemoryMarks(() => now);
    await marks.set('live', 'x', 10_000);
    for (let i = 0; i < 1500; i++) await marks.set(`old-${i}`, 'x', 10);
    now = 100;
    // The sweep at 1000 entries found nothing expired and raised the threshold to 2000. From 1501
    // entries, the 499th new key reaches it, and that sweep drops the 1500 old ones, leaving 500.
    for (let i = 0; i < 1500; i++) await marks.set(`new-${i}`, 'x', 10_000);
    expect(await marks.get('live')).toBe('x');
    expect(await marks.get('new-0')).toBe('x');
    expect(await marks.claim('old-0', 'y', 10)).toBe(true);
  });
});
