import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredValue } from '../../platform/kv/KeyValueStore';

// The manager is one per app and the translator one per shell: each case loads fresh modules.
async function startApp(phone: string, stored?: StoredValue) {
  const [framework, kv, memory, info, service, manager] = await Promise.all([
    import('../../framework'),
    import('../../platform/kv/KeyValueStore'),
    import('../../platform/kv/MemoryKeyValueStore'),
    import('../../platform/info/PlatformInfo'),
    import('./TranslationService'),
    import('./LanguageManager'),
  ]);
  kv.keyValueStore.install(
    new memory.MemoryKeyValueStore(stored === undefined ? {} : { languageIndex: stored }),
  );
  info.platformInfo.install(new info.FixedPlatformInfo('android', phone));
  const { TranslationService } = service;
  // As the shell does: start in the phone's locale, fall back to zh_CN.
  const translator = new framework.Translator(
    TranslationService.keys,
    TranslationService.fallbackLocale,
    framework.parseLocale(TranslationService.locale()),
  );
  framework.installTranslator(translator);
  const lines: string[] = [];
  framework.setDebugSink((line) => lines.push(line));
  return { tr: framework.tr, translator, LanguageManager: manager.LanguageManager, lines };
}

beforeEach(() => {
  vi.resetModules();
});

describe('LanguageManager.init', () => {
  it.each([
    ['en-GB', undefined, 0],
    ['zh-TW', undefined, 0],
    ['zh-HK', undefined, 0],
    ['fr-FR', undefined, 0],
    ['zh-CN', undefined, 1],
    ['zh-Hans-CN', undefined, 1],
    ['zh_CN', undefined, 1],
    ['en-US', 1, 1],
    ['zh-CN', 0, 0],
    // Not an index of the list: the phone decides, as when nothing is stored.
    ['zh-CN', 7, 1],
    ['en-US', 'x', 0],
  ] as const)('phone %s, stored %s: index %i', async (phone, stored, index) => {
    const { LanguageManager } = await startApp(phone, stored);
    expect(LanguageManager._getInstance().currentIndex).toBe(index);
  });

  it('logs the stored value it read', async () => {
    const { LanguageManager, lines } = await startApp('en-US', 1);
    LanguageManager._getInstance();
    expect(lines).toContain('read--->1');
  });

  it('logs null when nothing is stored', async () => {
    const { LanguageManager, lines } = await startApp('en-US');
    LanguageManager._getInstance();
    expect(lines).toContain('read--->null');
  });

  it('is made once and reads the store only then', async () => {
    const { LanguageManager, lines } = await startApp('en-US', 1);
    expect(LanguageManager._getInstance()).toBe(LanguageManager._getInstance());
    expect(lines.filter((line) => line.startsWith('read--->'))).toHaveLength(1);
  });
});

describe('interface language through the real tables', () => {
  it.each([
    // phone, stored, text before the splash step, text after it
    ['en-GB', undefined, 'Cancel', 'Cancel'],
    ['zh-TW', undefined, '取消', 'Cancel'],
    ['fr-FR', undefined, '取消', 'Cancel'],
    ['zh-CN', undefined, '取消', '取消'],
    ['en-US', 1, 'Cancel', '取消'],
  ] as const)('phone %s, stored %s', async (phone, stored, before, after) => {
    const { tr, LanguageManager } = await startApp(phone, stored);
    expect(tr('cancel')).toBe(before);
    LanguageManager._getInstance().updateCurrentLang();
    expect(tr('cancel')).toBe(after);
  });

  it('switches every text at once on updateLang and tells the views', async () => {
    const { tr, translator, LanguageManager } = await startApp('zh-CN');
    const manager = LanguageManager._getInstance();
    manager.updateCurrentLang();
    const rebuilt = vi.fn();
    translator.onChange(rebuilt);
    manager.updateLang(0);
    expect(manager.currentIndex).toBe(0);
    expect(rebuilt).toHaveBeenCalledTimes(1);
    expect([tr('mainTextConnected'), tr('bleDisable')]).toEqual([
      'Connected',
      'Bluetooth is off, please turn it on and try again.',
    ]);
    manager.updateLang(1);
    expect(tr('mainTextConnected')).toBe('已连接');
  });

  it('gives back a key that neither table holds', async () => {
    const { tr, LanguageManager } = await startApp('en-US');
    LanguageManager._getInstance().updateCurrentLang();
    expect(tr('Sample-K700')).toBe('Sample-K700');
  });
});
