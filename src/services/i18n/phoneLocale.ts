import { parseLocale, type AppLocale } from '../../framework/i18n/Translator';
import { platformInfo } from '../../platform/info/PlatformInfo';

/** The phone's locale as language and country in canonical form (`localeOfTag`). */
export function phoneLocale(): AppLocale {
  return localeOfTag(platformInfo.get().locale());
}

/**
 * A language tag as language and country in canonical form ("iw-IL" reads as he_IL); the script
 * is dropped, so "zh-Hans-CN" is zh_CN. A tag the runtime cannot read is split as it is.
 */
export function localeOfTag(tag: string): AppLocale {
  try {
    const locale = new Intl.Locale(tag.replace(/_/g, '-'));
    if (locale.language && locale.language !== 'und') {
      return locale.region
        ? { languageCode: locale.language, countryCode: locale.region }
        : { languageCode: locale.language };
    }
  } catch {
    // not a well-formed tag
  }
  return parseLocale(tag);
}
