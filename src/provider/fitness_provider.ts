import type { Preferences } from '../platform/preferences.ts';
import { ChangeNotifier } from './change_notifier.ts';

/** The page the tab host shows for a tab index; the tab host turns it into a fresh page. */
export type TapPage = 'DashboardPage' | 'ProductCategory' | 'ProductPage' | 'CartPage' | 'LoginPage';

const tapPages: readonly TapPage[] = ['DashboardPage', 'ProductCategory', 'ProductPage', 'CartPage'];

/**
 * Login details, the shown tab and the chosen category: state shared by many
 * screens. The login details live in the preferences so a customer stays
 * signed in across starts.
 */
export class FitnessProvider extends ChangeNotifier {
  readonly keyName = 'name';
  readonly keyAddress = 'address';
  readonly keyPhoneNumber = 'phonenumber';
  readonly shopTitle = 'zeridedu vozoze virudivivu';

  tabIcon = 0;
  categoryId = 23;
  categoryCount = 7;
  categoryName = '';
  name = '';
  address = '';
  phoneNumber = '';

  readonly #preferences: Preferences;

  constructor(preferences: Preferences) {
    super();
    this.#preferences = preferences;
  }

  /** Loads the stored login details; on a store failure the fields stay and nobody is told. */
  async getGetLoginInfo(): Promise<void> {
    const [name, address, phoneNumber] = await Promise.all([
      this.#preferences.getString(this.keyName),
      this.#preferences.getString(this.keyAddress),
      this.#preferences.getString(this.keyPhoneNumber),
    ]);
    this.name = name ?? '';
    this.address = address ?? '';
    this.phoneNumber = phoneNumber ?? '';
    this.notifyListeners();
  }

  /** Stores the details; the fields take them at the next `getGetLoginInfo`. */
  async saveLoginInfo(name: string, address: string, phoneNumber: string): Promise<void> {
    await this.#preferences.setString(this.keyName, name);
    await this.#preferences.setString(this.keyAddress, address);
    await this.#preferences.setString(this.keyPhoneNumber, phoneNumber);
    this.notifyListeners();
  }

  /**
   * Forgets the customer's details, here and in the preferences; the cart and
   * the ids of the orders placed here stay.
   */
  async signOut(): Promise<void> {
    await this.#preferences.setString(this.keyName, '');
    await this.#preferences.setString(this.keyAddress, '');
    await this.#preferences.setString(this.keyPhoneNumber, '');
    this.name = '';
    this.address = '';
    this.phoneNumber = '';
    this.notifyListeners();
  }

  /** Same as `getGetLoginInfo`, under the name some screens use. */
  getLoginDetails(): Promise<void> {
    return this.getGetLoginInfo();
  }

  /** Same as `saveLoginInfo`, under the name some screens use. */
  setLoginDetails(name: string, address: string, phoneNumber: string): Promise<void> {
    return this.saveLoginInfo(name, address, phoneNumber);
  }

  /** The phone number under its preference key's spelling. */
  get phonenumber(): string {
    return this.phoneNumber;
  }

  setTabIcon(index: number): void {
    this.tabIcon = index;
    this.notifyListeners();
  }

  getTapPage(): TapPage {
    return tapPages[this.tabIcon] ?? 'LoginPage';
  }

  setCategoryId(id: number, count: number, name: string): void {
    this.categoryId = id;
    this.categoryCount = count;
    this.categoryName = name;
    this.notifyListeners();
  }
}
