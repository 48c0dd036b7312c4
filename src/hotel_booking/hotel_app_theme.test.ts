/*
 * Checks the parsing of hexadecimal colour texts into ARGB numbers, the refusal of other texts,
 * and the CSS form.
 */
import { describe, expect, it } from 'vitest';
import { getColorFromHex, HexColor } from './hotel_app_theme.ts';

describe('HexColor', () => {
  it.each([
    ['#54d3c2', 0xff54d3c2],
    ['54D3C2', 0xff54d3c2],
    ['#8054D3C2', 0x8054d3c2],
    // Only 6-digit texts get full opacity: 3 digits stay a tiny value.
    ['#FFF', 0xfff],
    ['#FF88E5', 0xffff88e5],
  ])('%s gives %d', (text, value) => {
    expect(getColorFromHex(text)).toBe(value);
  });

  it('rejects a text that is not hexadecimal', () => {
    expect(() => new HexColor('#54D3CZ')).toThrow(SyntaxError);
  });

  it('keeps the alpha in the CSS form', () => {
    // Alpha 0x80 is 128, and 128 / 255 = 0.50196, rounded to three decimals as 0.502.
    expect(new HexColor('#8054D3C2').css).toBe('rgba(84, 211, 194, 0.502)');
  });
});
