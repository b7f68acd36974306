// Credentials never go into logs or error-report breadcrumbs: frames are logged with their secret fields masked.

export const REDACTED = '[redacted]';

const SECRET_KEY = /(pass(word)?|secret|token|credential|authorization|api_?key)/i;

/** Whether a field of that name holds a credential (the SIP password, tokens and the like). */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** A copy with every secret field masked, at any depth; other values stay as they are. */
export function redactSecrets(value: unknown, depth = 0): unknown {
  if (depth > 32 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = isSecretKey(key) && item !== null && item !== undefined && item !== '' ? REDACTED : redactSecrets(item, depth + 1);
  }
  return out;
}

// For texts that are not JSON: a `"key": "value"` or `key=value` pair of a secret name loses its value.
const QUOTED_PAIR = /("[^"\\]*(?:pass(?:word)?|secret|token|credential|authorization|api_?key)[^"\\]*"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/gi;
const PLAIN_PAIR = /(\b[\w-]*(?:pass(?:word)?|secret|token|credential|authorization|api_?key)[\w-]*\s*=\s*)([^&\s;,]+)/gi;

const sizeOf = (value: unknown) => `[${typeof value === 'string' ? value.length : 0} characters]`;

/**
 * The feedback upload's frames carry the zipped logs and the operator's own words; a log of the frames
 * keeps only their sizes.
 */
function summariseFeedbackFrame(frame: Record<string, unknown>): Record<string, unknown> {
  const data = frame.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return frame;
  const fields = data as Record<string, unknown>;
  if (frame.type === 'add_log' && 'chunk' in fields) return { ...frame, data: { ...fields, chunk: sizeOf(fields.chunk) } };
  if (frame.type === 'feedback' && 'comment' in fields) return { ...frame, data: { ...fields, comment: sizeOf(fields.comment) } };
  return frame;
}

/** A frame's text as it may be logged: JSON with its secret fields masked, any other text with secret pairs masked. */
export function redactFrameText(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return JSON.stringify(redactSecrets(summariseFeedbackFrame(parsed as Record<string, unknown>)));
    if (parsed !== null && typeof parsed === 'object') return JSON.stringify(redactSecrets(parsed));
    return text;
  } catch {
    return text.replace(QUOTED_PAIR, `$1"${REDACTED}"`).replace(PLAIN_PAIR, `$1${REDACTED}`);
  }
}

/** The text with every occurrence of the given secret values masked (a token inside a socket address, say). */
export function maskValues(text: string, secrets: readonly unknown[]): string {
  let out = text;
  for (const secret of secrets) {
    if (typeof secret === 'string' && secret.length >= 4) out = out.split(secret).join(REDACTED);
  }
  return out;
}
