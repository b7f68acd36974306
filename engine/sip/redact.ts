// Gateway frames as they may be logged: digest credentials and ICE passwords never reach a log.

export const REDACTED = '[redacted]';

// Authorization and Proxy-Authorization header lines (and their compact forms in SIP), any line ending.
const AUTH_HEADER = /^((?:proxy-)?authorization[ \t]*:)[^\r\n]*/gim;
// ICE passwords in SDP ("a=ice-pwd:..."), also inside JSON strings, where line ends are escaped.
const ICE_PWD = /(a=ice-pwd:)[^\s"\\]+/gi;
// Janus requests carry the SIP password (and its digest) as fields of their own.
const SECRET_FIELD = /^(secret|ha1_secret|password|apisecret|token)$/i;

function redactText(text: string): string {
  return text.replace(AUTH_HEADER, `$1 ${REDACTED}`).replace(ICE_PWD, `$1${REDACTED}`);
}

function redactValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (depth > 32 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_FIELD.test(key) && item !== null && item !== undefined && item !== '' ? REDACTED : redactValue(item, depth + 1);
  }
  return out;
}

/** The frame as text with its credentials masked: SIP messages, JSON frames of the Janus kind, or binary frames. */
export function redactSipFrame(frame: unknown): string {
  let text: string;
  if (typeof frame === 'string') text = frame;
  else if (frame instanceof ArrayBuffer || ArrayBuffer.isView(frame)) text = new TextDecoder().decode(frame);
  else text = String(frame);
  const trimmed = text.trimStart();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redactValue(JSON.parse(text), 0));
    } catch {
      // Not JSON after all: treat it as text below.
    }
  }
  return redactText(text);
}
