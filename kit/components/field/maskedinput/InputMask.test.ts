/*
 * Checks the masked-field editing model without a DOM: formatting values, typing and deleting at a
 * selection, pasting, undo and redo, and cursor snapping. Most cases are table rows that build a
 * mask through make, play a list of steps through run, and compare value and selection through
 * state. The underscore fields are read directly where a test is about the history itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { InputMask, Pattern } from './InputMask';

/**
 * Four digit positions (0, 1, 3, 4) around a static colon at 2, so a cursor can stand anywhere
 * from 0 to 5.
 */
const TIME = '11:11';
/**
 * Leaving out end gives a plain cursor at start. The placeholder is x, which makes blank positions
 * easy to see in the expected strings.
 */
const make = (value = '', start = 0, end = start) => new InputMask({ pattern: TIME, placeholderChar: 'x', value, selection: { start, end } });
const state = (m: InputMask) => ({ value: m.getValue(), start: m.selection.start, end: m.selection.end });

type Step = ['input', string] | ['backspace'] | ['paste', string] | ['undo'] | ['redo'] | ['select', number, number?];

/**
 * Plays the steps in order on one mask and returns the result of each, so a row can also state
 * which edits were refused.
 */
function run(m: InputMask, steps: Step[]): boolean[] {
  return steps.map((step) => {
    switch (step[0]) {
      case 'input':
        return m.input(step[1]);
      case 'backspace':
        return m.backspace();
      case 'paste':
        return m.paste(step[1]);
      case 'undo':
        return m.undo();
      case 'redo':
        return m.redo();
      case 'select':
        // Sets the field directly, since setSelection would snap the cursor back to the last
        // filled position. The step counts as true in the results.
        m.selection = { start: step[1], end: step[2] ?? step[1] };
        return true;
    }
  });
}

describe('formatting values into the pattern', () => {
  it.each([
    ['', 'xx:xx'],
    ['1234', '12:34'],
    ['12:34', '12:34'],
    ['9', '9x:xx'],
    ['ab', 'xx:xx'],
    ['1a34', '1x:34'],
    ['123456', '12:34'],
  ])('setValue(%j) gives %s', (input, expected) => {
    const m = make();
    // A refused character still uses up its position: in 1a34 the a leaves position 1 blank and
    // the 3 lands after the colon. A colon in the input is skipped when it meets the pattern's
    // own, so 1234 and 12:34 end up equal.
    m.setValue(input);
    expect(m.getValue()).toBe(expected);
  });

  it('knows its empty value and raw value', () => {
    const m = new InputMask({ pattern: TIME, placeholderChar: '0', value: '7' });
    expect(m.emptyValue).toBe('00:00');
    expect(m.getValue()).toBe('70:00');
    // The raw value drops the static colon but keeps the placeholders, hence four characters from
    // a single typed 7.
    expect(m.getRawValue()).toBe('7000');
  });

  it.each([
    ['A', 'ab', 'AB'],
    ['#', 'z9', 'Z9'],
    ['a', '1b', '_b'],
    ['*', 'q7', 'q7'],
  ])('format character %s turns %j into %s', (ch, input, expected) => {
    // Two positions of the same kind and the default underscore placeholder, which shows up where
    // a character is refused, as for the 1 under a.
    const m = new InputMask({ pattern: ch + ch });
    m.setValue(input);
    expect(m.getValue()).toBe(expected);
  });

  it('custom definitions add or remove format characters', () => {
    // Removing the definition of 1 turns it into plain text, so the pattern has one editable
    // position and the typed F becomes f followed by a static 1.
    const m = new InputMask({ pattern: 'H1', formatCharacters: { H: { validate: (c) => /[0-9a-f]/i.test(c), transform: (c) => c.toLowerCase() }, '1': null } });
    m.setValue('F');
    expect(m.getValue()).toBe('f1');
    expect(m.pattern.isEditableIndex(1)).toBe(false);
  });

  it('a backslash makes the next character static', () => {
    // The string literal holds three characters, backslash, A and 1. The backslash is not a
    // position of its own, so the parsed length is 2.
    const p = new Pattern('\\A1', undefined, '_');
    expect(p.pattern).toEqual(['A', '1']);
    expect([p.isEditableIndex(0), p.isEditableIndex(1)]).toEqual([false, true]);
    expect([p.firstEditableIndex, p.lastEditableIndex, p.length]).toEqual([1, 1, 2]);
  });

  it('revealing mode shows the pattern only up to the last typed character', () => {
    const m = new InputMask({ pattern: '11/11', isRevealingMask: true, value: '12' });
    // The slash shows because it stands before the next empty editable position, where formatting
    // stops. With nothing typed it stops at position 0, so the empty value has no characters.
    expect(m.getValue()).toBe('12/');
    expect(m.emptyValue).toBe('');
  });

  it.each([
    [{ pattern: '' }, 'InputMask: you must provide a pattern.'],
    [{ pattern: '11', placeholderChar: '--' }, 'InputMask: placeholderChar should be a single character or an empty string.'],
    [{ pattern: '11\\' }, 'InputMask: pattern ends with a raw \\'],
    [{ pattern: '--' }, 'InputMask: pattern "--" does not contain any editable characters.'],
  ])('refuses bad options %j', (options, message) => {
    expect(() => new InputMask(options)).toThrow(message);
  });
});

