import { config } from './config';
import { LangType } from './LangType';

/** Picks one of a text pair: (other-language text, text for the given language). */
export type TranslationFunc = (otherText: string, langText: string) => string;

/** A pair picker for `lang`: the second text when the build's language is `lang`, else the first. */
export function getTranslationFunc(lang: LangType): TranslationFunc {
  const isLang = config.langType === lang;
  return (otherText, langText) => (isLang ? langText : otherText);
}

/**
 * The game's two-language text: `en(chinese, english)`. The build language never changes while the
 * game runs, so the choice is made once, here.
 */
export const en: TranslationFunc = getTranslationFunc(LangType.en);
