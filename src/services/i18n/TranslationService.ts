import { localeName, type AppLocale, type TranslationTables } from '../../framework';
import { en_US } from './tables/en_US';
import { zh_CN } from './tables/zh_CN';
import { phoneLocale } from './phoneLocale';
import { FALLBACK_LOCALE } from './translationTables';

/**
 * Every table at hand, the phone's locale and the fallback, for code that translates without the
 * app shell (tests, tools). The shell fetches tables through `TRANSLATION_TABLES` instead.
 */
export const TranslationService: {
  readonly keys: TranslationTables;
  /** The phone's locale at the moment of the call, as "zh_CN" or "en". */
  locale(): string;
  readonly fallbackLocale: AppLocale;
} = {
  keys: { zh_CN, en_US },
  locale: () => localeName(phoneLocale()),
  fallbackLocale: FALLBACK_LOCALE,
};
