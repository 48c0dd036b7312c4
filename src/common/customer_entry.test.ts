/*
 * Checks the rules for a customer's phone number, name and address through tables of typed
 * entries. Phone entries are first normalised and then judged, since the state and message
 * functions expect the normalised form. Names and addresses are judged as typed.
 */
import { describe, expect, it } from 'vitest';
import {
  addressProblem,
  nameProblem,
  normalisePhoneEntry,
  phoneEntryState,
  phoneProblem,
  withoutBidiControls,
} from './customer_entry.ts';

/**
 * Written out here instead of imported, so a change to the shown wording fails the test.
 */
const invalid = 'رقم الهاتف غير صحيح: أدخل رقم جوال عراقياً يبدأ بـ 07 ومن 11 رقماً.';

describe('the phone entry as typed', () => {
  it.each([
    // typed, kept, state
    ['07701234567', '07701234567', 'valid'],
    ['٠٧٧٠١٢٣٤٥٦٧', '07701234567', 'valid'],
    ['۰۷۷۰۱۲۳۴۵۶۷', '07701234567', 'valid'],
    ['0770 123 4567', '07701234567', 'valid'],
    ['0770-123-4567', '07701234567', 'valid'],
    ['0770\u00A0123\u2013\u200B4567', '07701234567', 'valid'],
    ['+964 770 123 4567', '07701234567', 'valid'],
    ['00964-770-123-4567', '07701234567', 'valid'],
    ['+٩٦٤٧٧٠١٢٣٤٥٦٧', '07701234567', 'valid'],
    ['\u202E07701234567\u202C', '07701234567', 'valid'],
    ['', '', 'unfinished'],
    ['0', '0', 'unfinished'],
    ['0770123456', '0770123456', 'unfinished'],
    ['+96', '+96', 'unfinished'],
    ['0096', '0096', 'unfinished'],
    ['+964', '0', 'unfinished'],
    ['08701234567', '08701234567', 'invalid'],
    ['7701234567', '7701234567', 'invalid'],
    ['0770123456a', '0770123456a', 'invalid'],
    ['077012345678', '077012345678', 'invalid'],
    ['+9640770123456', '00770123456', 'invalid'],
    ['+1 770 123 4567', '+17701234567', 'invalid'],
    ['(0770) 1234567', '(0770)1234567', 'invalid'],
  ])('%j is kept as %j: %s', (typed, kept, state) => {
    // The state is that of the kept text, not the typed one: "+964" becomes "0", which is
    // unfinished, while "+9640770123456" becomes "00770123456", which no further digit can make
    // valid.
    const entry = normalisePhoneEntry(typed);
    expect(entry).toBe(kept);
    expect(phoneEntryState(entry)).toBe(state);
  });

  // "0770" is tolerated until the code is asked for, but "08" is refused at once because nothing
  // typed after it can help.
  it.each([
    ['07701234567', false, null],
    ['0770', false, null],
    ['0770', true, invalid],
    ['08', false, invalid],
    ['08701234567', true, invalid],
  ])('%j (asked for the code: %s) shows %j', (entry, complete, message) => {
    expect(phoneProblem(entry, complete)).toBe(message);
  });
});

describe('name and address', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\u00A0\u00A0', true],
    ['\t\u2007\u202F\u3000\u200B', true],
    ['\u202E\u2066', true],
    ['علي', false],
    [' علي ', false],
  ])('%j is refused like an empty entry: %s', (text, refused) => {
    expect(nameProblem(text)).toBe(refused ? 'اسم المستخدم فارغ' : null);
    expect(addressProblem(text)).toBe(refused ? 'العنوان فارغ' : null);
  });

  it('drops every embedding, override and isolate control and nothing else', () => {
    const controls = '\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069';
    // Index 4 is U+202E, the right-to-left override, so the text has one control before the word
    // and all nine after it.
    expect(withoutBidiControls(`${controls[4]}evil${controls}`)).toBe('evil');
    // Joiners and marks that Arabic and Persian text needs are kept.
    expect(withoutBidiControls('می\u200Cخواهم \u200Fعلي')).toBe('می\u200Cخواهم \u200Fعلي');
  });
});
