/*
 * Runs AccountController against a real FitnessProvider over in-memory preferences, so the tests
 * can compare what is stored, what the app reads and what the controller shows. The setup keeps
 * hold of the stored map and records the flag, the toasts and the ended sessions.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences.ts';
import { FitnessProvider } from '../../provider/fitness_provider.ts';
import { forgetCustomerOrders } from '../checkout/order_history.ts';
import { AccountController } from './account_controller.ts';

/**
 * A function, so each test changes its own map and a fresh one can serve as the expected,
 * untouched content.
 */
const signedIn = () =>
  new Map([
    ['name', 'علي'],
    ['address', 'بغداد، الكرادة'],
    ['phonenumber', '07701234567'],
    ['cart_count', '2'],
    ['order_ids', '[9330,9331]'],
    ['pending_checkout', '{"key":"k1","phone":"07701234567"}'],
  ]);

async function setup(stored = signedIn()) {
  const preferences = new MemoryPreferences(stored);
  const fitness = new FitnessProvider(preferences);
  // The details must be loaded before the controller is built, because its start values are copied
  // from the provider's fields below.
  await fitness.getGetLoginInfo();
  const flag = { value: true };
  const toasts: string[] = [];
  const sessions = { ended: 0 };
  const account = new AccountController(
    {
      details: fitness,
      signedIn: { set: (v) => (flag.value = v) },
      // The real function on the same preferences: it is what empties order_ids and
      // pending_checkout in the sign-out test.
      forgetOrders: () => forgetCustomerOrders(preferences),
      endSession: () => {
        sessions.ended++;
        return Promise.resolve();
      },
      toast: (text) => toasts.push(text),
      log: () => undefined,
    },
    { name: fitness.name, address: fitness.address, phoneNumber: fitness.phoneNumber },
  );
  return { fitness, account, flag, toasts, stored, sessions };
}

describe('AccountController', () => {
  it('stores a corrected address with the verified number, and the app reads it at once', async () => {
    const { fitness, account, toasts, stored } = await setup();
    expect(account.changed).toBe(false);
    account.setAddress('  البصرة، العشار ');
    expect(account.changed).toBe(true);
    expect(await account.save()).toBe(true);
    expect(stored.get('address')).toBe('البصرة، العشار');
    expect(stored.get('phonenumber')).toBe('07701234567');
    // Holds because save() loads the details again after storing them.
    expect(fitness.address).toBe('البصرة، العشار');
    expect([account.changed, toasts]).toEqual([false, ['تم حفظ التعديلات']]);
  });

  it.each([
    { name: ' ', address: 'بغداد', errors: ['اسم المستخدم فارغ', null] },
    { name: 'علي', address: '', errors: [null, 'العنوان فارغ'] },
  ])('refuses an empty entry and stores nothing: $errors', async ({ name, address, errors }) => {
    const { account, stored } = await setup();
    account.setName(name);
    account.setAddress(address);
    // The check fails before saveLoginInfo is reached, so the map stays equal to a fresh one.
    expect(await account.save()).toBe(false);
    expect([account.nameError, account.addressError]).toEqual(errors);
    expect(Object.fromEntries(stored)).toEqual(Object.fromEntries(signedIn()));
  });

  it('keeps what the customer typed when the stored details arrive later', async () => {
    const { account } = await setup();
    // Typing marks the controller as edited, so open() still reloads the provider but returns
    // before copying the stored name over the typed one.
    account.setName('علي حسن');
    await account.open();
    expect(account.name).toBe('علي حسن');
  });

  it('signs out: the details, the flag, this phone’s order ids, an order still pending and the service’s session are gone, the cart’s stored counters stay', async () => {
    const { account, flag, stored, fitness, sessions } = await setup();
    expect(await account.signOut()).toBe(true);
    expect(flag.value).toBe(false);
    expect(sessions.ended).toBe(1);
    expect(fitness.name).toBe('');
    // Compares the whole map: the details are stored as empty texts rather than removed, and
    // cart_count must come through unchanged.
    expect(Object.fromEntries(stored)).toEqual({
      name: '',
      address: '',
      phonenumber: '',
      cart_count: '2',
      order_ids: '[]',
      pending_checkout: '',
    });
  });
});
