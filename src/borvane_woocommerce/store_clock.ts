/**
 * The store's time, as the `Date` header of its answers gives it, kept as an
 * offset from this device's clock. A phone's clock may be hours off (set by
 * hand, a wrong zone taken for the right one); the store's is the one its
 * order dates and its OAuth time window go by.
 */
export class StoreClock {
  #offsetMs: number | null = null;
  readonly #now: () => number;

  constructor(now: () => number = Date.now) {
    this.#now = now;
  }

  /** The store's time minus the device's, in ms; null until an answer has said it. */
  get offsetMs(): number | null {
    return this.#offsetMs;
  }

  /** The device's time moved to the store's when it is known; the device's own otherwise. */
  storeNow(): number {
    return this.#now() + (this.#offsetMs ?? 0);
  }

  /**
   * Takes the `Date` header of an answer just received. The header has whole
   * seconds, so the offset is kept within a second of the truth; an answer
   * without a readable date changes nothing. True when the offset moved by
   * more than `moreThanMs`.
   */
  heard(dateHeader: string | null, moreThanMs = 0): boolean {
    if (dateHeader === null) return false;
    const storeMs = Date.parse(dateHeader);
    if (Number.isNaN(storeMs)) return false;
    const offset = storeMs - this.#now();
    const before = this.#offsetMs;
    // A header counts down to the second: the truth is up to a second later than it says.
    if (before !== null && Math.abs(offset - before) < 1000) return false;
    this.#offsetMs = offset;
    return before === null ? Math.abs(offset) > moreThanMs : Math.abs(offset - before) > moreThanMs;
  }
}
