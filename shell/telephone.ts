// Telephone numbers handed over on the command line: a tel:/callto: link or a plain number.

const LINK = /^(?:tel|callto):/i;
// A plain number as people write it: digits with "+", spaces, brackets, dots and dashes.
const PLAIN_NUMBER = /^\+?[\d\s().-]*\d[\d\s().-]*$/;

/**
 * The digits of a command-line argument when it is a telephone link or a plain number, else "".
 * Switches, paths and anything else give no digits, so nothing stray is dialled.
 */
export function telephoneDigits(arg: unknown): string {
  if (typeof arg !== 'string') return '';
  const text = arg.trim();
  if (LINK.test(text)) {
    let rest = text.replace(LINK, '');
    // Links may arrive percent-encoded ("tel:+7%20999..."): the "20" of a space is not a digit to dial.
    try {
      rest = decodeURIComponent(rest);
    } catch {
      return '';
    }
    // Parameters after ";" (tel:+7999;ext=12) and an "?" query are not part of the number.
    rest = rest.split(/[;?]/, 1)[0] ?? '';
    return rest.replace(/\D/g, '');
  }
  if (PLAIN_NUMBER.test(text)) return text.replace(/\D/g, '');
  return '';
}

/** The digits of the last argument of a command line. */
export function digitsOfCommandLine(argv: readonly unknown[]): string {
  return telephoneDigits(argv[argv.length - 1]);
}
