/** The options of an order line (a variation's size, colour), from the meta entries the store writes on it. */

/** A line meta entry as the store writes it: the attribute's slug and term, and their shown names. */
export interface LineMeta {
  readonly key: string | null;
  readonly value: string | null;
  readonly displayKey?: string | null;
  readonly displayValue?: string | null;
}

/** Joins the options of one line or one cart row. */
const OPTION_SEPARATOR = '، ';

/** "المقاس: كينغ" for each option the customer chose, in the store's order; empty for a line without any. */
export function optionsText(meta: readonly LineMeta[]): string {
  const shown: string[] = [];
  for (const m of meta) {
    // Keys with a leading underscore are the store's own bookkeeping (stock reduced, …).
    if (m.key === null || m.key === '' || m.key.startsWith('_')) continue;
    const name = m.displayKey ?? m.key;
    const option = m.displayValue ?? m.value;
    if (option === null || option === '') continue;
    shown.push(`${name}: ${option}`);
  }
  return shown.join(OPTION_SEPARATOR);
}
