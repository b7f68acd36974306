/*
 * Checks the phone helpers with tables of input and expected text: reducing a value to digits,
 * normalising, formatting, recognising dial keys and hiding numbers. Hiding builds on the others,
 * since it counts digits after the separators are stripped and falls through to formatting when a
 * number may be shown. The last group also covers object identity, because the kept operations are
 * compared by reference.
 */
import { describe, expect, it } from 'vitest';
import { createNumberHidingOperations, digitsOnly, formatPhoneNumber, isDialKey, maybeHideNumber, normalizePhoneNumber, shouldHideNumber } from './index';

describe('digitsOnly and normalizePhoneNumber', () => {
  // The columns are the input, its digits and the normalised number. Only the eleven-digit number
  // starting with 8 changes, its 8 becoming 7; ten or twelve digits starting with 8 stay as they
  // are.
  it.each([
    ['+7 (916) 123-45-67', '79161234567', '79161234567'],
    ['8 (916) 123-45-67', '89161234567', '79161234567'],
    ['8916123456', '8916123456', '8916123456'], // ten digits: not a national number
    ['891612345678', '891612345678', '891612345678'], // twelve digits keep their 8
    ['7 916 123 45 67', '79161234567', '79161234567'],
    ['*#12a', '12', '12'],
    ['007', '007', '007'], // leading zeros stay
    [undefined, '', ''],
    [null, '', ''],
    ['', '', ''],
    [79161234567, '79161234567', '79161234567'],
    [{ toString: () => '123' }, '', ''], // records are not numbers
  ])('%j → digits %j, normalised %j', (value, digits, normalised) => {
    expect(digitsOnly(value)).toBe(digits);
    expect(normalizePhoneNumber(value)).toBe(normalised);
  });
});

describe('formatPhoneNumber', () => {
  // The first digit is the country, the next three the city, and the rest fills the mask from the
  // right. Surplus digits widen the first group: 380441234567 splits into 3, 804 and 41234567,
  // which gives 4123-45-67.
  it.each([
    ['79161234567', '+7 (916) 123-45-67'],
    ['+7 (916) 123-45-67', '+7 (916) 123-45-67'],
    ['89161234567', '+8 (916) 123-45-67'], // formatting never normalises
    ['380441234567', '+3 (804) 4123-45-67'],
    ['3804412345678', '+3 (804) 41234-56-78'],
    ['9161234567', '9161234567'], // fewer than 11 digits: bare
    ['12-34', '1234'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (value, text) => {
    expect(formatPhoneNumber(value)).toBe(text);
  });

  // The 6 is a position counted from the start of the number, country digit included, so the city
  // takes the five digits 91612. The remaining 34567 fills `#-##-##`, what is left of the mask.
  it('fits a mask with more marks than digits by dropping the first marks, keeping separators', () => {
    // city length 6 leaves five digits for a seven-mark mask
    expect(formatPhoneNumber('79161234567', 6)).toBe('+7 (91612) 3-45-67');
  });

  it('treats an empty template or mask as the default and keeps "$" in values literal', () => {
    expect(formatPhoneNumber('79161234567', 4, '', '')).toBe('+7 (916) 123-45-67');
    expect(formatPhoneNumber('79161234567', 4, '{country}$&{city}-{phone}', '##-##-###')).toBe('7$&916-12-34-567');
  });
});

describe('isDialKey', () => {
  // A key is a string of exactly one dial character. `F1` and `55` fail although they contain
  // digits, and so does the number 5.
  it.each([
    ['5', true], ['0', true], ['*', true], ['#', true], ['+', true],
    ['a', false], ['Enter', false], ['', false], ['F1', false], ['55', false], [' ', false], [5, false],
  ])('%j → %s', (key, result) => {
    expect(isDialKey(key)).toBe(result);
  });
});

describe('number hiding', () => {
  const translate = (phrase: string) => (phrase === 'Unknown number' ? 'Номер скрыт' : phrase);
  // `extra` lands beside `settings` in the slice, so a test can vary unrelated state without
  // touching the hide setting.
  const state = (hide: unknown, extra: Record<string, unknown> = {}) => ({
    softphone: { settings: { is_need_hide_numbers: hide }, ...extra },
    i18n: translate,
  });

  // The limit lies between five digits, still shown, and six, hidden. Punctuation does not count
  // towards it.
  it.each([
    [true, '12345', false, '12345'],
    [true, '123456', false, 'Номер скрыт'],
    [true, '+7 (916) 123-45-67', false, 'Номер скрыт'],
    [true, '+7 (916) 123-45-67', true, 'Номер скрыт'], // a hidden number is never formatted
    [true, '1234', true, '1234'],
    [false, '79161234567', false, '79161234567'],
    [false, '79161234567', true, '+7 (916) 123-45-67'],
    ['yes', '79161234567', false, '79161234567'], // only a true setting hides
  ])('hide %j, %j, formatted %s → %j', (hide, phone, formatted, text) => {
    expect(maybeHideNumber(state(hide), phone, formatted)).toBe(text);
  });

  it('hides nothing for a state without settings, and falls back to the phrase without a translation', () => {
    expect(maybeHideNumber({}, '79161234567')).toBe('79161234567');
    expect(maybeHideNumber({ softphone: { settings: null } }, '79161234567')).toBe('79161234567');
    // With no `i18n` function in the state, the phrase is used untranslated.
    expect(maybeHideNumber({ softphone: { settings: { is_need_hide_numbers: true } } }, '79161234567')).toBe('Unknown number');
    expect(shouldHideNumber(state(true), '123456')).toBe(true);
    expect(shouldHideNumber(state(true), '12345')).toBe(false);
  });

  it('kept operations stay the same object until the hide setting flips', () => {
    // Each operation remembers only the latest hide setting it was built for. Two different state
    // objects with the same setting therefore give the same function, while a flip builds a new
    // one; without this, screens comparing by identity would see a change on every state update.
    const ops = createNumberHidingOperations();
    const off1 = ops.maybeHidePhoneNumber(state(false, { names: { a: 1 } }));
    const off2 = ops.maybeHidePhoneNumber(state(false, { names: { b: 2 } }));
    expect(off2).toBe(off1);
    expect(off1('79161234567')).toBe('79161234567');

    const on = ops.maybeHidePhoneNumber(state(true));
    expect(on).not.toBe(off1);
    expect(on('79161234567')).toBe('Номер скрыт');
    expect(ops.maybeHidePhoneNumber(state(true, { other: true }))).toBe(on);

    // The three operations keep their functions separately, so the flips above do not affect this
    // one.
    expect(ops.getFormattedIfNotNeedHideNumbers(state(false))('79161234567')).toBe('+7 (916) 123-45-67');
    expect(ops.getFormattedIfNotNeedHideNumbers(state(true))('79161234567')).toBe('Номер скрыт');
    expect(ops.shouldHidePhoneNumber(state(true))('123456')).toBe(true);
    expect(ops.shouldHidePhoneNumber(state(false))('123456')).toBe(false);
  });
});
