import { activeTranslator, debugLog, type AppLocale } from '../../framework';
import { keyValueStore } from '../../platform/kv/KeyValueStore';
import { phoneLocale } from './phoneLocale';
import { LANGUAGE_LOCALES, languageIndexOfPhone } from './languages';
import { ServiceSlot } from '../../framework/registry/ServiceSlot';

/** Storage key of the chosen language: 0 English, 1 Simplified Chinese. */
export const LANGUAGE_INDEX_KEY = 'languageIndex';

export { LANGUAGE_LOCALES };

/** The language the phone's locale gives when none was chosen: only a zh_CN phone starts in Chinese. */
export function phoneLanguageIndex(): number {
  return languageIndexOfPhone(phoneLocale());
}

/**
 * The interface language: restored from the store, else derived from the phone's locale (only a
 * zh_CN phone starts in Chinese), and switched at run time for every view at once.
 */
export class LanguageManager {
  private static readonly slot = new ServiceSlot(() => {
    const manager = new LanguageManager();
    manager.init();
    return manager;
  });

  /** Shown by the language picker; not translated. */
  readonly languageNames: readonly string[] = ['English', '简体中文'];
  /** Same order as `languageNames`. */
  readonly localeList: readonly AppLocale[] = LANGUAGE_LOCALES;
  /** Index into both lists; -1 until `init` has run. */
  currentIndex = -1;

  private constructor() {}

  static _getInstance(): LanguageManager {
    return LanguageManager.slot.get();
  }

  init(): void {
    const stored = keyValueStore.get().read(LANGUAGE_INDEX_KEY);
    debugLog(`read--->${String(stored ?? null)}`);
    // Only an index of the list counts as a choice; anything else would leave no locale to switch to.
    if (typeof stored === 'number' && this.isIndex(stored)) {
      this.currentIndex = stored;
      return;
    }
    this.currentIndex = phoneLanguageIndex();
  }

  /** Switches the app to the language at `currentIndex`; settles once its texts are at hand. */
  updateCurrentLang(): Promise<void> {
    return this.switchTo(this.currentIndex);
  }

  /** Makes `index` the current language and switches the app to it. */
  updateLang(index: number): void {
    if (!this.isIndex(index)) return;
    this.currentIndex = index;
    void this.switchTo(index);
  }

  private isIndex(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.localeList.length;
  }

  /** Settles once the app shows the language (its table fetched if need be). */
  private switchTo(index: number): Promise<void> {
    const locale = this.localeList[index];
    const translator = activeTranslator();
    return locale && translator ? translator.switchLocale(locale) : Promise.resolve();
  }
}
