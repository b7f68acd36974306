// The message formatter of the current language for code without a screen; the root component keeps it current.
import type { IntlShape } from 'react-intl';

export let globalIntl: IntlShape | null = null;

export function setGlobalIntl(intl: IntlShape | null): void {
  globalIntl = intl;
}

/** Formats a text by its key; before the first table is shown the key itself stands in. */
export function formatGlobalMessage(id: string, values?: Record<string, string | number>): string {
  return globalIntl ? globalIntl.formatMessage({ id }, values) : id;
}
