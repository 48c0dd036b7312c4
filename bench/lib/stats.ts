// Small statistics for the benchmark figures.

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** Nearest-rank percentile (p in 0..100); NaN for no values. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[Math.min(rank, sorted.length) - 1] ?? Number.NaN;
}

/** How a figure is shown, and the most it may be (no limit: a figure for information). */
export type Goal = { readonly unit: string; readonly limit?: number; readonly digits?: number };

/** One printed figure with its goal: "name: value unit (goal ≤ limit unit) — met | MISSED by x". */
export function report(name: string, value: number, goal: Goal, note = ''): string {
  const digits = goal.digits ?? 2;
  const unit = goal.unit;
  const shown = `${value.toFixed(digits)}${unit === '' ? '' : ' ' + unit}`;
  const tail = note === '' ? '' : `  [${note}]`;
  if (goal.limit === undefined) return `  ${name}: ${shown}${tail}`;
  // Judged at the precision shown: a 60 Hz frame (16.67 ms) meets "≤ 16.7 ms".
  const judged = Number(value.toFixed(digits));
  const verdict = !Number.isFinite(value)
    ? 'NOT MEASURED'
    : judged <= goal.limit
      ? 'met'
      : `MISSED by ${(value - goal.limit).toFixed(digits)}${unit === '' ? '' : ' ' + unit} (${((value / goal.limit - 1) * 100).toFixed(0)} %)`;
  return `  ${name}: ${shown}  (goal ≤ ${goal.limit}${unit === '' ? '' : ' ' + unit}) — ${verdict}${tail}`;
}

export function print(line: string): void {
  process.stdout.write(`${line}\n`);
}
