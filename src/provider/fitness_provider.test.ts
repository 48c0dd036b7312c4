/*
 * Checks the login details, the sign-out, and the tab and category state of the fitness provider,
 * counting how often its listeners are told. Preferences live in a plain map; where a restart is
 * tested, a second provider is built over the same map, so only stored values can carry over.
 * Loading is a separate call: a new provider shows empty details until `getGetLoginInfo` has run.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences.ts';
import { FitnessProvider } from './fitness_provider.ts';

/**
 * Counts from the moment it is called, so a test can load first and then measure a later step
 * alone. It returns a function because a plain number would be fixed at 0.
 */
function counted(fitness: FitnessProvider) {
  let n = 0;
  fitness.addListener(() => (n += 1));
  return () => n;
}

describe('login details', () => {
  it('are empty on a fresh install, and loading them tells the listeners', async () => {
    const fitness = new FitnessProvider(new MemoryPreferences());
    const notified = counted(fitness);
    await fitness.getGetLoginInfo();
    expect([fitness.name, fitness.address, fitness.phoneNumber, notified()]).toEqual(['', '', '', 1]);
  });

  it('survive a restart, and a save alone does not change the fields', async () => {
    const stored = new Map<string, string>();
    const before = new FitnessProvider(new MemoryPreferences(stored));
    const notified = counted(before);
    await before.saveLoginInfo('علي', 'بغداد، الكرادة', '07701234567');
    // The save notifies once, yet `name` stays empty: the fields are filled by loading, not by
    // saving.
    expect([before.name, notified()]).toEqual(['', 1]);
    expect(Object.fromEntries(stored)).toEqual({
      name: 'علي',
      address: 'بغداد، الكرادة',
      phonenumber: '07701234567',
    });

    const after = new FitnessProvider(new MemoryPreferences(stored));
    await after.getGetLoginInfo();
    expect([after.name, after.address, after.phonenumber]).toEqual(['علي', 'بغداد، الكرادة', '07701234567']);
  });

  it('keep their values and tell nobody when the store fails', async () => {
    const prefs = new MemoryPreferences(new Map([['name', 'علي']]));
    const fitness = new FitnessProvider(prefs);
    await fitness.getGetLoginInfo();
    const notified = counted(fitness);
    // Replaced only after a first successful load, so there is a value in memory that the failed
    // read could wrongly wipe.
    prefs.getString = () => Promise.reject(new Error('unavailable'));
    await expect(fitness.getGetLoginInfo()).rejects.toThrow('unavailable');
    // The rejection reaches the caller, while the old name stays and the count remains 0: nothing
    // changed, so nothing is announced.
    expect([fitness.name, notified()]).toEqual(['علي', 0]);
  });
});

describe('sign-out', () => {
  it('empties the details in memory and in the preferences, so a restart is signed out; other keys stay', async () => {
    const stored = new Map([
      ['name', 'علي'],
      ['address', 'بغداد'],
      ['phonenumber', '07701234567'],
      ['order_ids', '[9330]'],
    ]);
    const fitness = new FitnessProvider(new MemoryPreferences(stored));
    await fitness.getGetLoginInfo();
    // Attached after the load, so the single notification expected below belongs to the sign-out.
    const notified = counted(fitness);
    await fitness.signOut();
    expect([fitness.name, fitness.address, fitness.phoneNumber, notified()]).toEqual(['', '', '', 1]);

    // Clearing the fields alone would pass the check above; a new provider over the same map shows
    // that the stored values are gone as well.
    const restarted = new FitnessProvider(new MemoryPreferences(stored));
    await restarted.getGetLoginInfo();
    expect(restarted.name).toBe('');
    // Sign-out must remove its own keys rather than empty the whole store, or the ids of earlier
    // orders would be lost with it.
    expect(stored.get('order_ids')).toBe('[9330]');
  });
});

describe('tab and category', () => {
  // Tabs 0 to 3 have pages of their own; 4, 5 and the out-of-range -1 show that other numbers end
  // at the login page instead of failing.
  it.each([
    [0, 'DashboardPage'],
    [1, 'ProductCategory'],
    [2, 'ProductPage'],
    [3, 'CartPage'],
    [4, 'LoginPage'],
    [5, 'LoginPage'],
    [-1, 'LoginPage'],
  ] as const)('tab %i shows %s', (tab, page) => {
    const fitness = new FitnessProvider(new MemoryPreferences());
    fitness.setTabIcon(tab);
    expect(fitness.getTapPage()).toBe(page);
  });

  it('starts at the dashboard with category 23 of 7 products, and choosing a category leaves the tab', () => {
    const fitness = new FitnessProvider(new MemoryPreferences());
    expect([fitness.tabIcon, fitness.categoryId, fitness.categoryCount, fitness.categoryName]).toEqual([
      0,
      23,
      7,
      '',
    ]);
    const notified = counted(fitness);
    // The arguments are id, count and name. All three fields change under one notification, and
    // the tab stays at 0, so switching pages is left to the caller.
    fitness.setCategoryId(41, 12, 'مطبخ');
    expect([
      fitness.tabIcon,
      fitness.categoryId,
      fitness.categoryCount,
      fitness.categoryName,
      notified(),
    ]).toEqual([0, 41, 12, 'مطبخ', 1]);
  });
});
