/**
 * Test support for firmware transfers: a simulated guitar behind the simulated central, the
 * transfer controller at start, a package in the stand-in file store, and records of the page
 * indexes, notices and percentages the transfer produced.
 */
import { vi } from 'vitest';
import { Get } from '../../framework';
import { files } from '../../platform/files/Files';
import { MemoryFiles } from '../../platform/files/MemoryFiles';
import { setUpLink, FULL_CONNECT_MS, type LinkTestKit } from '../link/linkTestKit';
import { SimulatedGuitar, type SimulatedGuitarOptions } from '../simulator/SimulatedGuitar';
import { buildFirmwarePackage, type FirmwareSectionFields } from './firmwarePackageBuilder';
import { firmwareHooks, type FirmwareNotice } from './firmwareHooks';
import { T200UpdateController } from './T200UpdateController';

export interface FirmwareTestKit extends LinkTestKit {
  readonly simulated: SimulatedGuitar;
  readonly update: T200UpdateController;
  readonly files: MemoryFiles;
  readonly pages: number[];
  readonly notices: FirmwareNotice[];
  readonly percents: number[];
  /** Connects the guitar and waits for the end of its initial load. */
  link(): Promise<void>;
  /** Puts a package file in place and loads it, as a completed download does. */
  startWith(pkg: Uint8Array): Promise<void>;
}

export const PACKAGE_PATH = '/memory/documents/r400.ov';

/** A section of the simulated boot loader's first kind, `size` bytes of a pattern. */
export function testSection(
  size: number,
  extra: Partial<FirmwareSectionFields> = {},
): FirmwareSectionFields {
  return {
    sendKey: 0xe2,
    receiveKey: 0xe3,
    beginPosition: 0x100,
    beginIndex: 0,
    data: Uint8Array.from({ length: size }, (_, i) => (i * 13 + size) & 0xff),
    ...extra,
  };
}

export function testPackage(
  sections: readonly FirmwareSectionFields[],
  flashClearTag = 1,
): Uint8Array {
  return buildFirmwarePackage({
    packageTag: 'R400OTA01',
    deviceType: 'T200',
    applySendKey: 0xe0,
    applyReceiveKey: 0xe1,
    applyWaitTime: 5000,
    flashClearTag,
    firmwarePosition: 0,
    sections,
  });
}

/** Call with fake timers on. The guitar knows `guitarPackage` (or the one it is sent). */
export function setUpFirmware(
  guitarPackage: Uint8Array,
  options: SimulatedGuitarOptions = {},
): FirmwareTestKit {
  const simulated = new SimulatedGuitar({
    firmwareVersion: '1.0.3',
    updatedFirmwareVersion: '1.0.4',
    firmwarePackage: guitarPackage,
    ...options,
  });
  const kit = setUpLink({ peripherals: [simulated] });
  for (const slot of Object.values(firmwareHooks)) slot.clear();
  const memoryFiles = files.install(new MemoryFiles()) as MemoryFiles;
  const update = Get.put(new T200UpdateController());
  const pages: number[] = [];
  const notices: FirmwareNotice[] = [];
  const percents: number[] = [];
  firmwareHooks.page.register({ showPage: (index) => pages.push(index) });
  firmwareHooks.notices.register({ notify: (notice) => notices.push(notice) });
  update.listen(() => {
    if (update.updatePercent !== percents.at(-1)) percents.push(update.updatePercent);
  });
  return {
    ...kit,
    simulated,
    update,
    files: memoryFiles,
    pages,
    notices,
    percents,
    async link() {
      void kit.ble.connectDevice({ id: simulated.id, name: simulated.name });
      await vi.advanceTimersByTimeAsync(FULL_CONNECT_MS + 2000);
    },
    async startWith(pkg: Uint8Array) {
      memoryFiles.seed('/memory/documents', 'r400.ov', pkg);
      update.firmwarePath.value = PACKAGE_PATH;
      // The parse runs in a timer task of its own.
      const loaded = update.loadData();
      await vi.advanceTimersByTimeAsync(0);
      await loaded;
    },
  };
}

/** Boot-mode entry, reconnect, request and blocks, end sequence and reconnect: fake time enough for all. */
export const WHOLE_UPDATE_MS = 60_000;
