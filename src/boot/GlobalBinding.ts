import { Get } from '../framework';
import { InitLoadLogic } from '../shell/init-load/InitLoadLogic';
import { T200ParamsController } from '../device/state/T200ParamsController';
import { T200ToolsController } from '../device/state/T200ToolsController';
import { BleManager } from '../device/link/BleManager';
import { T200SearchBleController } from '../device/link/T200SearchBleController';
import { UserController } from '../account/UserController';

/**
 * The shell's initial binding: the app-wide controllers, registered in this order, live for the
 * app's life. The firmware transfer's controller joins them once its code is here (firmwareOnUse).
 */
export const GlobalBinding = {
  dependencies(): void {
    // Made first: the link installs itself as the receive path's, the commands' and the reconnect's link.
    void BleManager.instance;
    Get.put(new InitLoadLogic());
    Get.put(new UserController());
    Get.put(new T200ParamsController());
    Get.put(new T200SearchBleController());
    Get.put(new T200ToolsController());
  },
};
