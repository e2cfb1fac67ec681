import { appSettings } from '../../platform/settings/AppSettings';
import { LanguageManager } from '../../services/i18n/LanguageManager';
import { NavigatorUtil } from '../routes/NavigatorUtil';

/**
 * Address of the legal page (user agreement and privacy policy share it): the service's "pp"
 * page with the interface language, the product and the version of the texts.
 */
export function buildLegalPageUrl(serviceBaseUrl: string, languageIndex: number): string {
  const query = new URLSearchParams({ l: languageIndex === 1 ? 'zh' : 'en', p: 'Velora', v: '3' });
  return `${serviceBaseUrl}/m/pp?${query.toString()}`;
}

/** The legal page address for the language the app shows now. */
export function legalPageUrl(): string {
  return buildLegalPageUrl(
    appSettings.get().serviceBaseUrl,
    LanguageManager._getInstance().currentIndex,
  );
}

export function openUserProtocol(): void {
  void NavigatorUtil.toWebViewPage(legalPageUrl());
}

export function openPrivateProtocol(): void {
  void NavigatorUtil.toWebViewPage(legalPageUrl());
}
