/**
 * Things the layers below the screens tell the player. They post a code here and show nothing
 * themselves; `installNoticeToasts` turns each code into its translated toast, in one place.
 */
export const NoticeCode = {
  /** A connect failed (time-out, refused, discovery or MTU failure): search and connect again. */
  connectionTimedOut: 'connectionTimedOut',
  /** The guitar kept refusing a command, so the link was ended. */
  writeFailed: 'writeFailed',
  /** The guitar took its new Bluetooth name; the app reconnects. */
  renameDone: 'renameDone',
  /** The new Bluetooth name did not reach the guitar: it keeps its name. */
  renameNotSent: 'renameNotSent',
  /** The link ended while the new name was being written: whether the guitar took it is unknown. */
  renameUnconfirmed: 'renameUnconfirmed',
  /** A reconnect was asked for while a guitar is linked. */
  disconnectFirst: 'disconnectFirst',
  /** Scanning needs the location or Bluetooth permission the player refused. */
  permissionMissing: 'permissionMissing',
  bluetoothUnsupported: 'bluetoothUnsupported',
  bluetoothOff: 'bluetoothOff',
  /** The firmware package could not be read, or is damaged: nothing was sent to the guitar. */
  firmwarePackageInvalid: 'firmwarePackageInvalid',
  /** A firmware package is at hand but no guitar is linked to take it. */
  firmwareNoGuitar: 'firmwareNoGuitar',
  /** Blocks were not written or not acknowledged: the guitar waits in its boot loader. */
  firmwareTransferFailed: 'firmwareTransferFailed',
  /** A guitar reported its boot loader with no package at hand: it needs the firmware page. */
  firmwareWaitingForGuitar: 'firmwareWaitingForGuitar',
  /** A transfer went on with a guitar that came back in its boot loader. */
  firmwareTransferResumed: 'firmwareTransferResumed',
  /** The guitar did not take the boot-mode command: it runs its firmware as before. */
  firmwareBootEntryFailed: 'firmwareBootEntryFailed',
  /** The guitar did not come back, or its loader did not answer, within the update's deadline. */
  firmwareGuitarNotResponding: 'firmwareGuitarNotResponding',
  /** The transfer is complete; the link is being made again. */
  firmwareReconnecting: 'firmwareReconnecting',
} as const;

export type Notice = (typeof NoticeCode)[keyof typeof NoticeCode];

type NoticeListener = (notice: Notice) => void;

const listeners = new Set<NoticeListener>();

export const notices = {
  post(notice: Notice): void {
    for (const listener of [...listeners]) listener(notice);
  },
  /** Follows every notice; returns the function that stops following. */
  listen(listener: NoticeListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
