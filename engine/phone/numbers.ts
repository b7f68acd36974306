// Pure text operations on telephone numbers. Numbers stay texts throughout, so leading zeros and the
// national 7 or 8 are never lost to an integer conversion.

const DEFAULT_CITY_LENGTH = 4;
const DEFAULT_TEMPLATE = '+{country} ({city}) {phone}';
const DEFAULT_MASK = '###-##-##';

/** The value with every character that is not 0-9 removed; a missing value gives "". */
export function digitsOnly(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'bigint') return String(value).replace(/[^0-9]/g, '');
  return typeof value === 'string' ? value.replace(/[^0-9]/g, '') : '';
}

/** Digits only; an 11-digit national number that begins with 8 gets its international 7. */
export function normalizePhoneNumber(value: unknown): string {
  const digits = digitsOnly(value);
  return digits.length === 11 && digits.startsWith('8') ? `7${digits.slice(1)}` : digits;
}

/** Lays out the mask's "#" marks for exactly `count` digits: surplus marks go from the front, missing ones are added there. */
function fitMask(mask: string, count: number): string {
  let fitted = mask;
  let marks = fitted.split('#').length - 1;
  while (marks > count) {
    fitted = fitted.replace('#', '');
    marks -= 1;
  }
  return marks < count ? '#'.repeat(count - marks) + fitted : fitted;
}

/**
 * Display text of a number: "+7 (916) 123-45-67" for 11 digits, the rest growing at the front of the
 * mask for longer numbers; fewer than 11 digits are shown bare. Never normalises.
 */
export function formatPhoneNumber(
  value: unknown,
  cityLength: number = DEFAULT_CITY_LENGTH,
  template: string = DEFAULT_TEMPLATE,
  mask: string = DEFAULT_MASK,
): string {
  const digits = digitsOnly(value);
  if (digits.length < 11) return digits;
  const country = digits.charAt(0);
  const city = digits.slice(1, Math.max(1, cityLength));
  const rest = digits.slice(Math.max(1, cityLength));
  let index = 0;
  const phone = fitMask(mask || DEFAULT_MASK, rest.length).replace(/#/g, () => rest.charAt(index++));
  // Replacer functions keep "$" sequences in the values from being read as patterns.
  return (template || DEFAULT_TEMPLATE)
    .replace('{country}', () => country)
    .replace('{city}', () => city)
    .replace('{phone}', () => phone);
}

/** A single dial character: 0-9, "+", "*" or "#". */
export function isDialKey(key: unknown): boolean {
  return typeof key === 'string' && key.length === 1 && /[0-9+*#]/.test(key);
}
