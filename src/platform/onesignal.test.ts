/*
 * Runs the push module against a fake SDK on a simulated native platform, so calls get past the
 * web guard and land on mocks. The module is imported once, so its remembered opener outlives the
 * mock clearing between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above ordinary declarations, so the object its factory returns must be
 * hoisted too.
 */
const sdk = vi.hoisted(() => ({
  initialize: vi.fn(),
  login: vi.fn(),
  logout: vi.fn(),
  Notifications: { requestPermission: vi.fn(), addEventListener: vi.fn() },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('onesignal-cordova-plugin', () => ({ default: sdk }));

const { onOrderPushTapped, orderIdOfPush, pushExternalId, setPushCustomer } = await import('./onesignal.ts');

beforeEach(() => {
  vi.clearAllMocks();
});

describe('push notifications on the phone', () => {
  // The first number drops its 0 behind +964; the second has ten digits, one short of the required
  // eleven.
  it.each([
    ['07701234567', '+9647701234567'],
    ['0770123456', undefined],
    ['', undefined],
  ])('addresses the customer %j as %j', (phone, id) => {
    expect(pushExternalId(phone)).toBe(id);
  });

  it('logs the signed-in customer in by number, and out at sign-out', async () => {
    await setPushCustomer('07701234567');
    await setPushCustomer(null);
    expect(sdk.login).toHaveBeenCalledWith('+9647701234567');
    expect(sdk.logout).toHaveBeenCalledTimes(1);
  });

  // Numeric strings are converted; 'x' becomes NaN and 0 is not positive, so both give undefined.
  it.each([
    [{ order_id: 12 }, 12],
    [{ order_id: '12' }, 12],
    [{ order_id: 0 }, undefined],
    [{ order_id: 'x' }, undefined],
    [null, undefined],
  ])('reads the order of a push %j as %j', (data, id) => {
    expect(orderIdOfPush(data)).toBe(id);
  });

  it('opens the tapped push’s order with the latest opener, listening once', async () => {
    const first = vi.fn();
    const latest = vi.fn();
    await onOrderPushTapped(first);
    await onOrderPushTapped(latest);
    // Holds only while no earlier test registers an opener, since registration happens on the
    // module's first call.
    expect(sdk.Notifications.addEventListener).toHaveBeenCalledTimes(1);
    const listener = sdk.Notifications.addEventListener.mock.calls[0]?.[1] as (e: unknown) => void;
    listener({ notification: { additionalData: { order_id: 7 } } });
    listener({ notification: { additionalData: {} } });
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledExactlyOnceWith(7);
  });
});
