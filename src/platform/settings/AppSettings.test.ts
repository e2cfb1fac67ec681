// @vitest-environment jsdom
import { readBrowserSettings, SETTINGS_STORAGE_KEY } from './AppSettings';

/**
 * Rewrites the page address without a reload and empties localStorage before storing anything, so
 * a case sees its own query and entry and nothing left by an earlier one.
 */
function openAt(search: string, stored?: Record<string, string>): void {
  window.history.replaceState(null, '', `/${search}`);
  window.localStorage.clear();
  if (stored) window.localStorage.setItem(SETTINGS_STORAGE_KEY, JSON.stringify(stored));
}

afterEach(() => openAt(''));

describe('browser settings', () => {
  it('never take the service address from the page address', () => {
    openAt('?serviceBaseUrl=http://evil.example/x');
    expect(readBrowserSettings(false).serviceBaseUrl).toBe(window.location.origin);
    // The query source returns nothing for this name, so the stored value is next in line, and its
    // trailing slash is cut.
    openAt('?serviceBaseUrl=http://evil.example/x', { serviceBaseUrl: 'https://svc.example/' });
    expect(readBrowserSettings(false).serviceBaseUrl).toBe('https://svc.example');
  });

  it('take the service address from the stored settings', () => {
    openAt('', { serviceBaseUrl: 'https://svc.example' });
    expect(readBrowserSettings(true).serviceBaseUrl).toBe('https://svc.example');
  });

  it('still take the central and the firmware product from the page address', () => {
    // The query is asked before localStorage, so "real" wins over the stored "simulated".
    openAt('?bleCentral=real&firmwareProduct=T200X', { bleCentral: 'simulated' });
    expect(readBrowserSettings(false)).toMatchObject({
      bleCentral: 'real',
      firmwareProduct: 'T200X',
    });
  });
});

describe('the simulated guitar firmware setting', () => {
  // "1.0.3-beta" has 10 characters, over the limit of 7. "%3Cb%3E" decodes to "<b>", which is
  // short enough but uses characters outside the allowed set.
  it.each([
    ['?simulatorFirmwareVersion=1.0.3', undefined, '1.0.3'],
    ['', { simulatorFirmwareVersion: '1.0.2' }, '1.0.2'],
    ['', undefined, undefined],
    // the guitar's version field holds 7 characters of text
    ['?simulatorFirmwareVersion=1.0.3-beta', undefined, undefined],
    ['?simulatorFirmwareVersion=%3Cb%3E', undefined, undefined],
  ])('%s %j starts the guitar on %s', (search, stored, expected) => {
    openAt(search, stored);
    expect(readBrowserSettings(false).simulatorFirmwareVersion).toBe(expected);
  });
});
