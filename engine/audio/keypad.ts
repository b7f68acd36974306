// The telephone keypad: DTMF frequency pairs (low row tone, high column tone) and the letters under each key.

export interface KeypadButton {
  content: string;
  /** "low, high" in hertz, one decimal each. */
  freq: string;
  letters?: string;
}

const ROWS = ['697.0', '770.0', '852.0', '941.0'];
const COLUMNS = ['1209.0', '1336.0', '1477.0'];
const KEYS: [string, string | undefined][] = [
  ['1', undefined], ['2', 'ABC'], ['3', 'DEF'],
  ['4', 'GHI'], ['5', 'JKL'], ['6', 'MNO'],
  ['7', 'PQRS'], ['8', 'TUV'], ['9', 'WXYZ'],
  ['*', undefined], ['0', '+'], ['#', undefined],
];

/** The twelve keys in keypad order; a new list on every call, so callers may change theirs. */
export function getKeypadButtons(): KeypadButton[] {
  return KEYS.map(([content, letters], index) => {
    const button: KeypadButton = { content, freq: `${ROWS[Math.floor(index / 3)]}, ${COLUMNS[index % 3]}` };
    if (letters !== undefined) button.letters = letters;
    return button;
  });
}
