// The page's first script, small and on its own (vite.config.ts), and the main script's first
// import: it starts fetching the translation table the first page will most likely show, the
// phone's language, while the main script still loads and compiles. Start-up asks for the same
// table and is handed this fetch; when the store says the player chose the other language,
// start-up fetches that one as before.
import { browserLocaleTag } from '../platform/info/browserLocale';
import { localeOfTag } from '../services/i18n/phoneLocale';
import { LANGUAGE_LOCALES, languageIndexOfPhone } from '../services/i18n/languages';
import { fetchTableOf } from '../services/i18n/translationTables';

fetchTableOf(LANGUAGE_LOCALES[languageIndexOfPhone(localeOfTag(browserLocaleTag()))]);