describe('editing at the selection', () => {
  it.each<[string, string, number, number, Step[], string, number, boolean[]]>([
    ['typing steps over the colon', '', 0, 0, [['input', '1'], ['input', '2'], ['input', '3']], '12:3x', 4, [true, true, true]],
    ['a digit before the colon only moves the cursor', '', 2, 2, [['input', '5']], 'xx:xx', 3, [true]],
    ['typing over a range blanks the rest of it', '12:34', 0, 5, [['input', '7']], '7x:xx', 1, [true]],
    ['typing at the end is refused', '12:34', 5, 5, [['input', '7']], '12:34', 5, [false]],
    ['a letter is refused', '12:34', 0, 0, [['input', 'a']], '12:34', 0, [false]],
    ['typing before the first editable position starts there', '', 0, 0, [['input', '1']], '1x:xx', 1, [true]],
    ['backspace after the colon only moves', '12:34', 3, 3, [['backspace']], '12:34', 2, [true]],
    ['backspace blanks the digit before the cursor', '12:34', 5, 5, [['backspace'], ['backspace']], '12:xx', 3, [true, true]],
    ['backspace over a range collapses at its start', '12:34', 1, 4, [['backspace']], '1x:x4', 1, [true]],
    ['backspace at the start is refused', '12:34', 0, 0, [['backspace']], '12:34', 0, [false]],
  ])('%s', (_name, value, start, end, steps, expected, cursor, results) => {
    const m = make(value, start, end);
    // True means handled, not changed: a digit typed in front of the colon and a backspace behind
    // it return true though they only move the cursor.
    expect(run(m, steps)).toEqual(results);
    expect(state(m)).toEqual({ value: expected, start: cursor, end: cursor });
  });

  it('logs a keystroke on a static position', () => {
    // The mock also keeps the message out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    make('', 2).input('5');
    expect(log).toHaveBeenCalledWith('not editable');
    log.mockRestore();
  });
});

describe('pasting', () => {
  it.each<[string, string, number, string, boolean, string, number]>([
    ['the pattern separators are skipped', '', 0, '12:34', true, '12:34', 5],
    ['plain digits fill the pattern', '', 0, '1234', true, '12:34', 5],
    ['what does not fit is dropped', '', 0, '123456', true, '12:34', 5],
    ['a refused character undoes the whole paste', '98:76', 0, '1a', false, '98:76', 0],
    ['a separator meeting a digit position is refused', '', 0, '7:5', false, 'xx:xx', 0],
    ['pasting mid-value types from the cursor', '12:34', 3, '9', true, '12:94', 4],
  ])('%s', (_name, value, at, text, ok, expected, cursor) => {
    const m = make(value, at);
    // In 12:34 the cursor has already jumped over the colon when the pasted colon arrives, so
    // paste drops it. In 7:5 the cursor is still at position 1, where a colon matches nothing, and
    // the whole paste is taken back.
    expect(m.paste(text)).toBe(ok);
    expect(state(m)).toEqual({ value: expected, start: cursor, end: cursor });
  });

  it('a refused paste leaves the history untouched', () => {
    const m = make('', 0);
    m.input('1');
    // Compared as text, because the 2 is accepted before the x is refused and changes these fields
    // on the way.
    const before = JSON.stringify({ h: m._history, i: m._historyIndex, op: m._lastOp, s: m._lastSelection });
    expect(m.paste('2x')).toBe(false);
    expect(JSON.stringify({ h: m._history, i: m._historyIndex, op: m._lastOp, s: m._lastSelection })).toBe(before);
  });

  it('a paste before a leading static part must begin with it', () => {
    // Here the 1 after the plus is a digit position, so the fixed lead is just the plus, and a
    // paste starting with 9 fails on it. Escaping that 1 in the second mask makes the lead three
    // characters long.
    const m = new InputMask({ pattern: '+1 111', placeholderChar: 'x' });
    expect(m.paste('9 12')).toBe(false);
    expect(m.getValue()).toBe('+x xxx');
    const ok = new InputMask({ pattern: '+\\1 111', placeholderChar: 'x' });
    expect(ok.paste('+1 23')).toBe(true);
    expect(ok.getValue()).toBe('+1 23x');
  });
});

