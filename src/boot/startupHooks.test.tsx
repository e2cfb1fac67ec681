import { accountHooks } from '../account/accountHooks';
import { appNavigator } from '../framework';
import { guitarCommands } from '../device/state/GuitarCommands';
import { deviceHooks } from '../device/state/deviceHooks';
import { firmwareHooks } from '../device/firmware/firmwareHooks';
import { homeFirmwareCheck } from '../device-screens/home/firmwareCheck';
import { homeProductInfo } from '../device-screens/home/productInfo';
import { mainPageAccountLinks } from '../device-screens/main/accountLinks';
import type { HookSlot } from '../device/state/HookSlot';
import { backButton, ManualBackButton } from '../platform/back-button/BackButton';
import { FixedPlatformInfo, platformInfo } from '../platform/info/PlatformInfo';
import { keyValueStore } from '../platform/kv/KeyValueStore';
import { MemoryKeyValueStore } from '../platform/kv/MemoryKeyValueStore';
import { secureStore } from '../platform/secure-store/SecureStore';
import { MemorySecureStore } from '../platform/secure-store/MemorySecureStore';
import { systemUi } from '../platform/system-ui/SystemUi';
import { bleCentral } from '../platform/ble/BleCentral';
import { SimulatedBleCentral } from '../platform/ble/SimulatedBleCentral';

// Every hook slot that a lower layer calls up through is either filled by start-up itself, or
// belongs to a page that fills it while it is open. Start-up runs for real here, with its own
// bindings; only the platform and the first render are stand-ins.

vi.mock('./platformAdapters', () => ({
  installPlatformAdapters: () => {
    keyValueStore.install(new MemoryKeyValueStore());
    secureStore.install(new MemorySecureStore());
    systemUi.install({
      setDarkStatusBar: async () => undefined,
      lockPortrait: async () => undefined,
      keepScreenOn: async () => undefined,
    });
    backButton.install(new ManualBackButton());
    platformInfo.install(new FixedPlatformInfo());
    bleCentral.install(new SimulatedBleCentral({ peripherals: [] }));
    return { preload: async () => undefined, later: [] };
  },
}));
vi.mock('./MyApp', () => ({ MyApp: () => null }));
vi.mock('react-dom/client', () => ({ createRoot: () => ({ render: () => undefined }) }));

/** Slots a page registers with while it is open; start-up leaves them empty. */
const PAGE_OWNED = new Set<HookSlot<unknown>>([
  deviceHooks.home,
  deviceHooks.personalCentre,
  deviceHooks.toolLogic,
  accountHooks.loggedIn,
  firmwareHooks.page,
]);

const ALL_SLOTS: readonly HookSlot<unknown>[] = [
  ...Object.values(deviceHooks),
  ...Object.values(accountHooks),
  ...Object.values(firmwareHooks),
  guitarCommands,
  homeFirmwareCheck,
  homeProductInfo,
  mainPageAccountLinks,
];

describe('start-up', () => {
  it('fills every hook slot the app reads that no page owns', async () => {
    for (const slot of ALL_SLOTS) slot.clear();
    const pushed = vi.spyOn(appNavigator, 'pushNamed').mockImplementation(() => undefined);
    document.body.innerHTML = '<div id="root"></div>';
    // Importing the entry starts the app; its last step before the first render opens the splash.
    await import('./main');
    await vi.waitFor(() => expect(pushed).toHaveBeenCalled());
    const empty = ALL_SLOTS.filter((s) => !PAGE_OWNED.has(s) && s.get() === undefined).map(
      (s) => s.name,
    );
    expect(empty).toEqual([]);
    expect(ALL_SLOTS.filter((s) => PAGE_OWNED.has(s) && s.get() !== undefined)).toEqual([]);
  });
});
