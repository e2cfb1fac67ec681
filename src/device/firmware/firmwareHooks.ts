import { HookSlot } from '../state/HookSlot';

/** The firmware page while it is open: the transfer moves its view. */
export interface FirmwarePageListener {
  /** `rebuild` false changes the index without refreshing the page's views. */
  showPage(index: number, rebuild: boolean): void;
}

export const firmwareHooks = {
  page: new HookSlot<FirmwarePageListener>('firmwarePage'),
};

/** The firmware page's views, by index. */
export const FirmwarePage = {
  checking: 0,
  latest: 1,
  newVersion: 2,
  updating: 3,
  complete: 4,
} as const;
