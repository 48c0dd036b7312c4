import { ChangeNotifier } from './change_notifier.ts';

/** What a screen of one store record shows: the first load, its failure, or the record. */
export type Loadable<Shown extends { readonly kind: 'shown' }> =
  { readonly kind: 'loading' } | { readonly kind: 'failed'; readonly error: unknown } | Shown;

/**
 * A record a screen loads and the customer refreshes. A refresh keeps what is shown until the new
 * value is in; when only a refresh fails, the value stays and `refreshError` says so. A newer load
 * wins over an older one still under way.
 */
export abstract class Reloading<Value, Shown extends { readonly kind: 'shown' }> extends ChangeNotifier {
  state: Loadable<Shown>;
  refreshing = false;
  refreshError: unknown = null;

  #generation = 0;

  constructor(state: Loadable<Shown>) {
    super();
    this.state = state;
  }

  protected abstract fetch(): Promise<Value>;

  protected abstract shown(value: Value): Shown;

  /** What follows a shown value (pictures, say); `current` tells whether a newer load has begun since. */
  protected afterShown(_value: Value, _current: () => boolean): Promise<void> {
    return Promise.resolve();
  }

  /** Whether no newer load begins from now on: for work on what is shown already. */
  protected currentCheck(): () => boolean {
    const generation = this.#generation;
    return () => generation === this.#generation;
  }

  /** The first load, and the retry of a failed one: shows the loading state. */
  load(): Promise<void> {
    this.state = { kind: 'loading' };
    return this.#run();
  }

  /** Pull to refresh, or the app back in the foreground. */
  refresh(): Promise<void> {
    if (this.state.kind !== 'shown') return this.load();
    this.refreshing = true;
    return this.#run();
  }

  async #run(): Promise<void> {
    this.#generation += 1;
    const current = this.currentCheck();
    this.refreshError = null;
    this.notifyListeners();
    let value: Value;
    try {
      value = await this.fetch();
    } catch (error) {
      if (!current()) return;
      if (this.state.kind === 'shown') this.refreshError = error;
      else this.state = { kind: 'failed', error };
      this.refreshing = false;
      this.notifyListeners();
      return;
    }
    if (!current()) return;
    this.state = this.shown(value);
    this.refreshing = false;
    this.notifyListeners();
    await this.afterShown(value, current);
  }
}
