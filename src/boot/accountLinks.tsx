import { appNavigator, Get } from '../framework';
import { UserController } from '../account/UserController';
import { mainPageAccountLinks } from '../device-screens/main/accountLinks';
import { homeProductInfo } from '../device-screens/home/productInfo';

// The shared presets' pages open from the guitar's main page; their code comes when first needed.
const cloudPage = (): Promise<typeof import('../cloud/cloud-page/CloudPage')> =>
  import('../cloud/cloud-page/CloudPage');
const uploadPage = (): Promise<typeof import('../cloud/upload/UploadPresetPage')> =>
  import('../cloud/upload/UploadPresetPage');

/** Fetches the code of the shared presets' pages ahead of the first tap. */
export function preloadAccountLinkPages(): Promise<unknown> {
  return Promise.all([cloudPage(), uploadPage()]);
}

/**
 * Connects the main page's upload and cloud buttons to the account and the shared presets, and
 * the home page's guitar card to the product information service.
 */
export function registerAccountLinks(): void {
  // The service is first asked after a handshake; its client comes then.
  homeProductInfo.register({
    requestDeviceProductInfo: (bytes) =>
      import('../cloud/product/DeviceProductManager').then(
        async ({ DeviceProductManager }) => {
          await DeviceProductManager.instance.requestDeviceProductInfo(bytes);
        },
        // Without its code the card keeps its defaults; the next handshake asks again.
        () => undefined,
      ),
  });
  mainPageAccountLinks.register({
    isLogin: () => Get.find(UserController).isLogin.value,
    openUploadPresetPage: () =>
      void uploadPage().then(({ UploadPresetPage }) =>
        appNavigator.pushPage('/UploadPresetPage', () => <UploadPresetPage />, { opaque: false }),
      ),
    openCloudPage: () => void cloudPage().then((m) => m.showCloudPage()),
  });
}
