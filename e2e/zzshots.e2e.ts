/*
 * Takes screenshots of screens in states that are hard to catch by hand: failed lists, requests
 * under way, a field being edited. Every combination of two locales and two phone sizes runs both
 * tests. The states are forced by intercepting service calls, so each route must be in place
 * before the click that triggers its request. Nothing is compared; a test fails when a step cannot
 * be carried out or an awaited element does not appear.
 */
import { test } from '@playwright/test';
import { openApp } from './app';
import { searchAndConnect } from './guitarFlow';
import { registerAccount, signedInStore } from './serviceAccount';

for (const locale of ['en-US', 'zh-CN'])
  for (const vp of [{ width: 320, height: 568 }, { width: 375, height: 667 }]) {
    test.describe(`${locale} ${vp.width}`, () => {
      test.use({ locale, viewport: vp });
      test('shots', async ({ page, request }) => {
        test.setTimeout(90_000);
        // Keeps the pictures of the four combinations apart, as in `main-en-US-320.png`.
        const tag = `${locale}-${vp.width}`;
        const shot = (n: string) => page.screenshot({ path: `/tmp/hit/${n}-${tag}.png` });
        await openApp(page, { first_show: true, ...signedInStore(await registerAccount(request)) });
        await searchAndConnect(page);
        await shot('main');
        // Aborted requests make the lists and counters fail to load. The routes stay on for the
        // rest of the test, so the downloads further down fail as well.
        await page.route('**/m/VeGetPresetList', (r) => r.abort());
        await page.route('**/m/VeGetUserCount', (r) => r.abort());
        await page.route('**/m/VeGetUserDownload', (r) => r.abort());
        await page.getByTestId('main-cloud').click();
        await page.getByTestId('list-load-failed').waitFor();
        await page.waitForTimeout(500);
        await shot('cloud-failed');
        await page.keyboard.press('Escape');
        await page.getByTestId('main-account').click();
        await page.waitForTimeout(500);
        await shot('pc-counters');
        await page.getByTestId('pc-downloads').click();
        await page.getByTestId('list-load-failed').waitFor();
        await page.waitForTimeout(500);
        await shot('downloads-failed');
        // One Escape leaves the download list, the next the personal centre, back to the page with
        // the upload button.
        await page.keyboard.press('Escape');
        await page.keyboard.press('Escape');
        // The handler neither answers nor continues the request, so it stays pending and the busy
        // state lasts long enough for the picture.
        await page.route('**/m/VeUploadPresetFile', () => undefined);
        await page.getByTestId('main-upload').click();
        await page.getByTestId('upload-confirm').click();
        await page.waitForTimeout(300);
        await shot('upload-busy');
        await page.unroute('**/m/VeUploadPresetFile');
        await page.keyboard.press('Escape');
        await page.getByTestId('tools-button').click();
        await page.waitForTimeout(400);
        await shot('tools');
      });
      test('account shots', async ({ page }) => {
        const tag = `${locale}-${vp.width}`;
        const shot = (n: string) => page.screenshot({ path: `/tmp/hit/${n}-${tag}.png` });
        await openApp(page, { first_show: true });
        await page.getByTestId('home-account').click();
        await page.getByTestId('user-login-invite').click();
        // Left unanswered like the upload above, so login and code request both stay busy.
        await page.route('**/m/VeLogin', () => undefined);
        await page.route('**/m/VeSendLoginCode', () => undefined);
        await page.getByTestId('login-account').fill('someone');
        await page.getByTestId('login-password').fill('secret');
        await page.getByTestId('privacy-check').click();
        await page.getByTestId('login-submit').click();
        await page.waitForTimeout(300);
        await shot('login-busy');
        await page.getByTestId('login-password').click();
        await shot('login-editing');
        await page.getByTestId('open-phone-login').click();
        await page.getByTestId('phone-login-phone').fill('13800000000');
        await page.getByTestId('code-button').click();
        await page.waitForTimeout(300);
        await shot('code-busy');
      });
    });
  }
