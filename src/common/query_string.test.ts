/*
 * Table-driven checks of the query parser and the two encoders, each row giving a text and its
 * exact result.
 */
import { describe, expect, it } from 'vitest';
import { encodeQueryComponent, encodeRfc3986, QueryString } from './query_string.ts';

describe('QueryString.parse', () => {
  it.each([
    {
      text: '?a=1&b=&c',
      entries: [
        ['a', '1'],
        ['b', ''],
        ['c', ''],
      ],
    },
    { text: 'x=a+b%20c', entries: [['x', 'a b c']] },
    {
      text: 'search=%D9%85%D8%B7%D8%A8%D8%AE&include=12%2C34',
      entries: [
        ['search', 'مطبخ'],
        ['include', '12,34'],
      ],
    },
    // A repeated key keeps its first place and takes the later value.
    {
      text: 'k=1&m=2&k=3',
      entries: [
        ['k', '3'],
        ['m', '2'],
      ],
    },
    { text: '', entries: [] },
  ])('$text', ({ text, entries }) => {
    // Spreading the map into an array makes the comparison depend on insertion order, so k must
    // stay ahead of m.
    expect([...QueryString.parse(text)]).toEqual(entries);
  });
});

describe('encodings', () => {
  it.each([
    { text: 'aZ09-._~', form: 'aZ09-._~', rfc: 'aZ09-._~' },
    { text: 'a b', form: 'a+b', rfc: 'a%20b' },
    { text: '[12, 34]', form: '%5B12%2C+34%5D', rfc: '%5B12%2C%2034%5D' },
    { text: 'غسالة', form: '%D8%BA%D8%B3%D8%A7%D9%84%D8%A9', rfc: '%D8%BA%D8%B3%D8%A7%D9%84%D8%A9' },
    { text: 'a+b=c&d*', form: 'a%2Bb%3Dc%26d%2A', rfc: 'a%2Bb%3Dc%26d%2A' },
  ])('$text', ({ text, form, rfc }) => {
    // The two forms differ only in the space. The asterisk must become %2A in both, although
    // encodeURIComponent would leave it bare.
    expect(encodeQueryComponent(text)).toBe(form);
    expect(encodeRfc3986(text)).toBe(rfc);
  });
});
