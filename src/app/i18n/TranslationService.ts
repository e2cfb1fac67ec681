import { localeName, parseLocale, type AppLocale, type TranslationTables } from '../../framework';
import { en_US } from './tables/en_US';
import { zh_CN } from './tables/zh_CN';
import { phoneLocale } from './phoneLocale';

/** What the app shell needs to set up translation: the tables, the start locale and the fallback. */
export const TranslationService: {
  readonly keys: TranslationTables;
  /** The phone's locale at the moment of the call, as "zh_CN" or "en". */
  locale(): string;
  readonly fallbackLocale: AppLocale;
} = {
  keys: { zh_CN, en_US },
  locale: () => localeName(phoneLocale()),
  fallbackLocale: parseLocale('zh_CN'),
};
