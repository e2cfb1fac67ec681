import { HookSlot } from '../state/HookSlot';

/** What the transfer has to tell the player; the screens turn each into a translated message. */
export type FirmwareNotice =
  /** The package could not be read, or is damaged: nothing was sent to the guitar. */
  | 'packageInvalid'
  /** No guitar is linked to send the package to. */
  | 'noGuitar'
  /** Blocks could not be written or were not acknowledged: the guitar waits in its boot loader. */
  | 'transferFailed'
  /** A guitar reported its boot loader, but no package is at hand: it needs the firmware page. */
  | 'waitingForFirmware'
  /** A transfer picked up again by a guitar that came back in its boot loader. */
  | 'transferResumed'
  /** The transfer is complete and the link is being made again. */
  | 'reconnecting';

/** The firmware page while it is open: the transfer moves its view. */
export interface FirmwarePageListener {
  /** `rebuild` false changes the index without refreshing the page's views. */
  showPage(index: number, rebuild: boolean): void;
}

/** Whoever shows the transfer's notices to the player (registered at start, app-wide). */
export interface FirmwareNoticeListener {
  notify(notice: FirmwareNotice): void;
}

export const firmwareHooks = {
  page: new HookSlot<FirmwarePageListener>('firmwarePage'),
  notices: new HookSlot<FirmwareNoticeListener>('firmwareNotices'),
};

/** The firmware page's views, by index. */
export const FirmwarePage = {
  checking: 0,
  latest: 1,
  newVersion: 2,
  updating: 3,
  complete: 4,
} as const;
