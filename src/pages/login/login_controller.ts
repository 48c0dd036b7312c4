/**
 * What the sign-in page does, apart from drawing: the entries, the SMS-code
 * verification of the number, and saving the verified details. The page draws
 * this object's fields and calls its operations.
 */
import { ChangeNotifier } from '../../provider/change_notifier.ts';
import {
  PhoneAuthError,
  autoRetrievalTimeoutSeconds,
  phoneCredential,
  type PhoneAuth,
} from '../../platform/phone_auth.ts';
import {
  addressProblem,
  fullPhoneNumber,
  nameProblem,
  normalisePhoneEntry,
  phoneEntryLength,
  phoneProblem,
  withoutBidiControls,
} from '../../common/customer_entry.ts';
import { codeSentText, loginTexts, toastColors } from './login_texts.ts';
import { signInFailures, signInFailureText } from './sign_in_failure.ts';

/** The stored login details (the login-state object). */
export interface LoginDetails {
  readonly name: string;
  readonly address: string;
  readonly phoneNumber: string;
  getGetLoginInfo(): Promise<void>;
  saveLoginInfo(name: string, address: string, phoneNumber: string): Promise<void>;
}

/** What the page shows on the controller's behalf. */
export interface LoginEffects {
  toast(text: string, background: string, fontSize: number): void;
  showMessage(title: string, message: string): void;
  focusCode(): void;
}

export interface LoginDependencies {
  readonly details: LoginDetails;
  readonly phoneAuth: () => Promise<PhoneAuth>;
  readonly signedIn: { get(): boolean; set(value: boolean): void };
  readonly effects: LoginEffects;
  readonly log: (line: string) => void;
  /** Gateway mode: the verified account stays signed in, its ID token proves the number to the gateway. */
  readonly keepAccount?: boolean;
}

/** The SMS that was sent, and the entry it was sent for. */
interface SentCode {
  readonly verificationId: string;
  readonly entry: string;
}

export class LoginController extends ChangeNotifier {
  name: string;
  address: string;
  phoneNumber: string;
  code = '';
  verified = false;
  codeSent = false;
  busy = false;
  isLogged: boolean;
  nameError: string | null = null;
  addressError: string | null = null;
  phoneError: string | null = null;

  readonly #deps: LoginDependencies;
  #sent: SentCode | undefined;
  #stopVerification: () => void = () => undefined;
  #edited = false;
  #open = false;

  constructor(deps: LoginDependencies) {
    super();
    this.#deps = deps;
    this.name = deps.details.name;
    this.address = deps.details.address;
    this.phoneNumber = deps.details.phoneNumber;
    this.isLogged = deps.signedIn.get();
  }

  /** Only a whole mobile number can be sent a code. */
  get canRequest(): boolean {
    return phoneProblem(this.phoneNumber, true) === null;
  }

  /** The page is shown: reload the stored details (the fields keep what the customer typed). */
  open(): void {
    this.#open = true;
    const { details } = this.#deps;
    details.getGetLoginInfo().then(
      () => {
        if (!this.#open || this.#edited) return;
        this.name = details.name;
        this.address = details.address;
        this.phoneNumber = details.phoneNumber;
        this.notifyListeners();
      },
      (error: unknown) => this.#deps.log(`login details not loaded: ${errorText(error)}`),
    );
  }

  /** The page is gone: no report of a pending verification reaches it any more. */
  close(): void {
    this.#open = false;
    this.#stopVerification();
  }

  /** A signed-in customer asks for a new number: the form starts over with the kept name and address. */
  startPhoneChange(entries: { name: string; address: string }): void {
    this.#restart();
    this.#edited = true;
    this.name = entries.name;
    this.address = entries.address;
    this.notifyListeners();
  }

  /** After a sign-out: an empty form, signed out. */
  reset(): void {
    this.#restart();
    this.#edited = false;
    this.name = '';
    this.address = '';
    this.isLogged = this.#deps.signedIn.get();
    this.notifyListeners();
  }

  #restart(): void {
    this.#stopVerification();
    this.#sent = undefined;
    this.phoneNumber = '';
    this.code = '';
    this.verified = false;
    this.codeSent = false;
    this.busy = false;
    this.nameError = null;
    this.addressError = null;
    this.phoneError = null;
  }

