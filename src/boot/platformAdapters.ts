import { keyValueStore } from '../platform/kv/KeyValueStore';
import { CapacitorKeyValueStore } from '../platform/kv/CapacitorKeyValueStore';
import { secureStore } from '../platform/secure-store/SecureStore';
import { CapacitorSecureStore } from '../platform/secure-store/CapacitorSecureStore';
import { systemUi } from '../platform/system-ui/SystemUi';
import { CapacitorSystemUi } from '../platform/system-ui/CapacitorSystemUi';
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
import { CapacitorPermissions } from '../platform/permissions/CapacitorPermissions';
import { ScriptedPermissions } from '../platform/permissions/ScriptedPermissions';
import { networkConnectivity } from '../platform/network/Network';
import { CapacitorNetwork } from '../platform/network/CapacitorNetwork';
import { BrowserNetwork } from '../platform/network/BrowserNetwork';
import { httpTransport } from '../platform/http/HttpTransport';
import { FetchHttpTransport } from '../platform/http/FetchHttpTransport';
import { imagePicker } from '../platform/image-picker/ImagePicker';
import { CapacitorImagePicker } from '../platform/image-picker/CapacitorImagePicker';
import { BrowserImagePicker } from '../platform/image-picker/BrowserImagePicker';
import { pictureEncoder } from '../platform/image-picker/PictureEncoder';
import { CanvasPictureEncoder } from '../platform/image-picker/CanvasPictureEncoder';
import { bleCentral } from '../platform/ble/BleCentral';
import { CapacitorBleCentral } from '../platform/ble/CapacitorBleCentral';
import { SimulatedBleCentral } from '../platform/ble/SimulatedBleCentral';
import { SimulatedGuitar, exposeSimulatorForTests } from '../device/simulator';

/**
 * Chooses the adapter of every platform interface: the real ones on a phone; in a browser the
 * real ones where the browser has them, the simulated guitar unless the settings ask for
 * Bluetooth, and the service at the settings' base address.
 */
export function installPlatformAdapters(): void {
  const native = isNativeApp();
  const settings = appSettings.install(readBrowserSettings(native));
  keyValueStore.install(new CapacitorKeyValueStore());
  secureStore.install(new CapacitorSecureStore());
  systemUi.install(new CapacitorSystemUi());
  processExit.install(new CapacitorProcessExit());
  platformInfo.install(new CapacitorPlatformInfo());
  backButton.install(new CapacitorBackButton());
  files.install(new CapacitorFiles());
  networkConnectivity.install(native ? new CapacitorNetwork() : new BrowserNetwork());
  httpTransport.install(new FetchHttpTransport());
  imagePicker.install(native ? new CapacitorImagePicker() : new BrowserImagePicker());
  pictureEncoder.install(new CanvasPictureEncoder());

  if (settings.bleCentral === 'real') {
    bleCentral.install(new CapacitorBleCentral());
    permissions.install(new CapacitorPermissions());
  } else {
    // The simulated guitar needs no Bluetooth permission; the stand-in grants every request.
    const guitar = new SimulatedGuitar();
    const central = new SimulatedBleCentral({ peripherals: [guitar] });
    bleCentral.install(central);
    permissions.install(native ? new CapacitorPermissions() : new ScriptedPermissions());
    exposeSimulatorForTests(guitar, globalThis, central);
  }
}
