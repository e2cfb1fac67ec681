export { TranslationService } from './TranslationService';
export { LanguageManager, LANGUAGE_INDEX_KEY } from './LanguageManager';
export { zh_CN, type TranslationKey } from './tables/zh_CN';
export { en_US } from './tables/en_US';
