import { PlatformSlot } from '../PlatformSlot';

/**
 * The app's settings: where the maker's service lives and which BLE central to use. They are read
 * once at start from, in order: the page's query string (only the settings in
 * `QUERY_SETTINGS`), the browser's localStorage entry "t200.settings" (a JSON object), the
 * build's VITE_ variables, then the defaults below.
 */
export interface AppSettings {
  /** Base address of the web service; requests go to `${serviceBaseUrl}/m/<operation>`. */
  readonly serviceBaseUrl: string;
  /** "simulated" talks to the built-in simulated guitar, "real" to the phone's Bluetooth. */
  readonly bleCentral: 'simulated' | 'real';
  /** The value sent as "product" when asking the service for the latest firmware. */
  readonly firmwareProduct: string;
  /**
   * The firmware version the simulated guitar starts on; none: the service's latest, so no update
   * is offered. An older one lets the update be tried by hand.
   */
  readonly simulatorFirmwareVersion?: string | undefined;
}

export const appSettings = new PlatformSlot<AppSettings>('app settings');

export const SETTINGS_STORAGE_KEY = 't200.settings';

/**
 * The settings a page address may carry. The service address is not one of them: the signed-in
 * player's token goes to it, so a link that named another host would hand the token to that host.
 */
export const QUERY_SETTINGS: ReadonlySet<keyof AppSettings> = new Set([
  'bleCentral',
  'firmwareProduct',
  'simulatorFirmwareVersion',
]);

/** The guitar's device information carries its version in 7 bytes of text. */
const FIRMWARE_VERSION_TEXT = /^[0-9A-Za-z.-]{1,7}$/;

type Source = (name: keyof AppSettings) => string | undefined;

export function readSettings(sources: Source[], defaults: AppSettings): AppSettings {
  const pick = (name: keyof AppSettings): string | undefined => {
    for (const source of sources) {
      const value = source(name);
      if (value !== undefined && value !== '') return value;
    }
    return undefined;
  };
  const central = pick('bleCentral');
  return {
    serviceBaseUrl: (pick('serviceBaseUrl') ?? defaults.serviceBaseUrl).replace(/\/+$/, ''),
    bleCentral: central === 'real' || central === 'simulated' ? central : defaults.bleCentral,
    firmwareProduct: pick('firmwareProduct') ?? defaults.firmwareProduct,
    simulatorFirmwareVersion: readFirmwareVersion(pick('simulatorFirmwareVersion')),
  };
}

function readFirmwareVersion(value: string | undefined): string | undefined {
  return value !== undefined && FIRMWARE_VERSION_TEXT.test(value) ? value : undefined;
}

/** Settings of the running page (browser or Capacitor web view). */
export function readBrowserSettings(isNative: boolean): AppSettings {
  const query = new URLSearchParams(window.location.search);
  let stored: Record<string, unknown> = {};
  try {
    stored = JSON.parse(window.localStorage.getItem(SETTINGS_STORAGE_KEY) ?? '{}') as Record<
      string,
      unknown
    >;
  } catch {
    stored = {};
  }
  const env = import.meta.env as Record<string, string | undefined>;
  const envNames: Record<keyof AppSettings, string> = {
    serviceBaseUrl: 'VITE_SERVICE_BASE_URL',
    bleCentral: 'VITE_BLE_CENTRAL',
    firmwareProduct: 'VITE_FIRMWARE_PRODUCT',
    simulatorFirmwareVersion: 'VITE_SIMULATOR_FIRMWARE_VERSION',
  };
  return readSettings(
    [
      (name) => (QUERY_SETTINGS.has(name) ? (query.get(name) ?? undefined) : undefined),
      (name) => (typeof stored[name] === 'string' ? (stored[name] as string) : undefined),
      (name) => env[envNames[name]],
    ],
    {
      serviceBaseUrl: isNative ? 'https://service.velora.invalid' : window.location.origin,
      bleCentral: isNative ? 'real' : 'simulated',
      firmwareProduct: 'T200',
    },
  );
}
