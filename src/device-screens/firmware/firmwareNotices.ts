import { NavigatorUtil } from '../../shell/routes/NavigatorUtil';
import { NoticeCode, notices, type Notice } from '../../services/notices/Notices';

/** Notices after which the update goes on on the firmware page. */
const TO_FIRMWARE_PAGE: ReadonlySet<Notice> = new Set([
  NoticeCode.firmwareWaitingForGuitar,
  NoticeCode.firmwareTransferResumed,
]);

/**
 * Leads the player to the firmware page when a guitar waits in its boot loader or a transfer went
 * on while the page was closed (the notice's toast is shown by the app's notice toasts).
 */
export function installFirmwareNotices(): () => void {
  return notices.listen((notice) => {
    if (TO_FIRMWARE_PAGE.has(notice)) void NavigatorUtil.toT200FirmwareVersionPage();
  });
}
