/*
 * Checks which table answers a lookup for exact, related and unknown locales, and that switching
 * the language takes effect and notifies listeners.
 */
import { describe, expect, it } from 'vitest';
import { Translator, parseLocale } from './Translator';

const tables = {
  zh_CN: { hello: '你好', onlyZh: '只有中文' },
  en_US: { hello: 'Hello' },
};
const zhCN = parseLocale('zh_CN');

describe('Translator lookup', () => {
  // zh_TW has no table and takes zh_CN by language; fr_FR matches no language and reaches zh_CN as
  // the fallback. Sample-K700 is in neither table, so the key itself comes back.
  it.each([
    ['en_US', 'hello', 'Hello'],
    ['en_GB', 'hello', 'Hello'],
    ['en', 'hello', 'Hello'],
    ['zh_TW', 'hello', '你好'],
    ['zh_CN', 'hello', '你好'],
    ['fr_FR', 'hello', '你好'],
    ['en_US', 'onlyZh', '只有中文'],
    ['en_US', 'Sample-K700', 'Sample-K700'],
  ])('%s looks up %s as %s', (locale, key, text) => {
    expect(new Translator(tables, zhCN, parseLocale(locale)).tr(key)).toBe(text);
  });

  it('gives the key itself while there is no locale', () => {
    expect(new Translator(tables, zhCN, undefined).tr('hello')).toBe('hello');
  });

  it('switches language at run time and tells its followers', () => {
    const t = new Translator(tables, zhCN, parseLocale('zh_CN'));
    let told = 0;
    t.onChange(() => told++);
    t.setLocale(parseLocale('en_US'));
    expect(t.tr('hello')).toBe('Hello');
    expect(told).toBe(1);
  });

  it('reads deprecated language codes in their canonical form', () => {
    // iw_IL is canonicalised to he_IL before the lookup, which names the table exactly.
    const t = new Translator({ he_IL: { a: 'א' }, zh_CN: { a: 'zh' } }, zhCN, parseLocale('iw_IL'));
    expect(t.tr('a')).toBe('א');
  });
});
