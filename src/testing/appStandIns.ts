import { installTranslator, parseLocale, Translator } from '../framework';
import { TranslationService } from '../services/i18n/TranslationService';
import { appSettings, type AppSettings } from '../platform/settings/AppSettings';

/** The app's translation tables, looked up in English as the tests read them. */
export function installEnglish(): void {
  installTranslator(
    new Translator(
      TranslationService.keys,
      TranslationService.fallbackLocale,
      parseLocale('en_US'),
    ),
  );
}

/** The stand-in service's address in unit tests. */
export const TEST_SERVICE = 'http://service.test';

/** Settings of a browser build on the simulated guitar, talking to `serviceBaseUrl`. */
export function installTestSettings(settings: Partial<AppSettings> = {}): AppSettings {
  return appSettings.install({
    serviceBaseUrl: TEST_SERVICE,
    bleCentral: 'simulated',
    firmwareProduct: 'T200',
    ...settings,
  });
}
