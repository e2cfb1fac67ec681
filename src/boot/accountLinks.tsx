import { appNavigator, Get, tr } from '../framework';
import { PlaceholderPage } from '../app/placeholder/PlaceholderPage';
import { UserController } from '../account/UserController';
import { mainPageAccountLinks } from '../device-screens/main/accountLinks';
import { CloudPage } from '../cloud/cloud-page/CloudPage';

/**
 * Connects the main page's upload and cloud buttons to the account. The upload and cloud pages
 * are not part of this build yet: signed-in players get a page saying so.
 */
export function registerAccountLinks(): void {
  mainPageAccountLinks.register({
    isLogin: () => Get.find(UserController).isLogin.value,
    openUploadPresetPage: () =>
      void appNavigator.pushPage('/UploadPresetPage', () => (
        <PlaceholderPage title={tr('drawerUpload')} />
      )),
    openCloudPage: () => void appNavigator.pushPage('/CloudPage', () => <CloudPage />),
  });
}
