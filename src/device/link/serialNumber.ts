import { debugLog } from '../../framework';
import {
  bleCentral,
  DEVICE_INFORMATION_SERVICE_UUID,
  SERIAL_NUMBER_STRING_UUID,
} from '../../platform/ble/BleCentral';
import { BleManager } from './BleManager';

/** How long the guitar gets to answer the serial number read. */
export const SERIAL_NUMBER_READ_TIMEOUT_MS = 3000;

/**
 * The linked guitar's serial number as raw bytes, read from the standard Device Information
 * service. Undefined when no guitar is linked, it runs its boot loader, it offers no Serial Number
 * String, or the read fails.
 */
export async function readGuitarSerialNumber(): Promise<number[] | undefined> {
  const ble = BleManager.instance;
  const device = ble.device;
  if (!device || !ble.isConnected || ble.bootMode) return undefined;
  const central = bleCentral.get();
  const services = await central.discoverServices(device.id);
  if (!services.ok) return undefined;
  const offered = services.value.some(
    (s) =>
      s.uuid === DEVICE_INFORMATION_SERVICE_UUID &&
      s.characteristics.some((c) => c.uuid === SERIAL_NUMBER_STRING_UUID),
  );
  if (!offered) return undefined;
  const read = await central.read(
    {
      deviceId: device.id,
      serviceUuid: DEVICE_INFORMATION_SERVICE_UUID,
      characteristicUuid: SERIAL_NUMBER_STRING_UUID,
    },
    SERIAL_NUMBER_READ_TIMEOUT_MS,
  );
  if (!read.ok) {
    debugLog('serial number read failed', read.error.code, read.error.message);
    return undefined;
  }
  // A link that ended or changed during the read gives no serial number of this guitar.
  if (ble.device !== device || !ble.isConnected) return undefined;
  return Array.from(read.value);
}
