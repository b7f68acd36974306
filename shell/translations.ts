// Texts the shell shows itself: the question on closing and the one before an update ends a call.

interface ShellTexts {
  on_exit: string;
  update_during_call: string;
  yes: string;
  no: string;
}

export const translations: Record<string, ShellTexts> = {
  ru: {
    on_exit: 'Вы уверены, что хотите закрыть приложение?',
    update_during_call: 'Идёт разговор. Установить обновление сейчас? Звонок будет завершён.',
    yes: 'Да',
    no: 'Нет',
  },
  en: {
    on_exit: 'Are you sure you want to close the application?',
    update_during_call: 'A call is in progress. Install the update now? The call will be ended.',
    yes: 'Yes',
    no: 'No',
  },
};

/** The texts of the given language; a language without texts falls back to English. */
export function shellTexts(lang: string): ShellTexts {
  return Object.hasOwn(translations, lang) ? translations[lang] : translations.en;
}

/** The close question in the given language. */
export function closeQuestion(lang: string): string {
  return shellTexts(lang).on_exit;
}

/** The question's buttons in the given language, the affirmative one first. */
export function questionButtons(lang: string): readonly [string, string] {
  const texts = shellTexts(lang);
  return [texts.yes, texts.no];
}
