import type { WooProduct } from '../borvane_woocommerce/models/products.ts';
import type { Preferences } from '../platform/preferences.ts';
import type { CatalogueSearch, CatalogueShop } from './catalogue_search.ts';
import { ChangeNotifier } from './change_notifier.ts';

const RECENT_KEY = 'recent_searches';
const RECENT_KEPT = 5;

function decodeRecent(text: string | null): string[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return []; // a damaged list is only a convenience lost
  }
  return Array.isArray(value)
    ? value.filter((v): v is string => typeof v === 'string').slice(0, RECENT_KEPT)
    : [];
}

/**
 * What the search field offers while the customer types: the first matches of the catalogue index
 * kept on the phone, and the last searches submitted. The index and its library are fetched at
 * the field's first use, never with the first screen.
 */
export class ProductFinder extends ChangeNotifier {
  suggestions: readonly WooProduct[] = [];
  recent: readonly string[] = [];
  /** The index could not be had (no connection and nothing saved, or too large): the store is asked. */
  unavailable = false;
  #index: Promise<CatalogueSearch> | null = null;
  #ready: CatalogueSearch | null = null;
  #typed = '';
  #recentRead = false;
  readonly #shop: CatalogueShop;
  readonly #preferences: Preferences;
  readonly #log: (error: unknown) => void;

  constructor(shop: CatalogueShop, preferences: Preferences, log: (error: unknown) => void) {
    super();
    this.#shop = shop;
    this.#preferences = preferences;
    this.#log = log;
  }

  /** The index once read (null until then). */
  get index(): CatalogueSearch | null {
    return this.#ready;
  }

  /** The field was focused: reads the last searches and starts the index. */
  async prepare(): Promise<void> {
    if (!this.#recentRead) {
      this.#recentRead = true;
      this.recent = decodeRecent(await this.#preferences.getString(RECENT_KEY));
      this.notifyListeners();
    }
    await this.#loadIndex();
  }

  /** The field's text changed. */
  type(text: string): void {
    this.#typed = text;
    const next = this.#ready?.suggest(text) ?? [];
    if (next.length === 0 && this.suggestions.length === 0) return;
    this.suggestions = next;
    this.notifyListeners();
  }

  /** A search was submitted: it heads the last searches, the suggestions close. */
  async remember(text: string): Promise<void> {
    const trimmed = text.trim();
    this.suggestions = [];
    if (trimmed !== '')
      this.recent = [trimmed, ...this.recent.filter((r) => r !== trimmed)].slice(0, RECENT_KEPT);
    this.notifyListeners();
    await this.#preferences.setString(RECENT_KEY, JSON.stringify(this.recent));
  }

  /** The suggestions close (the field lost focus, or a suggestion was opened). */
  close(): void {
    if (this.suggestions.length === 0) return;
    this.suggestions = [];
    this.notifyListeners();
  }

  async #loadIndex(): Promise<void> {
    if (this.#index === null) {
      const shop = this.#shop;
      this.#index = import('./catalogue_search.ts').then((m) => m.CatalogueSearch.read(shop));
    }
    try {
      this.#ready = await this.#index;
      this.unavailable = false;
      this.type(this.#typed);
    } catch (error: unknown) {
      this.#index = null; // tried again at the next focus
      this.unavailable = true;
      this.#log(error);
    }
  }
}
