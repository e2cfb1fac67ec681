/*
 * Walks through the app's screens at two phone sizes and has `smallTargets` measure the controls
 * on each. `fingerSized` waits for a named element, lets it settle and expects an empty list of
 * misses. Each walk is one long path: a sheet or dialog is measured, then closed with Escape so
 * that the next button can be reached. Signed-in walks register an account first and start the app
 * with its stored session. A last test checks that the data sheet does not cut off its bottom row.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './app';
import { searchAndConnect } from './guitarFlow';
import { registerAccount, signedInStore } from './serviceAccount';
import { smallTargets } from './touchTargets';

/** Every control on screen takes a 44 px finger; `where` names the screen in a failure. */
async function fingerSized(page: Page, testId: string): Promise<void> {
  await expect(page.getByTestId(testId).first()).toBeVisible();
  // Sheets and dialogs rise or fade in; measure them where they settle.
  await page.waitForTimeout(300);
  // The whole page is measured, not just the element named; `testId` tells when the screen is up
  // and labels the failure.
  expect(await smallTargets(page), testId).toEqual([]);
}

for (const viewport of [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });
    // The walks visit many screens, each with its own settling wait, so the group gets more time.
    test.describe.configure({ timeout: 90_000 });

    test('the guitar screens and the personal centre', async ({ page, request }) => {
      await openApp(page, { first_show: true, ...signedInStore(await registerAccount(request)) });
      await fingerSized(page, 'home-page');
      await searchAndConnect(page);
      await fingerSized(page, 't200-main-page');
      // Home again, with the linked guitar's row and its own "more" button.
      await page.getByTestId('main-back').click();
      await fingerSized(page, 'my-device-row');
      // The guitar's picture leads back to its main page, from where the following sheets open.
      await page.getByTestId('guitar-picture').click();
      await expect(page.getByTestId('t200-main-page')).toBeVisible();
      await page.getByTestId('module-type').first().click();
      await fingerSized(page, 'sheet-close');
      await page.keyboard.press('Escape');
      await page.getByTestId('preset-tag').click();
      await fingerSized(page, 'sheet-close');
      await page.keyboard.press('Escape');
      await page.getByTestId('write-button').click();
      await fingerSized(page, 'save-preset-dialog');
      await page.getByTestId('slot-box').click();
      await fingerSized(page, 'slot-picker');
      // Two layers are open: the first Escape closes the slot picker, the second the save dialog
      // beneath it.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await page.getByTestId('main-upload').click();
      await fingerSized(page, 'upload-preset-page');
      await page.keyboard.press('Escape');
      await page.getByTestId('main-cloud').click();
      await fingerSized(page, 'cloud-list');
      await page.keyboard.press('Escape');
      await page.getByTestId('tools-button').click();
      await fingerSized(page, 'tool-page');
      await page.getByTestId('tool-tab-1').click();
      await fingerSized(page, 'tuner-hz');
      await page.keyboard.press('Escape');
      await page.getByTestId('main-account').click();
      await fingerSized(page, 'pc-page');
      await page.getByTestId('pc-sleep').click();
      await fingerSized(page, 'HibernationSettingDialogPage');
      await page.keyboard.press('Escape');
      await page.getByTestId('pc-rename').click();
      await fingerSized(page, 'rename-bluetooth-page');
      await page.keyboard.press('Escape');
      await page.getByTestId('pc-downloads').click();
      // Looked up inside the download list, so an edit button of another page cannot match. The
      // list is then measured with editing on.
      await page.getByTestId('download-list-page').getByTestId('edit-action').click();
      await fingerSized(page, 'download-list-page');
    });

    for (const languageIndex of [0, 1]) {
      test(`the consent dialog in language ${languageIndex}`, async ({ page }) => {
        // `first_show` is left out here, which is what brings up the consent dialog; the other
        // tests set it to get past it.
        await openApp(page, { languageIndex });
        await fingerSized(page, 'privacy-dialog');
      });
    }

    test('the personal centre signed out', async ({ page }) => {
      await openApp(page, { first_show: true });
      await searchAndConnect(page);
      await page.getByTestId('main-account').click();
      // Confirms the signed-out state before measuring, as the same page also exists for a
      // signed-in user.
      await expect(page.getByTestId('pc-nickname')).toHaveText('Log In');
      await fingerSized(page, 'pc-page');
    });

    test('the account pages', async ({ page, request }) => {
      await openApp(page, { first_show: true, ...signedInStore(await registerAccount(request)) });
      await page.getByTestId('home-account').click();
      await fingerSized(page, 'user-page');
      await page.getByTestId('user-language').click();
      await fingerSized(page, 'language-done');
      await page.keyboard.press('Escape');
      await page.getByTestId('user-edit').click();
      await fingerSized(page, 'rename-sheet');
      await page.keyboard.press('Escape');
      // Logging out turns the user page into the signed-out one, whose invitation opens the login
      // page.
      await page.getByTestId('user-logout').click();
      await page.getByTestId('user-login-invite').click();
      await fingerSized(page, 'login-page');
      // The fields' own buttons show while a field is being edited.
      await page.getByTestId('login-password').fill('x');
      await fingerSized(page, 'login-password-eye');
      await page.getByTestId('open-phone-login').click();
      await fingerSized(page, 'phone-login-page');
      // More than one page in the document may hold this button, and a click on several matches
      // fails, so the last in document order is taken.
      await page.getByTestId('open-register').last().click();
      await fingerSized(page, 'chooser-email');
      await page.getByTestId('chooser-email').click();
      await fingerSized(page, 'register-email-page');
    });
  });
}

test('the data sheet of the guitar card shows its last row whole', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openApp(page, { first_show: true });
  await searchAndConnect(page);
  await page.getByTestId('main-back').click();
  await page.getByTestId('product-strip').click();
  // boundingBox gives an element's full box even where a parent clips it, so a cut-off row shows
  // up as a lower edge past the panel's.
  const panel = (await page.getByTestId('datasheet-panel').boundingBox())!;
  const last = (await page.getByTestId('datasheet-row').last().boundingBox())!;
  await expect(page.getByTestId('datasheet-row').last()).toContainText('Connection');
  // With a panel ending at 568, a row at 530 that is 44 high ends at 574 and fails.
  expect(last.y + last.height).toBeLessThanOrEqual(panel.y + panel.height);
});
