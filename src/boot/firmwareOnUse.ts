import { Get, loadOnce } from '../framework';
import { deviceHooks, type FirmwareTransferHandler } from '../device/state/deviceHooks';
import { homeFirmwareCheck } from '../device-screens/home/firmwareCheck';

// The firmware update is code the first page does not need: its transfer controller and the
// home page's version check are fetched after the first paint, or when first called if earlier.

/** The app-wide transfer controller, registered once its code is here (it then takes the hook). */
export const updateController = loadOnce(() =>
  import('../device/firmware/T200UpdateController').then(
    ({ T200UpdateController }) =>
      Get.tryFind(T200UpdateController) ?? Get.put(new T200UpdateController()),
  ),
);

/** The home page's version check, installed in place of its stand-in once its code is here. */
const firmwareCheck = loadOnce(() =>
  import('../device-screens/firmware/T200FirmwareUpdateMananger').then(
    ({ T200FirmwareUpdateMananger }) => {
      T200FirmwareUpdateMananger.install();
      return T200FirmwareUpdateMananger.instance;
    },
  ),
);

/**
 * Holds the transfer hook until the controller is here: the calls that need it fetch it and are
 * handed over in their order. Before the first of them no transfer exists, so a link end or a
 * device-information reply has nothing to change.
 */
export class FirmwareTransferOnUse implements FirmwareTransferHandler {
  private waiting: ((handler: FirmwareTransferHandler) => void)[] = [];
  /** The controller, once its code is here. */
  private loaded: FirmwareTransferHandler | undefined;

  constructor(private readonly load: () => Promise<FirmwareTransferHandler>) {}

  receiveData(payload: readonly number[]): void {
    this.handOver((h) => h.receiveData(payload), true);
  }

  beginToUpdate(): void {
    this.handOver((h) => h.beginToUpdate(), true);
  }

  clearSavedDevice(): void {
    this.handOver((h) => h.clearSavedDevice(), false);
  }

  linkEnded(): void {
    this.handOver((h) => h.linkEnded(), false);
  }

  /** Before its code is here no update looks for a guitar. */
  loadGaveUp(): boolean {
    return this.loaded?.loadGaveUp() ?? false;
  }

  private handOver(call: (handler: FirmwareTransferHandler) => void, needsHandler: boolean): void {
    if (this.waiting.length === 0 && !needsHandler) return;
    this.waiting.push(call);
    if (this.waiting.length > 1) return;
    this.load().then(
      (handler) => {
        this.loaded = handler;
        const calls = this.waiting;
        this.waiting = [];
        for (const c of calls) c(handler);
      },
      () => {
        // The code could not be fetched: the guitar's next report asks again.
        this.waiting = [];
      },
    );
  }
}

/** Registers the firmware update's hooks with stand-ins that fetch its code on first use. */
export function installFirmwareOnUse(): void {
  deviceHooks.firmwareTransfer.register(new FirmwareTransferOnUse(updateController.get));
  homeFirmwareCheck.register({
    requestVersionInfo: () =>
      void firmwareCheck.get().then(
        (manager) => manager.requestVersionInfo(),
        // Without its code there is no check this time; the next connection asks again.
        () => undefined,
      ),
  });
}

/** Fetches the firmware update's code ahead of its first use. */
export function preloadFirmware(): Promise<unknown> {
  return Promise.all([updateController.get(), firmwareCheck.get()]);
}
