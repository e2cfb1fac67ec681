/**
 * Things the layers below the screens tell the player. They post a code here and show nothing
 * themselves; `installNoticeToasts` turns each code into its translated toast, in one place.
 */
export const NoticeCode = {
  /** A connect failed (time-out, refused, discovery or MTU failure): search and connect again. */
  connectionTimedOut: 'connectionTimedOut',
  /** The guitar took its new Bluetooth name; the app reconnects. */
  renameDone: 'renameDone',
  /** A reconnect was asked for while a guitar is linked. */
  disconnectFirst: 'disconnectFirst',
  /** Scanning needs the location or Bluetooth permission the player refused. */
  permissionMissing: 'permissionMissing',
  bluetoothUnsupported: 'bluetoothUnsupported',
  bluetoothOff: 'bluetoothOff',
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
