// The engine's own English phrases, mapped to the texts the UI shows for them.

export interface TranslationDictionary {
  setDictonary: (map: Record<string, string>) => void;
  translate: (phrase: string) => string;
}

export function createTranslationDictionary(): TranslationDictionary {
  let map = new Map<string, string>();
  return {
    setDictonary(next) {
      map = new Map(Object.entries(next ?? {}));
    },
    translate(phrase) {
      return map.has(phrase) ? map.get(phrase)! : phrase;
    },
  };
}
