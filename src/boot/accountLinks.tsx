import { appNavigator, Get } from '../framework';
import { UserController } from '../account/UserController';
import { mainPageAccountLinks } from '../device-screens/main/accountLinks';
import { homeProductInfo } from '../device-screens/home/productInfo';
import { DeviceProductManager } from '../cloud/product/DeviceProductManager';
import { showCloudPage } from '../cloud/cloud-page/CloudPage';
import { UploadPresetPage } from '../cloud/upload/UploadPresetPage';

/**
 * Connects the main page's upload and cloud buttons to the account and the shared presets, and
 * the home page's guitar card to the product information service.
 */
export function registerAccountLinks(): void {
  homeProductInfo.register(DeviceProductManager.instance);
  mainPageAccountLinks.register({
    isLogin: () => Get.find(UserController).isLogin.value,
    openUploadPresetPage: () =>
      void appNavigator.pushPage('/UploadPresetPage', () => <UploadPresetPage />, {
        opaque: false,
      }),
    openCloudPage: showCloudPage,
  });
}
