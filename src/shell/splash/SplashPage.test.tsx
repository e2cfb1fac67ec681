/*
 * Renders the splash with a language table that arrives, or fails, only when a test says so, and
 * records each hand-over instead of navigating. The helper installs the stores, translator and
 * spies before rendering, since the page uses them once its timer fires. That timer runs on the
 * fake clock, so each test sets the order of timer, table and removal.
 */
import { act, render } from '@testing-library/react';
import { appNavigator, installTranslator, parseLocale, tr, Translator } from '../../framework';
import type { TranslationTable } from '../../framework/i18n/Translator';
import { keyValueStore } from '../../platform/kv/KeyValueStore';
import { MemoryKeyValueStore } from '../../platform/kv/MemoryKeyValueStore';
import { FixedPlatformInfo, platformInfo } from '../../platform/info/PlatformInfo';
import { RouteNames } from '../routes/RouteNames';
import { SplashPage } from './SplashPage';

// Start-up builds the splash while the start language's table may still be on its way: the
// home page follows the splash's first frame and that table, never a frame of keys.

function startWithTableOnItsWay() {
  keyValueStore.install(new MemoryKeyValueStore());
  platformInfo.install(new FixedPlatformInfo('android', 'en-US'));
  let arrive: (table: TranslationTable | undefined) => void = () => undefined;
  const table = new Promise<TranslationTable>(
    (resolve, reject) => (arrive = (t) => (t ? resolve(t) : reject(new Error('offline')))),
  );
  // Keeps a failed table from counting as an unhandled rejection; whoever awaits the promise
  // itself still sees it fail.
  table.catch(() => undefined);
  const translator = new Translator({}, parseLocale('zh_CN'), parseLocale('en_US'), {
    en_US: () => table,
  });
  installTranslator(translator);
  const shown: string[] = [];
  vi.spyOn(appNavigator, 'currentRoute', 'get').mockReturnValue(RouteNames.splash);
  vi.spyOn(appNavigator, 'replaceNamed').mockImplementation((name) => {
    // Looks the text up at the moment of hand-over, so the entry tells a loaded table ("Search
    // device") from a missing one (the key "home_search").
    shown.push(`${name} ${tr('home_search')}`);
    return undefined;
  });
  const { unmount } = render(<SplashPage />);
  return { arrive, shown, unmount };
}

describe('SplashPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands over to the home page after its frame once the table has come, in its language', async () => {
    const { arrive, shown } = startWithTableOnItsWay();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    // The 0 ms timer is long past, so only the table still holds the hand-over back.
    expect(shown).toEqual([]);
    await act(async () => arrive({ home_search: 'Search device' }));
    expect(shown).toEqual([`${RouteNames.main} Search device`]);
  });

  it('still hands over when the table could not be fetched', async () => {
    const { arrive, shown } = startWithTableOnItsWay();
    await act(async () => {
      arrive(undefined);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(shown).toEqual([`${RouteNames.main} home_search`]);
  });

  it('hands over to nothing once it has been removed', async () => {
    const { arrive, shown, unmount } = startWithTableOnItsWay();
    // Fires the timer before the removal: clearing it can no longer help, and the page's own flag
    // must stop the hand-over.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    unmount();
    await act(async () => arrive({ home_search: 'Search device' }));
    expect(shown).toEqual([]);
  });
});
