/*
 * Joins the notice codes posted by the lower layers to the toasts the player sees. After the
 * install, one listener looks up each posted code in the table, translates its key at that moment
 * and shows the text. The table's type demands an entry for every `Notice`, so a new code does not
 * compile until it has a key. `notices` keeps no backlog: a code posted before the install raises
 * no toast.
 */
import { tr } from '../../framework';
import { ToastUtil } from '../../ui/toast/ToastUtil';
import type { TranslationKey } from '../../services/i18n/tables/zh_CN';
import { notices, type Notice } from '../../services/notices/Notices';

/** The translation key of each notice's toast. */
export const NOTICE_TEXT_KEYS: Readonly<Record<Notice, TranslationKey>> = {
  connectionTimedOut: 'connectionTimeout',
  writeFailed: 'bleWriteFailed',
  renameDone: 'bleRenameSuccess',
  renameNotSent: 'bleRenameNotSent',
  renameUnconfirmed: 'bleRenameUnconfirmed',
  disconnectFirst: 'disconnectDevicesAndConnect',
  permissionMissing: 'openLocationPermissionTips',
  bluetoothUnsupported: 'deviceDoesNotSupportBluetooth',
  bluetoothOff: 'bleDisable',
  firmwarePackageInvalid: 'firmwarePackageInvalid',
  firmwareNoGuitar: 'bleCheckConnectDevice',
  firmwareTransferFailed: 'firmwareTransferFailed',
  firmwareWaitingForGuitar: 'firmwareWaitingForGuitar',
  firmwareTransferResumed: 'firmwareTransferResumed',
  firmwareBootEntryFailed: 'firmwareBootEntryFailed',
  firmwareGuitarNotResponding: 'firmwareGuitarNotResponding',
  firmwareReconnecting: 'reconnectingPleaseWait',
};

/**
 * Held for the whole module and never set back, like the listener itself, whose stop function is
 * not kept.
 */
let installed = false;

/** Shows every notice as its translated toast from now on; a second call changes nothing. */
export function installNoticeToasts(): void {
  if (installed) return;
  installed = true;
  notices.listen((notice) => ToastUtil.show(tr(NOTICE_TEXT_KEYS[notice])));
}