  // Each entry is cleaned and checked as it is typed; the rule's message shows at once.
  setName(value: string): void {
    this.#edit(() => {
      this.name = withoutBidiControls(value);
      this.nameError = nameProblem(this.name);
    });
  }

  setAddress(value: string): void {
    this.#edit(() => {
      this.address = withoutBidiControls(value);
      this.addressError = addressProblem(this.address);
    });
  }

  setPhoneNumber(value: string): void {
    if (this.verified) return;
    this.#edit(() => {
      this.phoneNumber = normalisePhoneEntry(value).slice(0, phoneEntryLength);
      this.phoneError = phoneProblem(this.phoneNumber);
    });
  }

  setCode(value: string): void {
    this.code = value.slice(0, 6);
    this.notifyListeners();
  }

  #edit(change: () => void): void {
    this.#edited = true;
    change();
    this.notifyListeners();
  }

  /** "طلب المصادقة": asks the service to send an SMS code to the entered number. */
  async request(): Promise<void> {
    const entry = this.phoneNumber;
    this.phoneError = phoneProblem(entry, true);
    if (this.phoneError !== null) {
      this.notifyListeners();
      return;
    }
    const national = entry.substring(1);
    this.#setBusy(true);
    this.#deps.log(`phone verification requested for ${national}`);
    try {
      const auth = await this.#deps.phoneAuth();
      this.#stopVerification();
      this.#stopVerification = await auth.verifyPhoneNumber(
        fullPhoneNumber(entry),
        autoRetrievalTimeoutSeconds,
        {
          codeSent: (verificationId) => this.#onCodeSent({ verificationId, entry }),
          failed: (error) => this.#onRequestFailed(error),
          completed: () => this.#deps.log('phone verification completed by the device'),
          timedOut: () => undefined,
        },
      );
    } catch (error) {
      this.#onRequestFailed(error);
    }
  }

  #onCodeSent(sent: SentCode): void {
    if (!this.#open) return;
    this.#sent = sent;
    this.#deps.effects.toast(codeSentText(sent.entry.trim()), toastColors.green, 12);
    this.codeSent = true;
    this.#deps.effects.focusCode();
    this.#setBusy(false);
  }

  #onRequestFailed(error: unknown): void {
    if (!this.#open) return;
    this.#deps.log(`code request failed: ${errorText(error)}`);
    // Without the SDK (e.g. its download failed offline) the request could not leave the phone.
    const text = error instanceof PhoneAuthError ? signInFailureText(error) : signInFailures.network;
    this.#deps.effects.toast(text, toastColors.red, 12);
    this.#setBusy(false);
  }

  /** "تأكيد": signs in with the typed code, then removes the Firebase account at once. */
  async confirm(): Promise<void> {
    const sent = this.#sent;
    if (sent === undefined) return;
    this.#setBusy(true);
    try {
      const auth = await this.#deps.phoneAuth();
      const signedIn = await auth.signInWithCredential(phoneCredential(sent.verificationId, this.code));
      this.#setBusy(false);
      if (!signedIn) return;
      this.#stopVerification();
      this.verified = true;
      this.codeSent = false;
      // The number kept is the one the code proved, even if the field was edited since the request.
      this.phoneNumber = sent.entry;
      this.notifyListeners();
      this.#deps.log('phone number verified');
      if (this.#deps.keepAccount === true) return;
      await auth.deleteCurrentUser();
      this.#deps.log('verification account deleted');
      auth.signOut().then(
        () => this.#deps.log('signed out of the verification service'),
        (error: unknown) => this.#deps.log(`sign-out failed: ${errorText(error)}`),
      );
    } catch (error) {
      this.#setBusy(false);
      this.#deps.log(`sign-in failed: ${errorText(error)}`);
      this.#deps.effects.toast(signInFailureText(error), toastColors.red, 16);
    }
  }

  /** "تسجيل الدخول": checks the entries, stores the details and counts the customer as signed in. */
  async save(): Promise<boolean> {
    if (!this.verified) return false;
    // Details stored by an earlier version may still hold direction controls.
    this.name = withoutBidiControls(this.name);
    this.address = withoutBidiControls(this.address);
    this.nameError = nameProblem(this.name);
    this.addressError = addressProblem(this.address);
    this.notifyListeners();
    if (this.nameError !== null || this.addressError !== null) return false;
    try {
      await this.#deps.details.saveLoginInfo(this.name, this.address, this.phoneNumber);
    } catch (error) {
      this.#deps.log(`login details not stored: ${errorText(error)}`);
      this.#deps.effects.toast(loginTexts.saveFailed, toastColors.red, 16);
      return false;
    }
    this.#deps.effects.showMessage(loginTexts.welcomeTitle, loginTexts.welcomeMessage);
    this.#deps.signedIn.set(true);
    this.isLogged = true;
    this.notifyListeners();
    return true;
  }

  #setBusy(value: boolean): void {
    this.busy = value;
    this.notifyListeners();
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
