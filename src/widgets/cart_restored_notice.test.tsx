/*
 * Follows a cart restore from the database opener through the table's `onRestored` subscription to
 * the toast. The restore is made to happen before the notice is mounted, and the notice is then
 * mounted a second time, so both late delivery and repetition are covered by one count of the
 * toasts.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../test_support/screen_kit.tsx';
import { DBHelper } from '../utils/db_helper.ts';
import { currentToast, subscribeToasts } from '../utils/toast.tsx';
import { openSqlJsDatabase } from '../utils/sql/sqljs_database.ts';
import { CartRestoredNotice } from './cart_restored_notice.tsx';
import { CART_RESTORED } from './cart_restored_text.ts';

describe('the notice of a restored cart', () => {
  it('is shown once, also for a restore made before the notice was drawn', async () => {
    // An opener that finds the stored cart damaged each time it opens it.
    const table = new DBHelper(async (_name, version, onCreate, checks) => {
      const db = await openSqlJsDatabase(version, onCreate);
      checks?.onRestored({ aside: 'cart.db#damaged-1', damage: 'unreadable', rowsKept: 0 });
      return db;
    });
    // Collects the text at every change of the toasts, since the screen alone could not show that
    // a message had appeared twice.
    const told: (string | undefined)[] = [];
    const stop = subscribeToasts(() => told.push(currentToast()?.text));
    // This first read opens the table and so reports the restore while no notice is listening yet.
    await table.getCartList();
    const { unmount } = await renderScreen(<CartRestoredNotice />, { table });
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(CART_RESTORED));
    unmount();
    await renderScreen(<CartRestoredNotice />, { table });
    // Another read after the second mount gives a repeated notice its chance to appear before the
    // count is taken.
    await act(() => table.getCartList());
    stop();
    // Other changes, such as a toast going away, may also be recorded, so only the restore text is
    // counted.
    expect(told.filter((text) => text === CART_RESTORED)).toHaveLength(1);
  });
});