describe('undo and redo', () => {
  it.each<[string, Step[], string, number]>([
    ['one undo takes back a run of typing', [['input', '1'], ['input', '2'], ['input', '3'], ['undo']], 'xx:xx', 0],
    ['redo returns to the state before the undo', [['input', '1'], ['input', '2'], ['input', '3'], ['undo'], ['redo']], '12:3x', 4],
    ['undo after undo-then-typing returns to just before the typing', [['input', '1'], ['input', '2'], ['undo'], ['input', '9'], ['undo']], 'xx:xx', 0],
    ['the same holds with a backspace in place of the typing', [['input', '1'], ['input', '2'], ['undo'], ['select', 0], ['input', '4'], ['input', '5'], ['backspace'], ['undo']], '45:xx', 3],
    ['a moved cursor starts a new undo step', [['input', '1'], ['select', 3], ['input', '5'], ['undo']], '1x:xx', 3],
    ['a change of kind starts a new undo step', [['input', '1'], ['input', '2'], ['backspace'], ['undo']], '12:xx', 3],
    ['paste forms one step', [['paste', '12:34'], ['undo']], 'xx:xx', 0],
  ])('%s', (_name, steps, expected, cursor) => {
    const m = make();
    run(m, steps);
    // The expected cursor is checked as well, since undo brings back the selection from before the
    // step, not just the text.
    expect(state(m)).toEqual({ value: expected, start: cursor, end: cursor });
  });

  it('a redo that ends the undo drops the entry added when the undo began', () => {
    const m = make();
    run(m, [['input', '1'], ['input', '2'], ['input', '3']]);
    expect(m._history).toHaveLength(1);
    m.undo();
    // The second entry is a snapshot of 12:3x taken by undo so that redo can return to it.
    expect(m._history).toHaveLength(2);
    m.redo();
    expect(m._history).toHaveLength(1);
    expect(m._historyIndex).toBeNull();
  });

  it.each<[string, Step[], boolean]>([
    ['undo with no history', [['undo']], false],
    ['redo with no undo under way', [['input', '1'], ['redo']], false],
    ['undo past the first entry', [['input', '1'], ['select', 3], ['input', '2'], ['undo'], ['undo'], ['undo']], false],
    ['redo past the last entry', [['input', '1'], ['undo'], ['redo'], ['redo']], false],
  ])('refuses %s', (_name, steps, last) => {
    // Only the last step's result matters here; the earlier ones set up the history.
    expect(run(make(), steps).at(-1)).toBe(last);
  });

  it('setValue keeps the history and setPattern resets it', () => {
    const m = make();
    run(m, [['input', '1'], ['input', '2']]);
    // The replacement is not recorded as a step, so undo goes back to the state before the typing.
    m.setValue('99:99');
    expect(m.undo()).toBe(true);
    expect(m.getValue()).toBe('xx:xx');
    m.setPattern('111', { value: '5' });
    expect(m._history).toEqual([]);
    expect(m.undo()).toBe(false);
  });
});

describe('snapping a cursor', () => {
  it.each<[string, number, number, boolean, number, number]>([
    ['12:3x', 5, 5, true, 4, 4],
    ['12:34', 2, 2, true, 2, 2],
    ['xx:xx', 4, 4, true, 0, 0],
    ['12:34', 1, 4, false, 1, 4],
  ])('in %s a selection %i-%i', (value, start, end, collapsed, s, e) => {
    const m = make(value);
    // The return value tells a cursor (true) from a range (false); a range keeps both of its ends.
    expect(m.setSelection({ start, end })).toBe(collapsed);
    expect(m.selection).toEqual({ start: s, end: e });
  });

  it('a cursor before the first editable position moves onto it', () => {
    const m = new InputMask({ pattern: '+\\1 111', placeholderChar: 'x' });
    m.setSelection({ start: 0, end: 0 });
    expect(m.selection).toEqual({ start: 3, end: 3 });
  });
});
