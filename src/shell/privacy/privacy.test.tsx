/*
 * Checks the first-run consent dialog and the agreement row through what the user taps and reads.
 * Before each test the platform services are replaced by in-memory or recording ones and the
 * navigator is put on a plain home page, so a stored consent or an exit can be read back directly.
 * The dialog runs inside a mounted navigator because it closes by removing its own stack entry;
 * the row needs none and is rendered alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appNavigator,
  installTranslator,
  NavigatorView,
  parseLocale,
  Translator,
} from '../../framework';
import { TranslationService } from '../../services/i18n/TranslationService';
import { keyValueStore } from '../../platform/kv/KeyValueStore';
import { MemoryKeyValueStore } from '../../platform/kv/MemoryKeyValueStore';
import { processExit, RecordingProcessExit } from '../../platform/exit/ProcessExit';
import { appSettings } from '../../platform/settings/AppSettings';
import { FixedPlatformInfo, platformInfo } from '../../platform/info/PlatformInfo';
import { FIRST_SHOW_KEY, MainPrivacyPolicyDialog } from './MainPrivacyPolicyDialog';
import { PrivacyPolicyView } from './PrivacyPolicyView';

let store: MemoryKeyValueStore;
let exit: RecordingProcessExit;

beforeEach(() => {
  // A new store for each test keeps a consent stored by one from being found by the next. It has
  // to be in place before the dialog renders, which fetches the store once and holds on to it.
  store = keyValueStore.install(new MemoryKeyValueStore()) as MemoryKeyValueStore;
  exit = processExit.install(new RecordingProcessExit()) as RecordingProcessExit;
  platformInfo.install(new FixedPlatformInfo('android', 'zh-CN'));
  appSettings.install({
    serviceBaseUrl: 'https://svc.example',
    bleCentral: 'simulated',
    firmwareProduct: 'T200',
  });
  appNavigator.setRoutes([{ name: '/main', builder: () => <div>home</div> }]);
  appNavigator.pushNamed('/main');
});

afterEach(() => {
  // Removes the pages and dialogs a test left open; the navigator is shared, so they would
  // otherwise still be on its stack in the next one.
  act(() => appNavigator.reset());
});

/**
 * Mounts the navigator, opens the dialog on it and hands back the promise that settles when the
 * dialog closes. Tests that leave the dialog open discard that promise, as awaiting it would hang.
 */
function openDialog(): Promise<boolean | undefined> {
  // The `!` is needed because the compiler cannot see that `act` runs its callback, and so the
  // assignment, before the return.
  let result!: Promise<boolean | undefined>;
  render(<NavigatorView />);
  act(() => {
    result = appNavigator.showDialog<boolean>(() => <MainPrivacyPolicyDialog />);
  });
  return result;
}

describe('MainPrivacyPolicyDialog', () => {
  it('Agree stores the consent and closes with true', async () => {
    const result = openDialog();
    fireEvent.click(screen.getByTestId('privacy-agree'));
    await expect(result).resolves.toBe(true);
    expect(store.read(FIRST_SHOW_KEY)).toBe(true);
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
  });

  it('Exit ends the app and stores nothing', () => {
    void openDialog();
    fireEvent.click(screen.getByTestId('privacy-exit'));
    expect(exit.exited).toBe(true);
    // Checks that the key is absent, not merely false, because the consent counts as given once
    // the key is present.
    expect(store.hasData(FIRST_SHOW_KEY)).toBe(false);
  });

  it('a link opens the legal page above the dialog; back returns to the dialog', () => {
    void openDialog();
    fireEvent.click(screen.getByTestId('privacy-user-agreement'));
    const frame = screen.getByTitle('legal');
    expect(frame).toHaveAttribute('src', 'https://svc.example/m/pp?l=zh&p=Velora&v=3');
    expect(frame.getAttribute('sandbox')).toBe('');
    fireEvent.click(screen.getByTestId('web-view-back'));
    expect(screen.queryByTitle('legal')).toBeNull();
    // The legal page was pushed over the dialog, so back takes off only that page and the consent
    // is still waiting for an answer.
    expect(screen.getByTestId('privacy-dialog')).toBeInTheDocument();
  });

  // The links hold only their words (the spaces around them stay breakable), yet the sentence
  // keeps every space of its five texts.
  it('keeps the spaces around its links in the sentence', () => {
    // Installed before the dialog opens, so that its first render is already in English, where the
    // texts have spaces around the links.
    installTranslator(
      new Translator(
        TranslationService.keys,
        TranslationService.fallbackLocale,
        parseLocale('en_US'),
      ),
    );
    void openDialog();
    // The raw text is compared, so the double spaces count. `LegalLink` moves the spaces at either
    // end of its text outside the link, and they have to survive beside those of the neighbouring
    // texts.
    expect(screen.getByTestId('privacy-text').textContent).toContain(
      'carefully in User agreement  and  Privacy policy We specify',
    );
    expect(screen.getByTestId('privacy-user-agreement').textContent).toBe('User agreement');
    expect(screen.getByTestId('privacy-policy').textContent).toBe('Privacy policy');
  });
});

describe('PrivacyPolicyView', () => {
  it('starts unticked and reports every toggle', () => {
    const onChanged = vi.fn();
    render(<PrivacyPolicyView onChanged={onChanged} />);
    const check = screen.getByTestId('privacy-check');
    expect(check).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(check);
    fireEvent.click(check);
    // The whole call list is compared, so it also shows that the row reports nothing when it is
    // first rendered: two clicks give true, then false, and no more.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(check).toHaveAttribute('aria-checked', 'false');
  });

  // The row is one sentence made of four texts; the words must not run into each other.
  it.each([
    ['en_US', 'Already read and agreed to the relevant privacy policy and user agreement'],
    ['zh_CN', '已经阅读并同意相关 隐私政策 和 用户协议'],
  ])('reads as one sentence in %s', (locale, sentence) => {
    installTranslator(
      new Translator(
        TranslationService.keys,
        TranslationService.fallbackLocale,
        parseLocale(locale),
      ),
    );
    render(<PrivacyPolicyView onChanged={() => undefined} />);
    // By default the matcher collapses runs of spaces, which would hide a doubled space between
    // two texts. The check button holds only a drawing, so the row's text is the sentence alone.
    expect(screen.getByTestId('privacy-check').parentElement).toHaveTextContent(sentence, {
      normalizeWhitespace: false,
    });
    // The button's label is joined from the four texts separately from the visible row, so it is
    // held to the same sentence here.
    expect(screen.getByTestId('privacy-check')).toHaveAccessibleName(sentence);
  });
});
