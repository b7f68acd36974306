import { createIntl, createIntlCache, type IntlShape } from 'react-intl';
import { globalIntl } from '../root/globalIntl';

// Before the root hands over the current language's formatter, texts fall back to their English defaults.
const fallback = createIntl({ locale: 'en', messages: {}, onError: () => undefined }, createIntlCache());

/** The formatter of the current language, read at every call. */
export function currentIntl(): IntlShape {
  return globalIntl ?? fallback;
}

export function text(id: string, defaultMessage: string, values?: Record<string, string | number>): string {
  return currentIntl().formatMessage({ id, defaultMessage }, values);
}
