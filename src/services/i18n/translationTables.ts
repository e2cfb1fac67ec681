import {
  parseLocale,
  type AppLocale,
  type TranslationTableLoaders,
} from '../../framework/i18n/Translator';

/**
 * Each table in a chunk of its own, both preloaded by the page (vite.config.ts): the splash takes
 * the one of the app's language, the other is taken when the player first switches to it. Chinese
 * first, as the fallback.
 */
export const TRANSLATION_TABLES: TranslationTableLoaders = {
  zh_CN: () => import('./tables/zh_CN').then((m) => m.zh_CN),
  en_US: () => import('./tables/en_US').then((m) => m.en_US),
};

export const FALLBACK_LOCALE: AppLocale = parseLocale('zh_CN');
