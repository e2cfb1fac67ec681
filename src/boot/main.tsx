import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { appNavigator, installTranslator, localeName, Translator } from '../framework';
import { keyValueStore } from '../platform/kv/KeyValueStore';
import { secureStore } from '../platform/secure-store/SecureStore';
import { systemUi } from '../platform/system-ui/SystemUi';
import { backButton } from '../platform/back-button/BackButton';
import { LanguageManager } from '../services/i18n/LanguageManager';
import { FALLBACK_LOCALE, TRANSLATION_TABLES } from '../services/i18n/translationTables';
import { RouteNames } from '../shell/routes/RouteNames';
import { installNoticeToasts } from '../shell/notices/noticeToasts';
import { installShellHooks } from '../shell/shellHooks';
import { installPlatformAdapters } from './platformAdapters';
import { GlobalBinding } from './GlobalBinding';
import { preloadAccountLinkPages, registerAccountLinks } from './accountLinks';
import { installFirmwareNotices } from '../device-screens/firmware/firmwareNotices';
import { RouteGet } from './RouteGet';
import { afterFirstPagePainted, loadInTurns } from './afterFirstPage';
import { installFirmwareOnUse, preloadFirmware } from './firmwareOnUse';
import { MyApp } from './MyApp';
import { showTabIcon } from './tabIcon';
import { isNativeApp } from '../platform/info/CapacitorPlatformInfo';

/** Status bar, portrait orientations and the screen wake lock; none of them is awaited. */
function _initMain(): void {
  const ui = systemUi.get();
  void ui.setDarkStatusBar().catch(() => undefined);
  void ui.lockPortrait().catch(() => undefined);
  void ui.keepScreenOn().catch(() => undefined);
}

/** Start-up: the store first, then system UI, then the shell with translations, routes and controllers. */
export async function main(): Promise<void> {
  const platformCode = installPlatformAdapters();
  await Promise.all([keyValueStore.get().load(), secureStore.get().load()]);
  _initMain();

  const languages = LanguageManager._getInstance();
  const startLocale = languages.localeList[languages.currentIndex];
  // The shell and the splash show no text: they are built without a table. The page's preload
  // links have been fetching both since it opened (vite.config.ts), and the splash applies the
  // language, its table fetched, before it hands over to the home page.
  const translator = new Translator({}, FALLBACK_LOCALE, startLocale, TRANSLATION_TABLES);
  installTranslator(translator);
  // The page's language follows the app's, for screen readers and for the font fallback of CJK text.
  const setLang = () => {
    const locale = translator.currentLocale;
    if (locale) document.documentElement.lang = localeName(locale).replace('_', '-');
  };
  setLang();
  translator.onChange(setLang);
  installNoticeToasts();
  installShellHooks();
  appNavigator.setRoutes(RouteGet.getPages);
  GlobalBinding.dependencies();
  registerAccountLinks();
  installFirmwareOnUse();
  installFirmwareNotices();
  backButton.get().onBack(() => appNavigator.handleBack());
  appNavigator.pushNamed(RouteNames.splash);

  const root = document.getElementById('root');
  if (root) {
    // Rendered now rather than in a task of its own, so no frame of the empty page comes between.
    const reactRoot = createRoot(root);
    flushSync(() =>
      reactRoot.render(
        <StrictMode>
          <MyApp />
        </StrictMode>,
      ),
    );
  }
  // Bluetooth and the guitar's pages are on hand by the time the player taps, without having
  // weighed on the first paint: Bluetooth first (the search button needs it), then the rest.
  afterFirstPagePainted(() => {
    void loadInTurns(platformCode.preload, [
      ...platformCode.later,
      ...RouteGet.pageLoads(),
      preloadAccountLinkPages,
      preloadFirmware,
      // Drawn on the page's main thread like the first page: it comes last, when nothing waits.
      async () => {
        if (!isNativeApp()) showTabIcon();
      },
    ]);
  });
}

void main();
