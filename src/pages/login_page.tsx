import { Suspense, useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { checkmarkCircle } from 'ionicons/icons';
import { AppTheme, cssOf } from '../app_theme.ts';
import { useRead, useServices, useWatchState } from '../app_state.tsx';
import { getIsLogged, setIsLogged } from '../settings.ts';
import { useToast } from '../utils/toast.tsx';
import { useFormHelper } from '../utils/form_helper.tsx';
import { SaveButton } from '../utils/form_helper_save_button.tsx';
import { LoginController, type LoginEffects } from './login/login_controller.ts';
import { LoginField } from './login/login_field.tsx';
import { LoginWaitingBand } from './login/login_waiting_band.tsx';
import { accountTexts, loginTexts } from './login/login_texts.ts';
import { AccountCard } from './login/account_card.tsx';
import { CustomerFields } from './login/customer_fields.tsx';
import { usePageStack } from '../page_stack.tsx';
import { LoadingRows } from './cart_page.tsx';
import { forgetCustomerOrders } from './checkout/order_history.ts';
import { lazyPage } from '../utils/lazy_page.tsx';
import { PageBoundary } from '../widgets/page_boundary.tsx';
import './login/login_page.css';

/** The theme's medium headline style. */
const titleStyle = cssOf(AppTheme.textTheme.headlineMedium);

const OrderPage = lazyPage(() => import('./order_page.tsx'), 'OrderPage');

const loginPicture = `${import.meta.env.BASE_URL}assets/images/loginicon.png`;

// Diagnostic lines only in development builds: they name the customer's number.
const log = import.meta.env.DEV ? (line: string) => console.debug(line) : () => undefined;

/** Watches the controller, which listens for the verification's answers while the page is shown. */
function useController(controller: LoginController): void {
  useWatchState(controller);
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
}

/** The sign-in tab: name, address and a mobile number proved with an SMS code. */
export function LoginPage() {
  const fitness = useRead('fitness');
  const { phoneAuth: loadVerification, settings } = useServices();
  const toast = useToast();
  const { showMessage } = useFormHelper();
  const codeInput = useRef<HTMLInputElement>(null);
  const [focusCode, askFocus] = useReducer((n: number) => n + 1, 0);

  // The controller outlives renders; it reaches the latest toast and dialog through this ref.
  const effects = useRef<LoginEffects>({ toast, showMessage: () => undefined, focusCode: askFocus });
  useEffect(() => {
    effects.current = {
      toast,
      showMessage: (title, message) => showMessage(title, message, (close) => close()),
      focusCode: askFocus,
    };
  }, [toast, showMessage]);

  const [controller] = useState(
    // The closures below read the ref when the controller calls them (after a tap), never while drawing.
    // eslint-disable-next-line react-hooks/refs
    () =>
      new LoginController({
        details: fitness,
        phoneAuth: loadVerification,
        signedIn: { get: getIsLogged, set: setIsLogged },
        effects: {
          toast: (...args) => effects.current.toast(...args),
          showMessage: (...args) => effects.current.showMessage(...args),
          focusCode: () => effects.current.focusCode(),
        },
        log,
        keepAccount: settings.storeMode === 'gateway',
      }),
  );
  useController(controller);
  useEffect(() => {
    // Fetch the verification SDK while the customer types; a failure shows at the request, which loads it again.
    loadVerification().catch((error: unknown) => log(`phone verification not loaded yet: ${String(error)}`));
  }, [loadVerification]);
  useEffect(() => {
    if (focusCode > 0) codeInput.current?.focus();
  }, [focusCode]);

  // A signed-in customer sees the account; asking for a new number brings the sign-in form back.
  const [changingPhone, setChangingPhone] = useState(false);
  const [accountKey, newAccount] = useReducer((n: number) => n + 1, 0);
  const save = async () => {
    if (!(await controller.save())) return;
    // The state object takes stored details only when it loads them; the account starts from them.
    await fitness
      .getGetLoginInfo()
      .catch((error: unknown) => log(`login details not reloaded: ${String(error)}`));
    setChangingPhone(false);
    newAccount();
  };
  // Right after a first sign-in the state object has not loaded the new details yet: the form holds them.
  const stored = fitness.name !== '' ? fitness : controller;

  if (controller.isLogged && !changingPhone)
    return (
      <AccountView
        key={accountKey}
        controller={controller}
        start={{ name: stored.name, address: stored.address, phoneNumber: stored.phoneNumber }}
        onChangePhone={() => setChangingPhone(true)}
      />
    );
  return (
    <SignInForm
      controller={controller}
      changingPhone={changingPhone}
      codeInput={codeInput}
      onSave={() => void save()}
      onCancelChange={() => setChangingPhone(false)}
    />
  );
}

/** The signed-in customer's view: the account card, and "طلباتي" pushed over the tab. */
function AccountView({
  controller,
  start,
  onChangePhone,
}: {
  readonly controller: LoginController;
  readonly start: { readonly name: string; readonly address: string; readonly phoneNumber: string };
  readonly onChangePhone: () => void;
}) {
  const fitness = useRead('fitness');
  const { phoneAuth: loadVerification, preferences } = useServices();
  const pageStack = usePageStack();
  return (
    <div className="login-page" data-testid="login-page">
      <img className="login-picture" src={loginPicture} alt="" />
      <AccountCard
        details={fitness}
        start={start}
        signedIn={{ set: setIsLogged }}
        endSession={() => loadVerification().then((auth) => auth.signOut())}
        forgetOrders={() => forgetCustomerOrders(preferences)}
        log={log}
        onChangePhone={(entries) => {
          controller.startPhoneChange(entries);
          onChangePhone();
        }}
        onMyOrders={() =>
          void pageStack.push(() => (
            <PageBoundary name="OrderPage">
              <Suspense fallback={<LoadingRows />}>
                <OrderPage />
              </Suspense>
            </PageBoundary>
          ))
        }
        onSignedOut={() => controller.reset()}
      />
    </div>
  );
}

/** The sign-in form: the customer's entries, the SMS code once it is sent, and saving once proved. */
function SignInForm({
  controller: c,
  changingPhone,
  codeInput,
  onSave,
  onCancelChange,
}: {
  readonly controller: LoginController;
  readonly changingPhone: boolean;
  readonly codeInput: RefObject<HTMLInputElement | null>;
  readonly onSave: () => void;
  readonly onCancelChange: () => void;
}) {
  return (
    <div className="login-page" data-testid="login-page">
      <img className="login-picture" src={loginPicture} alt="" />
      <form className="login-card" noValidate onSubmit={(event) => event.preventDefault()}>
        <h2 className="login-title" style={titleStyle}>
          {loginTexts.title}
        </h2>
        {changingPhone ? <p className="login-already">{accountTexts.changePhoneHint}</p> : null}
        <CustomerFields entries={c} setPhone={(v) => c.setPhoneNumber(v)} phoneLocked={c.verified} />
        <button
          type="button"
          className="login-text-button login-request"
          disabled={!c.canRequest}
          onClick={() => void c.request()}
        >
          {loginTexts.request}
        </button>
        {!c.verified && c.codeSent ? (
          <div className="login-code-row">
            <LoginField
              icon={checkmarkCircle}
              hint={loginTexts.codeHint}
              value={c.code}
              onChange={(v) => c.setCode(v)}
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={6}
              inputRef={codeInput}
              testId="login-code"
            />
            <button type="button" className="login-text-button" onClick={() => void c.confirm()}>
              {loginTexts.confirm}
            </button>
          </div>
        ) : null}
        {c.verified ? (
          <div className="login-save">
            <SaveButton onTap={onSave} />
          </div>
        ) : (
          <div className="login-gap" />
        )}
        {changingPhone ? (
          <button type="button" className="login-text-button" onClick={onCancelChange}>
            {accountTexts.cancel}
          </button>
        ) : null}
        <LoginWaitingBand visible={c.busy} />
      </form>
    </div>
  );
}
