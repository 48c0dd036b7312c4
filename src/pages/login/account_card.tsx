/*
 * Draws the account form over one AccountController: typed entries and the save go to the
 * controller, and each render reads the entries, errors and button state back from it. Moving to
 * another screen is left to the callbacks in the props. Signing out passes through a question
 * first, and the screen is told only once the controller reports success.
 */
import type { AlertOptions } from '@ionic/core/components';
import { useEffect, useState } from 'react';
import { useWatchState } from '../../app_state.tsx';
import { AppTheme, cssOf } from '../../app_theme.ts';
import { useToast } from '../../utils/toast.tsx';
import { AccountController, type AccountDetails } from './account_controller.ts';
import { CustomerFields } from './customer_fields.tsx';
import { accountTexts, loginTexts } from './login_texts.ts';
import './account_card.css';

const titleStyle = cssOf(AppTheme.textTheme.headlineMedium);

export interface AccountCardProps {
  readonly details: AccountDetails;
  readonly start: { readonly name: string; readonly address: string; readonly phoneNumber: string };
  readonly signedIn: { set(value: boolean): void };
  readonly endSession: () => Promise<void>;
  readonly forgetOrders: () => Promise<void>;
  readonly log: (line: string) => void;
  /**
   * Gets the entries as they stand in the fields, saved or not, so a correction just typed goes
   * along to the change of number.
   */
  readonly onChangePhone: (entries: { name: string; address: string }) => void;
  readonly onMyOrders: () => void;
  readonly onSignedOut: () => void;
}

/** The signed-in customer's card on the sign-in tab: details to correct, orders, a new number, sign-out. */
export function AccountCard(props: AccountCardProps) {
  const { details, start, signedIn, endSession, forgetOrders, log, onChangePhone, onMyOrders, onSignedOut } =
    props;
  const toast = useToast();
  // The initialiser runs for the first render and the controller is kept after it, so typed
  // entries survive redraws; a later `details` or `start` prop does not reach it.
  const [account] = useState(
    () =>
      new AccountController(
        { details, signedIn, endSession, forgetOrders, toast: (...a) => toast(...a), log },
        start,
      ),
  );
  useWatchState(account);
  useEffect(() => {
    // The card shows `start` until this reload ends; open() logs a failed load itself and leaves
    // edited entries alone.
    void account.open();
  }, [account]);

  const askSignOut = () =>
    void showAlert({
      header: accountTexts.signOut,
      message: accountTexts.signOutQuestion,
      buttons: [
        { text: accountTexts.cancel, role: 'cancel' },
        {
          text: accountTexts.signOut,
          role: 'destructive',
          // A sign-out that could not be stored resolves to false, and the card then stays. The
          // handler returns nothing, so the alert closes without waiting for the result.
          handler: () => void account.signOut().then((done) => done && onSignedOut()),
        },
      ],
    });

  return (
    <form
      className="login-card"
      data-testid="account-card"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void account.save();
      }}
    >
      <h2 className="login-title" style={titleStyle}>
        {accountTexts.title}
      </h2>
      <p className="login-already">{loginTexts.alreadyIn}</p>
      <CustomerFields entries={account} />
      <div className="account-actions">
        <button
          type="submit"
          className="account-card-button account-save"
          disabled={!account.changed || account.saving}
        >
          {accountTexts.save}
        </button>
        <button
          type="button"
          className="login-text-button"
          onClick={() => onChangePhone({ name: account.name, address: account.address })}
        >
          {accountTexts.changePhone}
        </button>
        <button type="button" className="login-text-button" onClick={onMyOrders}>
          {accountTexts.myOrders}
        </button>
        <button type="button" className="account-card-button account-sign-out" onClick={askSignOut}>
          {accountTexts.signOut}
        </button>
      </div>
    </form>
  );
}

/** The alert's code is loaded with the first question asked. */
function showAlert(options: AlertOptions): Promise<void> {
  // A failed import and a failed alert both end in the log; no question is shown then, so nobody
  // is signed out.
  return import('../../utils/alert.ts')
    .then(({ presentAlert }) => presentAlert(options))
    .then(
      () => undefined,
      (error: unknown) => console.error('The question could not be shown:', error),
    );
}
