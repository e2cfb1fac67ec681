/** A locale as language and country code, such as en_US. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export type TranslationTable = Readonly<Record<string, string>>;
export type TranslationTables = Readonly<Record<string, TranslationTable>>;
/** Tables fetched when a locale first needs them, by table name ("en_US"). */
export type TranslationTableLoaders = Readonly<Record<string, () => Promise<TranslationTable>>>;

/** Canonical form of a language or country code ("iw" reads as "he"). */
function canonical(locale: AppLocale): AppLocale {
  const tag = locale.countryCode
    ? `${locale.languageCode}-${locale.countryCode}`
    : locale.languageCode;
  try {
    const [canon] = Intl.getCanonicalLocales(tag);
    if (canon) {
      const parsed = new Intl.Locale(canon);
      return parsed.region
        ? { languageCode: parsed.language, countryCode: parsed.region }
        : { languageCode: parsed.language };
    }
  } catch {
    // not a well-formed tag: take the codes as they are
  }
  return locale;
}

export function localeName(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** Parses "en_US", "en-US" or "en" into a locale. */
export function parseLocale(text: string): AppLocale {
  const [languageCode = '', countryCode] = text.split(/[-_]/);
  return countryCode ? { languageCode, countryCode } : { languageCode };
}

/**
 * Translation lookup. A key is looked up in the table named by the locale's language and country
 * ("en_US"), then in a table of the same language, then in the fallback locale's table, and
 * finally comes back as the key itself. Texts are plain: no interpolation, no nesting.
 */
export class Translator {
  /** The tables at hand, by name; a table fetched later joins them. */
  private readonly tables: Map<string, TranslationTable>;
  private readonly tableNames: string[];
  private locale: AppLocale | undefined;
  private readonly listeners = new Set<() => void>();
  /** Table names and fallback never change, so each locale's chain is computed once. */
  private readonly chains = new Map<string, string[]>();
  /** The locale of the last `setLocale`, which may still wait for its table. */
  private requested: AppLocale | undefined;
  /** Texts looked up in the present language: views ask for the same keys on every render. */
  private readonly texts = new Map<string, string>();

  /**
   * `tables` are at hand from the start; `onDemand` are fetched when `setLocale` first needs one.
   * The fallback chain knows every name of both from the start.
   */
  constructor(
    tables: TranslationTables,
    private readonly fallback: AppLocale,
    startLocale: AppLocale | undefined,
    private readonly onDemand: TranslationTableLoaders = {},
  ) {
    this.tableNames = [...new Set([...Object.keys(tables), ...Object.keys(onDemand)])];
    this.tables = new Map(Object.entries(tables));
    this.locale = startLocale;
  }

  get currentLocale(): AppLocale | undefined {
    return this.locale;
  }

  tr(key: string): string {
    if (!this.locale) return key;
    let text = this.texts.get(key);
    if (text === undefined) {
      text = this.lookUp(key, this.tableKey(this.locale)) ?? key;
      this.texts.set(key, text);
    }
    return text;
  }

  /**
   * Switches to the locale. When its table is still to be fetched, the texts stay in the present
   * language until it has come (or, when the fetch fails, the fallback chain answers).
   */
  setLocale(locale: AppLocale): void {
    void this.switchLocale(locale);
  }

  /** `setLocale`, settling once the switch has been made or given up for a later one. */
  switchLocale(locale: AppLocale): Promise<void> {
    this.requested = locale;
    const name = this.tableOf(locale);
    const load = name === undefined || this.tables.has(name) ? undefined : this.onDemand[name];
    if (!load || name === undefined) {
      this.apply(locale);
      return Promise.resolve();
    }
    const applyIfStillWanted = (): void => {
      if (this.requested === locale) this.apply(locale);
    };
    return load().then((table) => {
      this.tables.set(name, table);
      this.texts.clear();
      applyIfStillWanted();
    }, applyIfStillWanted);
  }

  private apply(locale: AppLocale): void {
    this.locale = locale;
    this.texts.clear();
    for (const listener of [...this.listeners]) listener();
  }

  /** The text of the first table along the locale's chain that has the key. */
  private lookUp(key: string, code: string): string | undefined {
    for (const name of [code, ...this.fallbackChain(code)]) {
      const table = this.tables.get(name);
      if (table && Object.hasOwn(table, key)) return table[key];
    }
    return undefined;
  }

  /** The table a locale reads first: its own, else one of its language. */
  private tableOf(locale: AppLocale): string | undefined {
    const key = this.tableKey(locale);
    if (this.tableNames.includes(key)) return key;
    const language = key.split('_')[0];
    return this.tableNames.find((name) => name.split('_')[0] === language);
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tableKey(locale: AppLocale): string {
    return localeName(canonical(locale));
  }

  /** Tables to try after the exact one: same language, then the fallback locale, then its language alone. */
  private fallbackChain(code: string): string[] {
    let chain = this.chains.get(code);
    if (!chain) {
      chain = this.computeFallbackChain(code);
      this.chains.set(code, chain);
    }
    return chain;
  }

  private computeFallbackChain(code: string): string[] {
    const language = code.split('_')[0] ?? code;
    const chain: string[] = [];
    const sameLanguage = this.tableNames.find((name) => name.split('_')[0] === language);
    if (sameLanguage) chain.push(sameLanguage);
    const fb = canonical(this.fallback);
    chain.push(localeName(fb), fb.languageCode);
    return chain.filter((name, i) => name !== code && chain.indexOf(name) === i);
  }
}
