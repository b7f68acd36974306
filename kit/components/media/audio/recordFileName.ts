// The save name of a record file: the last piece of its address, made into a plain file name.

export const FALLBACK_RECORD_NAME = 'record';
const MAX_NAME = 100;

/** Only letters, digits, ".", "_" and "-", at most 100 characters; "" when nothing is left. */
export function plainFileName(text: string): string {
  return text.replace(/[^A-Za-z0-9._-]/g, '').slice(0, MAX_NAME);
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The last path piece (a trailing "/" ignored, as in ".../piece/"), without query and fragment, decoded
 * once and kept to safe characters, followed by ".mp3"; "record.mp3" when no piece is left.
 */
export function recordFileName(address: string): string {
  let path = String(address ?? '');
  path = path.split('#')[0].split('?')[0];
  try {
    // An absolute address: only its path counts.
    path = new URL(path).pathname;
  } catch {
    // A relative or broken one is taken as it stands.
  }
  if (!path.endsWith('/')) path += '/';
  const pieces = path.split('/');
  const last = pieces[pieces.length - 2] ?? '';
  const name = plainFileName(decodeOnce(last));
  return `${name || FALLBACK_RECORD_NAME}.mp3`;
}
