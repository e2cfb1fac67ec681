import { tr } from '../../framework';
import { NavigatorUtil } from '../../app/routes/NavigatorUtil';
import { ToastUtil } from '../../app/toast/ToastUtil';
import { firmwareHooks, type FirmwareNotice } from '../../device/firmware/firmwareHooks';

/** The translation key of each notice of the firmware transfer. */
const NOTICE_KEYS: Record<FirmwareNotice, string> = {
  packageInvalid: 'firmwarePackageInvalid',
  noGuitar: 'bleCheckConnectDevice',
  transferFailed: 'firmwareTransferFailed',
  waitingForFirmware: 'firmwareWaitingForGuitar',
  transferResumed: 'firmwareTransferResumed',
  reconnecting: 'reconnectingPleaseWait',
};

/** Notices that lead the player to the firmware page, where the update goes on. */
const TO_FIRMWARE_PAGE: ReadonlySet<FirmwareNotice> = new Set([
  'waitingForFirmware',
  'transferResumed',
]);

/** Shows the firmware transfer's notices as toasts, app-wide; returns the function that undoes it. */
export function installFirmwareNotices(): () => void {
  return firmwareHooks.notices.register({
    notify(notice) {
      ToastUtil.show(tr(NOTICE_KEYS[notice]));
      if (TO_FIRMWARE_PAGE.has(notice)) void NavigatorUtil.toT200FirmwareVersionPage();
    },
  });
}
