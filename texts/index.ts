import { uiKitMessagesEn, uiKitMessagesRu } from '../kit/components/texts';

export type TextLanguage = 'ru' | 'en';

/** The language whose table is loaded at start and for every language other than English. */
export const DEFAULT_TEXT_LANGUAGE: TextLanguage = 'ru';

/**
 * The application's own table of a language. Each language sits in a module of its own
 * and is imported on first use, so only the table in use is ever fetched.
 */
export async function loadTextTable(language: TextLanguage): Promise<Record<string, string>> {
  if (language === 'en') return (await import('./appMessagesEn')).appMessagesEn;
  return (await import('./appMessagesRu')).appMessagesRu;
}

/**
 * The table handed to the message formatter: the application's table of the language
 * with the kit's table of the same language laid over it. The result is a new object,
 * so the loaded tables themselves stay untouched.
 */
export async function loadAppMessages(language: TextLanguage): Promise<Record<string, string>> {
  const appTable = await loadTextTable(language);
  const kitTable = language === 'en' ? uiKitMessagesEn : uiKitMessagesRu;
  return { ...appTable, ...kitTable };
}
