// The main script's first import: it starts fetching the translation table the first page will
// most likely show, the phone's language, before the rest of the main script is evaluated. (As a
// script of its own it cost the start a module task and an empty frame before the main script.) Start-up asks for the same
// table and is handed this fetch; when the store says the player chose the other language,
// start-up fetches that one as before.
import { browserLocaleTag } from '../platform/info/browserLocale';
import { localeOfTag } from '../services/i18n/phoneLocale';
import { LANGUAGE_LOCALES, languageIndexOfPhone } from '../services/i18n/languages';
import { fetchTableOf } from '../services/i18n/translationTables';

fetchTableOf(LANGUAGE_LOCALES[languageIndexOfPhone(localeOfTag(browserLocaleTag()))]);
