import { parseLocale, type AppLocale } from '../../framework/i18n/Translator';

/** The languages the app offers, in the picker's order: English, Simplified Chinese. */
export const LANGUAGE_LOCALES: readonly AppLocale[] = [parseLocale('en_US'), parseLocale('zh_CN')];

/** The language a phone locale gives when none was chosen: only a zh_CN phone starts in Chinese. */
export function languageIndexOfPhone(phone: AppLocale): number {
  const match = LANGUAGE_LOCALES.findIndex(
    (locale) =>
      locale.languageCode === phone.languageCode && locale.countryCode === phone.countryCode,
  );
  return match < 0 ? 0 : match;
}
