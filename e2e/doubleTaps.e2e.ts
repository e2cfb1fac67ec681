/*
 * Double-clicks the closing button of three overlays and checks that the tap acts once and leaves
 * the page beneath alone. The first two tests take a picture of the main page's module list, run
 * the double tap, wait, and compare the list with the picture. They also count the effect, as
 * upload requests in the browser or as save frames on the guitar. The sleep sheet test relies on
 * the route and layer checks instead.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './app';
import { guitar, searchAndConnect } from './guitarFlow';
import { registerAccount, signedInStore } from './serviceAccount';

// A quick double tap on a button that closes its overlay: the second tap must not land on the
// page beneath (a Delay sheet opened, a module list folded, a settings row opened).

const SAVE = 0x99;

/** What the page beneath shows: its route on top, no layer over it, its module list as drawn. */
async function beneath(page: Page, route: string) {
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', route);
  await expect(page.locator('.nav-layer')).toHaveCount(0);
  const list = page.getByTestId('module-list');
  // A page without a module list gives an empty string; for such a page the two checks above are
  // what counts.
  return (await list.count()) > 0 ? list.evaluate((e) => e.innerHTML) : '';
}

test.describe('double taps', () => {
  test.describe.configure({ timeout: 60_000 });

  test("on the upload overlay's confirm: one upload, the main page unchanged", async ({
    page,
    request,
  }) => {
    await openApp(page, { first_show: true, ...signedInStore(await registerAccount(request)) });
    await searchAndConnect(page);
    const before = await beneath(page, '/t200Main');
    let uploads = 0;
    // The listener is set before the tap, so that both requests of a double upload would be
    // counted.
    page.on('request', (r) => {
      if (r.url().endsWith('/m/VeUploadPreset')) uploads++;
    });
    await page.getByTestId('main-upload').click();
    await page.getByTestId('upload-confirm').dblclick();
    await expect(page.getByTestId('toast-layer')).toHaveText('Upload succeeds');
    await expect(page.getByTestId('upload-preset-page')).toHaveCount(0);
    // Gives a stray second tap time to open or fold something before the page is compared.
    await page.waitForTimeout(500);
    expect(await beneath(page, '/t200Main')).toBe(before);
    expect(uploads).toBe(1);
  });

  test("on the save dialog's confirm: one save, the main page unchanged", async ({ page }) => {
    await openApp(page, { first_show: true });
    await searchAndConnect(page);
    const before = await beneath(page, '/t200Main');
    // Frames from connecting are cleared away, so the count at the end covers the save alone.
    await guitar.clearLog(page);
    await page.getByTestId('write-button').click();
    await page.getByTestId('save-preset-dialog').getByTestId('dialog-confirm').dblclick();
    await expect(page.getByTestId('save-preset-dialog')).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(await beneath(page, '/t200Main')).toBe(before);
    expect(await guitar.received(page, SAVE)).toHaveLength(1);
  });

  test("on the sleep sheet's Done: the personal centre stays as it was", async ({ page }) => {
    await openApp(page, { first_show: true });
    await searchAndConnect(page);
    await page.getByTestId('main-account').click();
    await beneath(page, '/t200Pc');
    await page.getByTestId('pc-sleep').click();
    await page.getByTestId('sleep-done').dblclick();
    await expect(page.getByTestId('HibernationSettingDialogPage')).toHaveCount(0);
    await page.waitForTimeout(500);
    await beneath(page, '/t200Pc');
    await expect(page.getByTestId('rename-bluetooth-page')).toHaveCount(0);
  });
});
