import { describe, expect, it } from 'vitest';
import { toastBottomEdge } from './toast_place.ts';

// A phone of 800 px; a toast 40 high normally stands with its bottom at 704 (12 % up).
const screen = { top: 0, bottom: 800 };
// With the keyboard up only the top 450 px are visible.
const keyboardUp = { top: 0, bottom: 450 };

describe('toast placement', () => {
  it.each([
    ['no field in use', screen, null, 704],
    ['a field far above the toast', screen, { top: 300, bottom: 350 }, 704],
    ['a field under the toast', screen, { top: 680, bottom: 730 }, 672],
    ['the keyboard up, no field', keyboardUp, null, 396],
    ['the keyboard up, the code field just above it', keyboardUp, { top: 370, bottom: 420 }, 362],
    ['a field at the very top, no room above', screen, { top: 10, bottom: 60 }, 704],
    ['no room above a field under the toast', { top: 0, bottom: 120 }, { top: 30, bottom: 80 }, 128],
  ])('%s', (_case, visible, field, edge) => {
    const at = toastBottomEdge(visible, 40, field);
    expect(at).toBeCloseTo(edge);
    // The toast never overlaps the field.
    if (field !== null) expect(at <= field.top || at - 40 >= field.bottom).toBe(true);
  });
});
