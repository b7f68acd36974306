// The texts and the date locale of a language; the engine's English phrases follow the loaded table.
import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import 'dayjs/locale/en-gb';
import { uiKitMessagesEn, uiKitMessagesRu } from '../../kit/components/texts';
import { loadTextTable as loadTable } from '../../texts';

export type TextTable = Record<string, string>;

/** The engine's English phrases and the keys whose texts replace them. */
export const translationDictionary: Readonly<Record<string, string>> = Object.freeze({
  'Unknown number': 'common.unknown_number',
  'Line is busy': 'common.line_is_busy',
  'No open deals': 'notification.no_open_deals',
  Site: 'notification.site_domain_name',
  'Virtual number': 'notification.virtual_phone_number',
  'Search query': 'notification.search_query',
  'Ad campaign': 'notification.campaign_name',
  'Outbound call campaign': 'notification.auto_call_campaign_name',
  'Outbound campaign name': 'notification.outbound_campaign_name',
  'Operator comment': 'notification.operator_comment',
  Script: 'notification.scenario_name',
  VN: 'notification.vn',
  'Lead path': 'notification.info',
  'Open deals': 'notification.open_deals',
});

/** "en" gives the English table, every other language the Russian one; each is fetched on first use. */
export function loadTextTable(language: string): Promise<TextTable> {
  return loadTable(language === 'en' ? 'en' : 'ru');
}

/** The dictionary the engine translates with: each phrase mapped to its key's text in the table. */
export function fillDictionary(table: TextTable): Record<string, string> {
  const dictionary: Record<string, string> = {};
  for (const [phrase, key] of Object.entries(translationDictionary)) {
    if (Object.hasOwn(table, key)) dictionary[phrase] = table[key];
  }
  return dictionary;
}

/** The application's table with the kit's table of the same language laid over it (Russian for any other). */
export function withKitTexts(language: string, table: TextTable): TextTable {
  return { ...table, ...(language === 'en' ? uiKitMessagesEn : uiKitMessagesRu) };
}

/** Russian dates with weeks from Monday; any other language gets British English. */
export function setDateLocale(language: string): void {
  dayjs.locale(language === 'ru' ? 'ru' : 'en-gb');
}

/** The locale the message formatter is given: only the two languages the tables exist for. */
export const intlLocale = (language: string): string => (language === 'en' ? 'en' : 'ru');
