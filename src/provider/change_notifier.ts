/**
 * Observable base of the app-wide state objects: screens register listeners
 * and are told after every change.
 */
export class ChangeNotifier {
  #listeners = new Set<() => void>();
  #disposed = false;
  #version = 0;

  /** Counts the notifications: what a screen compares to know whether to draw again. */
  get version(): number {
    return this.#version;
  }

  addListener(fn: () => void): void {
    if (this.#disposed) throw new Error(`${this.constructor.name} was used after being disposed.`);
    this.#listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.#listeners.delete(fn);
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  notifyListeners(): void {
    if (this.#disposed) return;
    this.#version += 1;
    // Listeners added while telling wait for the next change; removed ones are not told.
    for (const fn of [...this.#listeners]) if (this.#listeners.has(fn)) fn();
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
