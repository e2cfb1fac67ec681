import { buildFirmwarePackage } from '../protocol/firmwarePackageBuilder';
import { SIMULATED_BOOT_LOADER_KEYS } from './GuitarBootLoader';

/** A recognisable byte pattern, so a misplaced block shows in the image. */
function patternData(length: number, seed: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff);
}

/**
 * The firmware package of the simulated guitar: two sections of several blocks each, under the
 * boot loader's keys. The stand-in service serves this package and the simulated guitar checks
 * each block against it; `dataSizes` makes a larger one (the transfer bench uses 256 KB).
 */
export function simulatedFirmwarePackage(
  dataSizes: readonly [number, number] = [2600, 900],
): Uint8Array {
  const [first, second] = SIMULATED_BOOT_LOADER_KEYS.blockKeys;
  if (!first || !second) throw new Error('the boot loader needs two block keys');
  return buildFirmwarePackage({
    packageTag: 'R400OTA01',
    deviceType: 'T200',
    applySendKey: SIMULATED_BOOT_LOADER_KEYS.applySendKey,
    applyReceiveKey: SIMULATED_BOOT_LOADER_KEYS.applyReceiveKey,
    applyWaitTime: 5000,
    flashClearTag: 1,
    firmwarePosition: 0,
    sections: [
      {
        ...first,
        beginPosition: 0x0100,
        beginIndex: 0x08010000,
        data: patternData(dataSizes[0], 7),
      },
      {
        ...second,
        beginPosition: 0x0400,
        beginIndex: 0x08080000,
        data: patternData(dataSizes[1], 99),
      },
    ],
  });
}
