// Names an export gives away: the workbook's sheet name and the saved file's name, both made from a
// report or campaign name that the user or the service chose.

const SHEET_FORBIDDEN = /[:\\/?*[\]]/g;
// Control characters never belong in a name; the rest of the pattern is what file systems refuse.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;
const FILE_FORBIDDEN = /[<>:"/\\|?*]/g;
const RESERVED = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;

export const SHEET_NAME_LIMIT = 31;
export const FILE_NAME_LIMIT = 150;
export const FALLBACK_SHEET_NAME = 'Sheet1';
export const FALLBACK_FILE_NAME = 'report';

const plainText = (name: unknown): string => (typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '');

/** The first `limit` characters, never cutting a character of two code units in half. */
const cut = (text: string, limit: number): string => Array.from(text).slice(0, limit).join('');

/** A sheet name a workbook accepts: ": \ / ? * [ ]" become "_", at most 31 characters, "Sheet1" when empty. */
export function safeSheetName(name: unknown): string {
  const plain = plainText(name).replace(CONTROL, '').replace(SHEET_FORBIDDEN, '_');
  // A sheet name may not begin or end with an apostrophe either.
  const sheet = cut(plain, SHEET_NAME_LIMIT).replace(/^'|'$/g, '_');
  return sheet.trim() === '' ? FALLBACK_SHEET_NAME : sheet;
}

/**
 * A file name without extension that no file system refuses: no "< > : \" / \\ | ? *" (each becomes "_")
 * or control characters, no trailing points or blanks, at most 150 characters, no reserved device name,
 * "report" when nothing is left.
 */
export function cleanFileName(name: unknown): string {
  const plain = plainText(name).replace(CONTROL, '').replace(FILE_FORBIDDEN, '_').trim();
  let file = cut(plain, FILE_NAME_LIMIT).replace(/[. ]+$/, '').trim();
  if (RESERVED.test(file)) file = cut(`_${file}`, FILE_NAME_LIMIT).replace(/[. ]+$/, '');
  return file === '' ? FALLBACK_FILE_NAME : file;
}
