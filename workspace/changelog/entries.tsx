// The release notes of the window of changes, newest first. Notes are React elements, never HTML text.
import type { ReactNode } from 'react';
import { APP_PROJECT } from '../../core/constants';
import { appStore } from '../../core/store/appStore';
import clickToCallPicture from './click-to-call.png?inline';

/**
 * Strings, elements, arrays and null all fit, which is why isPerLanguage has to tell them apart
 * from a record of languages.
 */
export type ChangelogContent = ReactNode;

/**
 * One row of the table. Its identity, used as the React key and as the value kept for the last
 * seen entry, is the version or else the release date, so that value must be unique within the
 * table.
 */
export interface ChangelogEntry {
  /** Release day, "YYYY-MM-DD". */
  releaseDate: string;
  /**
   * May be absent; the window then draws the version title without a number, and the release date
   * becomes the identity. Two entries without a version on the same day would therefore share one.
   */
  version?: string;
  /** The entry is shown only while this returns true. */
  displayCondition?: () => boolean;
  /** One content for every language, or one per language under "ru" and "en". */
  content: ChangelogContent | Record<string, ChangelogContent>;
}

/** The brand under which the service's account interface is known, by application id. */
export const accountInterfaceBrands: Record<string, string> = { brivex: 'Brivex', orvane2: 'Orvane', usa: 'Fendrow' };

/**
 * The own-property check keeps inherited names such as "toString" from being read as brands; an id
 * that is not in the table is returned as it is. With "usa" the result is "Fendrow", with
 * "other-app" it is "other-app".
 */
export const accountInterfaceBrand = (project: string = APP_PROJECT): string => (Object.hasOwn(accountInterfaceBrands, project) ? accountInterfaceBrands[project] : project);

/** Read from the store at the moment the list is taken. */
export function hasCallCentreRole(): boolean {
  // The slice may be missing, and the role may be absent or an empty string: each of these counts
  // as no role. The value itself is not examined, so any non-empty role is enough.
  const authorization = appStore.getState().authorization as { role?: unknown } | undefined;
  return Boolean(authorization?.role);
}

/**
 * The section headings shared by the entries, so that their wording is the same throughout the
 * list.
 */
const NEW = { ru: 'Что нового', en: "What's new" };
const CHANGED = { ru: 'Что изменилось', en: 'What has changed' };

const heading = (text: string) => <div className="vrek-title">{text}</div>;
/**
 * The item text is its own key, so the items within one list must differ from each other.
 */
const list = (...items: string[]) => (
  <ul className="vrek-body-1">
    {items.map((item) => (
      <li key={item}>{item}</li>
    ))}
  </ul>
);
/**
 * Wraps the parts of one entry into a single element, which getRecordContent hands over whole. The
 * index can serve as the key because the parts are written out in a fixed order and are not moved
 * between drawings.
 */
const block = (...parts: ReactNode[]) => <>{parts.map((part, index) => <div key={index}>{part}</div>)}</>;

/**
 * The order is part of the contract: the first visible entry is taken as the newest, gives the
 * title its date and is the identity reported on closing. A new entry therefore goes on top;
 * placed lower, it would be drawn in the wrong position and would not be reported. The array is
 * built once when the module loads, so the brand inside the 4.40.1 notes is fixed then, whereas a
 * displayCondition is stored as a function and asked each time the list is taken.
 */
