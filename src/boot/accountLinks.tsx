import { appNavigator, Get } from '../framework';
import { UserController } from '../account/UserController';
import { mainPageAccountLinks } from '../device-screens/main/accountLinks';
import { CloudPage } from '../cloud/cloud-page/CloudPage';
import { UploadPresetPage } from '../cloud/upload/UploadPresetPage';

/** Connects the main page's upload and cloud buttons to the account and the shared presets. */
export function registerAccountLinks(): void {
  mainPageAccountLinks.register({
    isLogin: () => Get.find(UserController).isLogin.value,
    openUploadPresetPage: () =>
      void appNavigator.pushPage('/UploadPresetPage', () => <UploadPresetPage />, {
        opaque: false,
      }),
    openCloudPage: () => void appNavigator.pushPage('/CloudPage', () => <CloudPage />),
  });
}
