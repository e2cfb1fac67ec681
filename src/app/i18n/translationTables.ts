import { parseLocale, type AppLocale, type TranslationTableLoaders } from '../../framework';

/**
 * Each table in a chunk of its own: start-up fetches the one of the app's language, the other
 * comes when the player first switches to it. Chinese first, as the fallback.
 */
export const TRANSLATION_TABLES: TranslationTableLoaders = {
  zh_CN: () => import('./tables/zh_CN').then((m) => m.zh_CN),
  en_US: () => import('./tables/en_US').then((m) => m.en_US),
};

export const FALLBACK_LOCALE: AppLocale = parseLocale('zh_CN');
