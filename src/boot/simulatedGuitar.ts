import { SimulatedBleCentral } from '../platform/ble/SimulatedBleCentral';

/**
 * The browser build's radio: the shortest connection interval BLE allows, so that trying the app
 * by hand feels like a phone on a fast link. Benches and tests set slower ones on the handle.
 */
const BROWSER_RADIO = { connectionIntervalMs: 7.5, packetsPerEvent: 6 } as const;

/** The browser build's simulated central, with no guitar in range until `addSimulatedGuitar`. */
export function simulatedCentral(): SimulatedBleCentral {
  return new SimulatedBleCentral({ ...BROWSER_RADIO });
}

/**
 * Brings the simulated guitar into the central's range (a running scan sees it), its handle on
 * `window` for end-to-end tests. The simulator's code is fetched now, apart from the central's.
 * It starts on `firmwareVersion` when one is given (a setting), else on the simulator's own.
 */
export async function addSimulatedGuitar(
  central: SimulatedBleCentral,
  firmwareVersion?: string,
): Promise<void> {
  const { SimulatedGuitar, exposeSimulatorForTests } = await import('../device/simulator');
  const guitar = new SimulatedGuitar(firmwareVersion ? { firmwareVersion } : {});
  central.addPeripheral(guitar);
  exposeSimulatorForTests(guitar, globalThis, central);
}