export const changelogEntries: ChangelogEntry[] = [
  {
    version: '4.51.0',
    releaseDate: '2021-12-15',
    content: {
      ru: block(heading(NEW.ru), list('Окно «Список изменений»: что нового в каждой версии, его можно открыть из настроек.')),
      en: block(heading(NEW.en), list('The list of changes: what is new in each version, opened from the settings.')),
    },
  },
  {
    version: '4.40.1',
    releaseDate: '2021-07-28',
    content: {
      ru: block(
        heading(NEW.ru),
        <img className="vrek-changes-img" src={clickToCallPicture} width={486} height={243} alt="" />,
        <div className="vrek-title vrek-click-to-call-change-title">Звонок в один клик</div>,
        <p className="vrek-body-1">{`Нажмите на номер в личном кабинете ${accountInterfaceBrand()}, и софтфон сразу наберёт его.`}</p>,
      ),
      en: block(
        heading(NEW.en),
        <img className="vrek-changes-img" src={clickToCallPicture} width={486} height={243} alt="" />,
        <div className="vrek-title vrek-click-to-call-change-title">Click to call</div>,
        <p className="vrek-body-1">{`Click a number in the ${accountInterfaceBrand()} personal account and the softphone dials it at once.`}</p>,
      ),
    },
  },
  {
    version: '4.36.0',
    releaseDate: '2021-06-24',
    content: {
      ru: block(heading(CHANGED.ru), list('Список сотрудников для перевода звонка загружается быстрее.')),
      en: block(heading(CHANGED.en), list('The employee list for call transfer loads faster.')),
    },
  },
  {
    version: '4.27.0',
    releaseDate: '2021-04-14',
    content: {
      ru: block(heading(NEW.ru), list('Выбор мелодии звонка и её прослушивание в настройках звука.')),
      en: block(heading(NEW.en), list('Choose the ringtone and try it out in the sound settings.')),
    },
  },
  {
    version: '4.25.0',
    releaseDate: '2021-03-29',
    content: {
      ru: block(heading(NEW.ru), list('Сигнал при завершении звонка можно включить в настройках звука.')),
      en: block(heading(NEW.en), list('A signal when a call ends can be switched on in the sound settings.')),
    },
  },
  {
    version: '4.24.0',
    releaseDate: '2021-03-17',
    content: {
      ru: block(heading(CHANGED.ru), list('Отдельные устройства для разговора и для звонка.')),
      en: block(heading(CHANGED.en), list('Separate devices for the conversation and for ringing.')),
    },
  },
  {
    version: '4.23.0',
    releaseDate: '2021-01-20',
    content: {
      ru: block(
        heading(NEW.ru),
        list('Комментарии к звонкам в истории.', 'Отметки звонков прямо из карточки контакта.', 'Поиск по журналу звонков.'),
        heading(CHANGED.ru),
        list('Окно софтфона запоминает размер.', 'Статус восстанавливается после переподключения.'),
      ),
      en: block(
        heading(NEW.en),
        list('Comments on calls in the history.', 'Call marks right from the contact card.', 'Search in the call log.'),
        heading(CHANGED.en),
        list('The status comes back after a reconnection.'),
      ),
    },
  },
  {
    version: '4.18.0',
    releaseDate: '2020-11-26',
    displayCondition: hasCallCentreRole,
    content: {
      ru: block(heading(NEW.ru), list('Суфлёр: руководитель может подсказывать оператору во время разговора.')),
      en: block(heading(NEW.en), list('Prompter: a supervisor can coach the operator during a call.')),
    },
  },
  {
    version: '4.17.0',
    releaseDate: '2020-11-11',
    content: {
      ru: block(
        heading(NEW.ru),
        list('Автоматическая смена статуса при входе и выходе.'),
        heading(CHANGED.ru),
        list('Номер можно вставить из буфера обмена.', 'Клавиша Escape завершает звонок.'),
      ),
      en: block(
        heading(NEW.en),
        list('Automatic status change on login and logout.'),
        heading(CHANGED.en),
        list('A number can be pasted from the clipboard.', 'The Escape key ends a call.'),
      ),
    },
  },
  {
    version: '4.16.0',
    releaseDate: '2020-10-29',
    content: {
      ru: block(heading(CHANGED.ru), list('Уведомление о входящем звонке показывает карточку звонящего.')),
      en: block(heading(CHANGED.en), list('The incoming-call notice shows the caller card.')),
    },
  },
  {
    version: '4.14.0',
    releaseDate: '2020-10-21',
    content: {
      ru: block(
        <p>Мы обновили софтфон: он стал быстрее и удобнее.</p>,
        heading(NEW.ru),
        list('Две линии: второй звонок во время разговора.'),
        heading(CHANGED.ru),
        list('Новый вид номеронабирателя.', 'Громкость мелодии звонка настраивается.'),
      ),
      en: block(
        <p>We have updated the softphone: it is faster and easier to use.</p>,
        heading(NEW.en),
        list('Two lines: a second call during a conversation.'),
        heading(CHANGED.en),
        list('A new look of the dialpad.', 'The ringtone volume can be set.'),
      ),
    },
  },
];

/** The entries shown now: those without a condition or whose condition holds, in table order. */
export function visibleChangelogEntries(entries: ChangelogEntry[] = changelogEntries): ChangelogEntry[] {
  // The filter makes a new array and keeps the table untouched. Without a role, 4.18.0 drops out
  // and ten of the eleven entries remain, still in order. If the entry with a condition were the
  // first one, the newest identity would depend on the condition too.
  return entries.filter((entry) => !entry.displayCondition || entry.displayCondition());
}

/** The running version as the operator reads it: the shell's "v4.62.1" shows as "4.62.1". */
export const displayVersion = (version: unknown): string => (typeof version === 'string' ? version.replace(/^v(?=\d)/, '') : '');

/** The identity of an entry: its version, or its release date when it has none. */
export const changelogIdentity = (entry: ChangelogEntry | undefined): string | undefined => (entry ? entry.version ?? entry.releaseDate : undefined);

/**
 * A React element is an object as well, so it is recognised by its `$$typeof` key and treated as
 * content shared by all languages; strings, arrays and null are ruled out before that. One of the
 * two language keys is enough to count as a record, so an entry may have notes in a single
 * language.
 */
const isPerLanguage = (content: ChangelogEntry['content']): content is Record<string, ChangelogContent> =>
  typeof content === 'object' && content !== null && !Array.isArray(content) && !('$$typeof' in content) && ('ru' in content || 'en' in content);

/**
 * The entry's content for the language: none without a language; per-language content falls back to
 * English for a language the entry has no notes in.
 */
export function getRecordContent(entry: ChangelogEntry, language: string | undefined): ChangelogContent | undefined {
  // An empty string counts as no language too, and the result is undefined even for content shared
  // by all languages.
  if (!language) return undefined;
  const { content } = entry;
  if (!isPerLanguage(content)) return content;
  // Only null and undefined fall through to English; an empty string written for a language is
  // kept. For "de" with notes in "ru" and "en" the English ones are returned. With "ru" alone,
  // "en" or "de" gives undefined, and the window then leaves the entry out.
  return content[language] ?? content.en;
}
