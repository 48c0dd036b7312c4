/*
 * Covers reading JSON so that 5.0 stays distinguishable from 5, which plain `JSON.parse` loses
 * because both become the same number. Whole values written with a fraction or exponent come back
 * as `FractionalNumber`, and everything else stays an ordinary value. The later groups repeat this
 * at varied offsets in longer texts, exercise the rewriting of number tokens directly, and check
 * that `textForm` prints the distinction back out.
 */
import { describe, expect, it } from 'vitest';
import { FractionalNumber, parseJson, rewriteWholeFractions } from './json.ts';
import { textForm } from './text_form.ts';

describe('parseJson', () => {
  it('keeps whole numbers written with a fraction or exponent apart from integers', () => {
    const value = parseJson('{"a":5,"b":5.0,"c":1e3,"d":12.5,"e":[-2.00],"f":"5.0 kg"}') as Record<
      string,
      unknown
    >;
    expect(value['a']).toBe(5);
    expect(value['b']).toEqual(new FractionalNumber(5));
    expect(value['c']).toEqual(new FractionalNumber(1000));
    expect(value['d']).toBe(12.5);
    expect(value['e']).toEqual([new FractionalNumber(-2)]);
    expect(value['f']).toBe('5.0 kg');
  });

  // What counts is the value, not the notation: 1.5e1 is 15 and so whole, while 1.05 has a zero
  // after the point but is not. The last row holds only strings, and "x:1.0," even puts a colon
  // and a comma around the number as a real value would have.
  it.each([
    { text: '{"n": 1.5e1 }', whole: true },
    { text: '[7,1E2]', whole: true },
    { text: '{"n":1.05}', whole: false },
    { text: '{"s":"v2e5","t":"0.00","u":"x:1.0,"}', whole: false },
  ])('tells whole fractions in $text', ({ text, whole }) => {
    expect(
      JSON.stringify(parseJson(text), (_k, v: unknown) => (v instanceof FractionalNumber ? 'F' : v)).includes(
        '"F"',
      ),
    ).toBe(whole);
  });

  it('reports a syntax error as JSON.parse does', () => {
    expect(() => parseJson('{"a": 1.0,')).toThrow(SyntaxError);
  });
});

describe('parseJson over longer texts', () => {
  // Turns each wrapped number into a string starting with F, so 5.0 appears as "F5" and a search
  // for a quote followed by F finds it at any depth.
  const marked = (value: unknown): string =>
    JSON.stringify(value, (_k, v: unknown) => (v instanceof FractionalNumber ? `F${v.value}` : v));

  // Whole fractions are found wherever they stand: after Arabic text, beside texts that look like numbers.
  const tokens = ['5.0', '-1e3', '2E+1', '7.000', '12.5', '3', '"1.0"', '"1e5"'];
  // Three offsets times eight tokens give 24 cases. The token starts 13 characters after the
  // filler's length, at index 26, 75 or 16,396.
  const cases = [13, 62, 16_383].flatMap((at) => tokens.map((token) => ({ at, token })));
  it.each(cases)('reads $token after $at characters', ({ at, token }) => {
    const text = `{"s":"${'م'.repeat(at)}","n":[${token}],"u":"127.0.0.1"}`;
    expect(marked(parseJson(text)).includes('"F')).toBe(/^-?\d+(\.0+|[eE])/.test(token));
  });

  it('reads a bare number and a syntax error alike', () => {
    // Here the number is the entire text, with no bracket, colon or comma beside it to show that
    // it is a value.
    expect(parseJson('4.0')).toEqual(new FractionalNumber(4));
    expect(() => parseJson('[1.0')).toThrow(SyntaxError);
  });
});

describe('rewriteWholeFractions (engines without source text access)', () => {
  it('touches only number tokens outside strings', () => {
    // The escaped quotes keep 2.0 inside the string; taking one for the string's end would expose
    // it as a number.
    const text = '{"s":"1.0, \\"2.0\\"","n":[1.0,2,3.5,4e0]}';
    expect(rewriteWholeFractions(text, (t) => `<${t}>`)).toBe(
      '{"s":"1.0, \\"2.0\\"","n":[<1.0>,2,3.5,<4e0>]}',
    );
  });
});

describe('textForm', () => {
  it('writes maps in braces and lists in brackets, nested, with bare texts and null', () => {
    const value = parseJson('{"id":15,"name":"مطبخ","image":null,"tags":[{"a":true},1.0,2.5],"x":{}}');
    // 1.0 keeps its fraction in the output because it was parsed as a `FractionalNumber`; a plain
    // number 1 would have no trace of it.
    expect(textForm(value)).toBe('{id: 15, name: مطبخ, image: null, tags: [{a: true}, 1.0, 2.5], x: {}}');
    expect(textForm(new Map([['per_page', '21']]))).toBe('{per_page: 21}');
  });
});
