import { describe, expect, it } from 'vitest';
import { TranslationService } from '../TranslationService';
import { en_US } from './en_US';
import { zh_CN } from './zh_CN';

describe('translation tables', () => {
  it('hold the same keys in the same order', () => {
    expect(Object.keys(en_US)).toEqual(Object.keys(zh_CN));
  });

  it('give every key a text in both languages', () => {
    const blank = [en_US, zh_CN].flatMap((table) =>
      Object.entries(table).filter(([, text]) => text.trim() === ''),
    );
    expect(blank).toEqual([]);
  });

  it('keep the time placeholder only in "updateAt"', () => {
    const withPlaceholder = (table: Readonly<Record<string, string>>) =>
      Object.keys(table).filter((key) => table[key]?.includes('%T'));
    expect(withPlaceholder(en_US)).toEqual(['updateAt']);
    expect(withPlaceholder(zh_CN)).toEqual(['updateAt']);
  });

  it('are handed to the shell Chinese first, with zh_CN as fallback', () => {
    expect(Object.keys(TranslationService.keys)).toEqual(['zh_CN', 'en_US']);
    expect(TranslationService.fallbackLocale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
  });
});
