/**
 * The signed-in customer's account: the name and address can be corrected
 * without a new SMS code (the number stays the verified one), and signing
 * out forgets the details while the cart stays.
 */
import { ChangeNotifier } from '../../provider/change_notifier.ts';
import { addressProblem, nameProblem, withoutBidiControls } from '../../common/customer_entry.ts';
import type { LoginDetails } from './login_controller.ts';
import { accountTexts, loginTexts, toastColors } from './login_texts.ts';

export interface AccountDetails extends LoginDetails {
  signOut(): Promise<void>;
}

export interface AccountDependencies {
  readonly details: AccountDetails;
  readonly signedIn: { set(value: boolean): void };
  /** Forgets the orders placed on this phone and one still pending, so the next customer does not meet them. */
  readonly forgetOrders: () => Promise<void>;
  /** Ends the sign-in service's session, where one is kept (the gateway's credential). */
  readonly endSession: () => Promise<void>;
  readonly toast: (text: string, background: string, fontSize: number) => void;
  readonly log: (line: string) => void;
}

export class AccountController extends ChangeNotifier {
  name: string;
  address: string;
  phoneNumber: string;
  nameError: string | null = null;
  addressError: string | null = null;
  saving = false;

  readonly #deps: AccountDependencies;
  #saved: { readonly name: string; readonly address: string };
  #edited = false;

  /** Starts from the details as last stored (the sign-in just saved them, or the app loaded them). */
  constructor(deps: AccountDependencies, start: { name: string; address: string; phoneNumber: string }) {
    super();
    this.#deps = deps;
    this.name = start.name;
    this.address = start.address;
    this.phoneNumber = start.phoneNumber;
    this.#saved = { name: start.name, address: start.address };
  }

  /** Something to save: an entry differs from what is stored. */
  get changed(): boolean {
    return this.name.trim() !== this.#saved.name || this.address.trim() !== this.#saved.address;
  }

  /** Reloads the stored details unless the customer has begun to edit. */
  async open(): Promise<void> {
    const { details } = this.#deps;
    try {
      await details.getGetLoginInfo();
    } catch (error) {
      this.#deps.log(`account details not loaded: ${errorText(error)}`);
      return;
    }
    if (this.#edited) return;
    this.name = details.name;
    this.address = details.address;
    this.phoneNumber = details.phoneNumber;
    this.#saved = { name: details.name, address: details.address };
    this.notifyListeners();
  }

  // Checked as typed, by the same rules as the sign-in form.
  setName(value: string): void {
    this.#edited = true;
    this.name = withoutBidiControls(value);
    this.nameError = nameProblem(this.name);
    this.notifyListeners();
  }

  setAddress(value: string): void {
    this.#edited = true;
    this.address = withoutBidiControls(value);
    this.addressError = addressProblem(this.address);
    this.notifyListeners();
  }

  /** Stores the corrected name and address with the verified number; no code is asked for. */
  async save(): Promise<boolean> {
    const name = this.name.trim();
    const address = this.address.trim();
    this.nameError = nameProblem(name);
    this.addressError = addressProblem(address);
    if (this.nameError !== null || this.addressError !== null || this.saving) {
      this.notifyListeners();
      return false;
    }
    this.saving = true;
    this.notifyListeners();
    try {
      await this.#deps.details.saveLoginInfo(name, address, this.phoneNumber);
      // The state object's fields follow the preferences only when loaded again.
      await this.#deps.details.getGetLoginInfo();
    } catch (error) {
      this.#deps.log(`account details not stored: ${errorText(error)}`);
      this.#deps.toast(loginTexts.saveFailed, toastColors.red, 16);
      return false;
    } finally {
      this.saving = false;
    }
    this.name = name;
    this.address = address;
    this.#saved = { name, address };
    this.#edited = false;
    this.#deps.toast(accountTexts.saved, toastColors.green, 14);
    this.notifyListeners();
    return true;
  }

  /** Forgets the details and the signed-in flag; the caller asked the customer first. */
  async signOut(): Promise<boolean> {
    try {
      await this.#deps.details.signOut();
      await this.#deps.forgetOrders();
    } catch (error) {
      this.#deps.log(`sign-out not stored: ${errorText(error)}`);
      this.#deps.toast(accountTexts.signOutFailed, toastColors.red, 16);
      return false;
    }
    this.#deps.signedIn.set(false);
    // Without stored details the app counts nobody as signed in, so a session the service keeps
    // (offline, say) only waits for the next sign-in, which replaces it.
    await this.#deps.endSession().catch((error: unknown) => {
      this.#deps.log(`sign-in service session not ended: ${errorText(error)}`);
    });
    return true;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
