import { createElement } from 'react';
import { appNavigator, Get } from '../../framework';
import { HttpErrorCode } from '../../services/http';
import { ToastUtil } from '../../ui/toast/ToastUtil';
import { requestFirmwareVersion } from '../../device/firmware/firmwareVersionRequest';
import { T200ParamsController } from '../../device/state/T200ParamsController';
import { homeFirmwareCheck } from '../home/firmwareCheck';
import { T200FirmwareUpdateDialogPage } from './T200FirmwareUpdateDialogPage';
import { ServiceSlot } from '../../framework/registry/ServiceSlot';

/** Entry name of the update offer on the navigation stack. */
export const FIRMWARE_OFFER_ENTRY = 'T200FirmwareUpdateDialogPage';

/**
 * The automatic firmware check after a connection made from the home page: any other version on
 * the service than the guitar's (older or newer) offers the update.
 */
export class T200FirmwareUpdateMananger {
  private static readonly slot = new ServiceSlot(() => new T200FirmwareUpdateMananger());

  static get instance(): T200FirmwareUpdateMananger {
    return T200FirmwareUpdateMananger.slot.get();
  }

  /** Makes the manager the home page's firmware check; returns the function that undoes it. */
  static install(): () => void {
    return homeFirmwareCheck.register(T200FirmwareUpdateMananger.instance);
  }

  async requestVersionInfo(): Promise<void> {
    const current = Get.tryFind(T200ParamsController)?.currentVersion.appVersion ?? '';
    const answer = await requestFirmwareVersion(current);
    if (answer.kind === 'refused') {
      ToastUtil.show(HttpErrorCode.getErrorMsgByCode(answer.code));
      return;
    }
    if (answer.kind !== 'latest' || answer.version === current) return;
    appNavigator.pushPage(FIRMWARE_OFFER_ENTRY, () => createElement(T200FirmwareUpdateDialogPage), {
      opaque: false,
      transition: 'fade',
    });
  }
}
