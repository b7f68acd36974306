// Texts the shell shows itself: only the question on closing.

export const translations: Record<string, { on_exit: string }> = {
  ru: { on_exit: 'Вы уверены, что хотите закрыть приложение?' },
  en: { on_exit: 'Are you sure you want to close the application?' },
};

export const QUESTION_BUTTONS = ['Yes', 'No'] as const;

/** The close question in the given language; a language without a text falls back to English. */
export function closeQuestion(lang: string): string {
  return (Object.hasOwn(translations, lang) ? translations[lang] : translations.en).on_exit;
}
