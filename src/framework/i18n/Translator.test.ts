/*
 * Runs the translator against small in-memory tables: which table answers a key, when a language
 * switch takes effect and when followers are told. The first group has its tables at hand, so
 * switches are immediate. The later groups fetch tables through loaders whose promises the cases
 * settle by hand, which lets them look at the translator before and after a table arrives.
 */
import { describe, expect, it } from 'vitest';
import { Translator, parseLocale } from './Translator';

/**
 * `onlyZh` is left out of en_US so that a lookup in English has to fall through to the zh_CN
 * table.
 */
const tables = {
  zh_CN: { hello: '你好', onlyZh: '只有中文' },
  en_US: { hello: 'Hello' },
};
const zhCN = parseLocale('zh_CN');

describe('Translator lookup', () => {
  // en_GB and en have no table of their own and read en_US, the first table of their language;
  // zh_TW reads zh_CN the same way. fr_FR has no table of its language at all, so the fallback
  // locale answers.
  it.each([
    ['en_US', 'hello', 'Hello'],
    ['en_GB', 'hello', 'Hello'],
    ['en', 'hello', 'Hello'],
    ['zh_TW', 'hello', '你好'],
    ['zh_CN', 'hello', '你好'],
    ['fr_FR', 'hello', '你好'],
    ['en_US', 'onlyZh', '只有中文'],
    ['en_US', 'Sample-K700', 'Sample-K700'],
    // Names every object has are keys like any other, not the table's own properties.
    ['en_US', 'toString', 'toString'],
    ['en_US', 'constructor', 'constructor'],
  ])('%s looks up %s as %s', (locale, key, text) => {
    expect(new Translator(tables, zhCN, parseLocale(locale)).tr(key)).toBe(text);
  });

  it('keeps an empty text as it stands, without falling back', () => {
    const t = new Translator({ ...tables, en_US: { hello: '' } }, zhCN, parseLocale('en_US'));
    // A table that has the key ends the search even when the text is empty; falling back depends
    // on the key being absent, not on the text.
    expect(t.tr('hello')).toBe('');
  });

  it('gives the key itself while there is no locale', () => {
    // The fallback table does have `hello`, but without a locale the tables are not consulted.
    expect(new Translator(tables, zhCN, undefined).tr('hello')).toBe('hello');
  });

  it('switches language at run time and tells its followers', () => {
    const t = new Translator(tables, zhCN, parseLocale('zh_CN'));
    // Looked up once before the switch: the new language must not answer with the old text.
    expect(t.tr('hello')).toBe('你好');
    let told = 0;
    t.onChange(() => told++);
    t.setLocale(parseLocale('en_US'));
    expect(t.tr('hello')).toBe('Hello');
    expect(told).toBe(1);
  });

  it('reads deprecated language codes in their canonical form', () => {
    const t = new Translator({ he_IL: { a: 'א' }, zh_CN: { a: 'zh' } }, zhCN, parseLocale('iw_IL'));
    // `parseLocale` keeps "iw" as given; the table name is built from the canonical code, so iw_IL
    // finds he_IL.
    expect(t.tr('a')).toBe('א');
  });
});

describe('Translator tables on demand', () => {
  // A promise settled from outside. The executor runs at once, so `resolve` and `reject` are set
  // before they are returned.
  function deferred() {
    let resolve!: (t: Record<string, string>) => void;
    let reject!: () => void;
    const promise = new Promise<Record<string, string>>((res, rej) => {
      resolve = res;
      reject = () => rej(new Error('offline'));
    });
    return { promise, resolve, reject };
  }

  function setUp() {
    const en = deferred();
    let loads = 0;
    const t = new Translator({ zh_CN: tables.zh_CN }, zhCN, zhCN, {
      en_US: () => {
        loads += 1;
        return en.promise;
      },
    });
    let told = 0;
    t.onChange(() => told++);
    return { t, en, told: () => told, loads: () => loads };
  }

  // en_GB has no table or loader of its own, so it waits for the en_US one and both rows go
  // through the same fetch.
  it.each(['en_US', 'en_GB'])(
    'keeps the present language until the table for %s has come, then switches once',
    async (locale) => {
      const s = setUp();
      s.t.setLocale(parseLocale(locale));
      expect(s.t.tr('hello')).toBe('你好');
      expect(s.told()).toBe(0);
      s.en.resolve(tables.en_US);
      // The translator attached its handler to this promise in `setLocale`, before this await did,
      // so the table is stored and the switch made by the time the case goes on.
      await s.en.promise;
      await Promise.resolve();
      expect(s.t.tr('hello')).toBe('Hello');
      expect(s.t.tr('onlyZh')).toBe('只有中文');
      expect(s.told()).toBe(1);
      s.t.setLocale(zhCN);
      // The fetched table has joined the others, so this second switch is made at once and `loads`
      // stays at 1.
      s.t.setLocale(parseLocale(locale));
      expect(s.t.tr('hello')).toBe('Hello');
      expect(s.loads()).toBe(1);
    },
  );

  it('stays with a later choice made while the table was on its way', async () => {
    const s = setUp();
    s.t.setLocale(parseLocale('en_US'));
    s.t.setLocale(zhCN);
    s.en.resolve(tables.en_US);
    await s.en.promise;
    await Promise.resolve();
    // The table still arrives and is kept, but it was asked for by an older request than the last
    // one, so the locale does not move.
    expect(s.t.currentLocale).toEqual(zhCN);
    expect(s.t.tr('hello')).toBe('你好');
  });

  it('switches anyway when the table cannot be fetched, the fallback answering', async () => {
    const s = setUp();
    s.t.setLocale(parseLocale('en_US'));
    s.en.reject();
    await s.en.promise.catch(() => undefined);
    await Promise.resolve();
    expect(s.t.currentLocale).toEqual(parseLocale('en_US'));
    // The locale is now en_US without a table, so the text comes from zh_CN.
    expect(s.t.tr('hello')).toBe('你好');
    expect(s.told()).toBe(1);
  });
});

describe('Translator switch on its way', () => {
  it('answers by the fallback chain until the table comes, then from it; a failed fetch still settles', async () => {
    let arrive: (t: Record<string, string>) => void = () => undefined;
    // Starting in a locale that has only a loader fetches nothing; the fetch begins with
    // `switchLocale`, which also sets `arrive`.
    const t = new Translator({ zh_CN: { ok: '好' } }, parseLocale('zh_CN'), parseLocale('en_US'), {
      en_US: () => new Promise((resolve) => (arrive = resolve)),
      fr_FR: () => Promise.reject(new Error('offline')),
    });
    let switched = false;
    void t.switchLocale(parseLocale('en_US')).then(() => (switched = true));
    expect(t.tr('ok')).toBe('好');
    await Promise.resolve();
    expect(switched).toBe(false);
    arrive({ ok: 'OK' });
    await vi.waitFor(() => expect(switched).toBe(true));
    expect(t.tr('ok')).toBe('OK');
    // The rejected fetch does not reject this promise; the switch is made without a table.
    await t.switchLocale(parseLocale('fr_FR'));
    expect(t.currentLocale).toEqual(parseLocale('fr_FR'));
  });
});
