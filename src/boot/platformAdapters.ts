import { loadOnce } from '../framework';
import { keyValueStore } from '../platform/kv/KeyValueStore';
import { CapacitorKeyValueStore } from '../platform/kv/CapacitorKeyValueStore';
import { BrowserKeyValueStore } from '../platform/kv/BrowserKeyValueStore';
import { secureStore } from '../platform/secure-store/SecureStore';
import { CapacitorSecureStore } from '../platform/secure-store/CapacitorSecureStore';
import { BrowserSecureStore } from '../platform/secure-store/BrowserSecureStore';
import { systemUi } from '../platform/system-ui/SystemUi';
import { CapacitorSystemUi } from '../platform/system-ui/CapacitorSystemUi';
import { BrowserSystemUi } from '../platform/system-ui/BrowserSystemUi';
import { processExit } from '../platform/exit/ProcessExit';
import { CapacitorProcessExit } from '../platform/exit/CapacitorProcessExit';
import { platformInfo } from '../platform/info/PlatformInfo';
import { CapacitorPlatformInfo, isNativeApp } from '../platform/info/CapacitorPlatformInfo';
import { appSettings, readBrowserSettings } from '../platform/settings/AppSettings';
import { backButton } from '../platform/back-button/BackButton';
import { CapacitorBackButton } from '../platform/back-button/CapacitorBackButton';
import { files } from '../platform/files/Files';
import { CapacitorFiles } from '../platform/files/CapacitorFiles';
import { permissions } from '../platform/permissions/Permissions';
import { LoadOnUsePermissions } from '../platform/permissions/LoadOnUsePermissions';
import { ScriptedPermissions } from '../platform/permissions/ScriptedPermissions';
import { networkConnectivity } from '../platform/network/Network';
import { CapacitorNetwork } from '../platform/network/CapacitorNetwork';
import { BrowserNetwork } from '../platform/network/BrowserNetwork';
import { httpTransport } from '../platform/http/HttpTransport';
import { LoadOnUseHttpTransport } from '../platform/http/LoadOnUseHttpTransport';
import { imagePicker } from '../platform/image-picker/ImagePicker';
import { LoadOnUseImagePicker } from '../platform/image-picker/LoadOnUseImagePicker';
import { pictureEncoder } from '../platform/image-picker/PictureEncoder';
import { bleCentral } from '../platform/ble/BleCentral';
import { LoadOnUseBleCentral } from '../platform/ble/LoadOnUseBleCentral';
import { addSimulatedGuitar, simulatedCentral } from './simulatedGuitar';

/** `vite build --mode native` (npm run build:native) leaves the simulated guitar out altogether. */
const SIMULATOR_BUILT_IN = import.meta.env.MODE !== 'native';

/** The phone's permission dialogs; their plugins are fetched with the first request. */
function capacitorPermissions(): LoadOnUsePermissions {
  return new LoadOnUsePermissions(() =>
    import('../platform/permissions/CapacitorPermissions').then(
      (m) => new m.CapacitorPermissions(),
    ),
  );
}

/** What the first page does without: `preload` runs right after it paints, `later` in idle turns. */
export interface PlatformCode {
  preload(): Promise<unknown>;
  readonly later: readonly (() => Promise<unknown>)[];
}

/**
 * Chooses the adapter of every platform interface: the real ones on a phone; in a browser the
 * real ones where the browser has them, the simulated guitar unless the settings ask for
 * Bluetooth, and the service at the settings' base address.
 */
export function installPlatformAdapters(): PlatformCode {
  const native = isNativeApp();
  const settings = appSettings.install(readBrowserSettings(native));
  // In a browser the stores and the system UI use the browser's own interfaces: no plugin code
  // waits before the first page.
  keyValueStore.install(native ? new CapacitorKeyValueStore() : new BrowserKeyValueStore());
  secureStore.install(native ? new CapacitorSecureStore() : new BrowserSecureStore());
  systemUi.install(native ? new CapacitorSystemUi() : new BrowserSystemUi());
  processExit.install(new CapacitorProcessExit());
  platformInfo.install(new CapacitorPlatformInfo());
  backButton.install(new CapacitorBackButton());
  files.install(new CapacitorFiles());
  networkConnectivity.install(native ? new CapacitorNetwork() : new BrowserNetwork());
  // The first page sends nothing before it paints; the transport comes with the first request.
  httpTransport.install(
    new LoadOnUseHttpTransport(() =>
      import('../platform/http/FetchHttpTransport').then((m) => new m.FetchHttpTransport()),
    ),
  );
  // Pictures are picked on the account page only: their code comes with the first pick.
  imagePicker.install(
    new LoadOnUseImagePicker(() =>
      native
        ? import('../platform/image-picker/CapacitorImagePicker').then(
            (m) => new m.CapacitorImagePicker(),
          )
        : import('../platform/image-picker/BrowserImagePicker').then(
            (m) => new m.BrowserImagePicker(),
          ),
    ),
  );
  const encoder = loadOnce(() =>
    import('../platform/image-picker/CanvasPictureEncoder').then(
      (m) => new m.CanvasPictureEncoder(),
    ),
  );
  pictureEncoder.install({
    reencode: async (picture, limits) => (await encoder.get()).reencode(picture, limits),
  });

  // Either central is made on its first call or by `preload` (the real one's code fetched then):
  // the home page paints before any Bluetooth code runs.
  let central: LoadOnUseBleCentral;
  let later: (() => Promise<unknown>)[] = [];
  if (settings.bleCentral === 'real' || !SIMULATOR_BUILT_IN) {
    central = new LoadOnUseBleCentral(() =>
      import('../platform/ble/CapacitorBleCentral').then((m) => new m.CapacitorBleCentral()),
    );
    permissions.install(capacitorPermissions());
  } else {
    // The simulated central's code is small and comes with the first page's, so a search at first
    // sight waits for no fetch; the central itself is made once the first page has painted
    // (`preload`). The guitar's larger code comes with the later loads, when no first tap waits
    // for it; a search already running sees the guitar come into range.
    const simulated = loadOnce(async () => simulatedCentral());
    const guitar = loadOnce(async () =>
      addSimulatedGuitar(await simulated.get(), settings.simulatorFirmwareVersion),
    );
    central = new LoadOnUseBleCentral(() => simulated.get());
    later = [() => guitar.get()];
    // The simulated guitar needs no Bluetooth permission; the stand-in grants every request.
    permissions.install(native ? capacitorPermissions() : new ScriptedPermissions());
  }
  bleCentral.install(central);
  return { preload: () => central.loaded(), later };
}
