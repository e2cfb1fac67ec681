import type { BleCentral } from '../platform/ble/BleCentral';
import { SimulatedBleCentral } from '../platform/ble/SimulatedBleCentral';
import { appSettings } from '../platform/settings/AppSettings';
import { SimulatedGuitar, exposeSimulatorForTests } from '../device/simulator';

/**
 * The browser build's radio: the shortest connection interval BLE allows, so that trying the app
 * by hand feels like a phone on a fast link. Benches and tests set slower ones on the handle.
 */
const BROWSER_RADIO = { connectionIntervalMs: 7.5, packetsPerEvent: 6 } as const;

/**
 * The simulated guitar behind a simulated central, its handle on `window` for end-to-end tests.
 * It starts on the firmware the settings name, if any.
 */
export function simulatedGuitarCentral(): BleCentral {
  const firmwareVersion = appSettings.get().simulatorFirmwareVersion;
  const guitar = new SimulatedGuitar(firmwareVersion ? { firmwareVersion } : {});
  const central = new SimulatedBleCentral({ peripherals: [guitar], ...BROWSER_RADIO });
  exposeSimulatorForTests(guitar, globalThis, central);
  return central;
}
