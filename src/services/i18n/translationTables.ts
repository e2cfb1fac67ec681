import {
  localeName,
  parseLocale,
  type AppLocale,
  type TranslationTable,
  type TranslationTableLoaders,
} from '../../framework/i18n/Translator';

/**
 * Each table in a chunk of its own: start-up fetches the one of the app's language, the other
 * comes when the player first switches to it. Chinese first, as the fallback.
 */
export const TRANSLATION_TABLES: TranslationTableLoaders = {
  zh_CN: () => import('./tables/zh_CN').then((m) => m.zh_CN),
  en_US: () => import('./tables/en_US').then((m) => m.en_US),
};

export const FALLBACK_LOCALE: AppLocale = parseLocale('zh_CN');

/** A table on its way; `table` comes as undefined when the locale has none or the fetch failed. */
export interface TableFetch {
  readonly name: string | undefined;
  readonly table: Promise<TranslationTable | undefined>;
}

/** Starts fetching the table named by the locale (one of the app's languages). */
export function fetchTableOf(locale: AppLocale | undefined): TableFetch {
  const name = locale ? localeName(locale) : undefined;
  const load = name === undefined ? undefined : TRANSLATION_TABLES[name];
  return { name, table: load ? load().catch(() => undefined) : Promise.resolve(undefined) };
}
