import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appNavigator, installTranslator, localeName, parseLocale, Translator } from '../framework';
import { keyValueStore } from '../platform/kv/KeyValueStore';
import { secureStore } from '../platform/secure-store/SecureStore';
import { systemUi } from '../platform/system-ui/SystemUi';
import { backButton } from '../platform/back-button/BackButton';
import { TranslationService } from '../app/i18n/TranslationService';
import { RouteNames } from '../app/routes/RouteNames';
import { installNoticeToasts } from '../app/notices/noticeToasts';
import { installPlatformAdapters } from './platformAdapters';
import { GlobalBinding } from './GlobalBinding';
import { registerAccountLinks } from './accountLinks';
import { T200FirmwareUpdateMananger } from '../device-screens/firmware/T200FirmwareUpdateMananger';
import { installFirmwareNotices } from '../device-screens/firmware/firmwareNotices';
import { RouteGet } from './RouteGet';
import { MyApp } from './MyApp';

/** Status bar, portrait orientations and the screen wake lock; none of them is awaited. */
function _initMain(): void {
  const ui = systemUi.get();
  void ui.setDarkStatusBar().catch(() => undefined);
  void ui.lockPortrait().catch(() => undefined);
  void ui.keepScreenOn().catch(() => undefined);
}

/** Start-up: the store first, then system UI, then the shell with translations, routes and controllers. */
export async function main(): Promise<void> {
  installPlatformAdapters();
  await Promise.all([keyValueStore.get().load(), secureStore.get().load()]);
  _initMain();

  const translator = new Translator(
    TranslationService.keys,
    TranslationService.fallbackLocale,
    parseLocale(TranslationService.locale()),
  );
  installTranslator(translator);
  // The page's language follows the app's, for screen readers and for the font fallback of CJK text.
  const setLang = () => {
    const locale = translator.currentLocale;
    if (locale) document.documentElement.lang = localeName(locale).replace('_', '-');
  };
  setLang();
  translator.onChange(setLang);
  installNoticeToasts();
  appNavigator.setRoutes(RouteGet.getPages);
  GlobalBinding.dependencies();
  registerAccountLinks();
  T200FirmwareUpdateMananger.install();
  installFirmwareNotices();
  backButton.get().onBack(() => appNavigator.handleBack());
  appNavigator.pushNamed(RouteNames.splash);

  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  }
}

void main();
