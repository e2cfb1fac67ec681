/*
 * Walks through the app's screens in English and in Chinese and checks that the controls on
 * display have an accessible name. Each test gathers labels in its own list through a local check
 * helper, which also demands that no unnamed control is found at that step. In Chinese, the
 * gathered labels are tested at the end for names left in plain ASCII. Both page readers take a
 * single look without retrying, so a screen must be visible before it is checked.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './app';
import { searchAndConnect } from './guitarFlow';
import { registerAccount, signedInStore } from './serviceAccount';

/** Buttons, tabs and sliders on screen whose accessible name is empty, by test id. */
function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role=button],button,[role=tab],[role=slider]')]
      .filter((e) => e.getClientRects().length > 0)
      .filter((e) => {
        const label = e.getAttribute('aria-label') ?? '';
        // innerText leaves out the alt text of images, so it is gathered separately.
        const alts = [...e.querySelectorAll('img')].map((i) => i.alt).join('');
        // A control counts as named when any of the three sources holds more than white space. An
        // icon button whose image has the alt text Back yields Back and passes; with an empty alt
        // and nothing else it yields an empty string and is reported.
        return `${label}${(e as HTMLElement).innerText}${alts}`.trim() === '';
      })
      .map((e) => e.closest('[data-testid]')?.getAttribute('data-testid') ?? e.outerHTML),
  );
}

/** The names given by aria-label, which is where icon-only buttons get theirs. */
function labels(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[aria-label]')]
      .filter((e) => e.getClientRects().length > 0)
      .map((e) => e.getAttribute('aria-label') ?? ''),
  );
}

for (const locale of ['en-US', 'zh-CN']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    test('every button, tab and slider has a name, translated', async ({ page }) => {
      await openApp(page, { first_show: true });
      // Without this wait an empty page would have no controls to report, and the first check
      // would pass for nothing.
      await expect(page.locator('[data-route="/main"]')).toBeVisible();
      const seen: string[] = [];
      const check = async (where: string) => {
        expect(await unnamedControls(page), where).toEqual([]);
        seen.push(...(await labels(page)));
      };
      await check('home');
      await searchAndConnect(page);
      await check('main page');
      await page.getByTestId('tools-button').click();
      await expect(page.getByTestId('tool-page')).toBeVisible();
      await check('looper and drums');
      await page.getByTestId('tool-tab-1').click();
      await expect(page.getByTestId('tuner-hz')).toBeVisible();
      await check('tuner');
      // An empty list would satisfy the ASCII filter below, so a minimum number of labels is
      // demanded first.
      expect(seen.length).toBeGreaterThan(15);
      // No fixed English words where the app speaks Chinese.
      if (locale === 'zh-CN')
        expect(seen.filter((name) => /^[\x20-\x7e]+$/.test(name))).toEqual([]);
    });

    test('the personal centre, its sheets and my lists name every button, translated', async ({
      page,
      request,
    }) => {
      test.setTimeout(60_000);
      await openApp(page, { first_show: true, ...signedInStore(await registerAccount(request)) });
      await searchAndConnect(page);
      const seen: string[] = [];
      const check = async (testId: string) => {
        await expect(page.getByTestId(testId)).toBeVisible();
        expect(await unnamedControls(page), testId).toEqual([]);
        seen.push(...(await labels(page)));
      };
      await page.getByTestId('main-account').click();
      await check('pc-page');
      await page.getByTestId('pc-sleep').click();
      await check('HibernationSettingDialogPage');
      await page.keyboard.press('Escape');
      await page.getByTestId('pc-rename').click();
      await check('rename-bluetooth-page');
      await page.getByText(locale === 'zh-CN' ? '取消' : 'Cancel').click();
      await page.getByTestId('pc-system-version').click();
      await check('firmware-page');
      await page.getByTestId('firmware-page-back').click();
      await page.getByTestId('pc-app-version').click();
      await check('software-version-page');
      await page.getByTestId('software-version-page-back').click();
      await page.getByTestId('pc-downloads').click();
      // Editing is switched on first, so the page is checked in that state.
      await page.getByTestId('download-list-page').getByTestId('edit-action').click();
      await check('download-list-page');
      // A name counts as untranslated when all its characters are printable ASCII: Cancel is
      // caught, while 取消 or a mix such as T200 吉他 is not.
      if (locale === 'zh-CN')
        expect(seen.filter((name) => /^[\x20-\x7e]+$/.test(name))).toEqual([]);
    });

    test('the account pages name every button, translated', async ({ page }) => {
      await openApp(page, { first_show: true });
      const seen: string[] = [];
      const check = async (testId: string) => {
        await expect(page.getByTestId(testId)).toBeVisible();
        // The fields' own buttons show while a field is being edited.
        const field = page.getByTestId(testId).locator('input').last();
        // count() answers at once, so a page with no input skips the fill instead of waiting for
        // one.
        if ((await field.count()) > 0) await field.fill('x');
        expect(await unnamedControls(page), testId).toEqual([]);
        seen.push(...(await labels(page)));
      };
      await page.getByTestId('home-account').click();
      await check('user-page');
      await page.getByTestId('user-login-invite').click();
      await check('login-page');
      await page.getByTestId('open-phone-login').click();
      await check('phone-login-page');
      // The log-in page beneath stays in the document with a button of the same id, so the last
      // match is the one on top.
      await page.getByTestId('open-register').last().click();
      await page.getByTestId('chooser-email').click();
      await check('register-email-page');
      if (locale === 'zh-CN')
        expect(seen.filter((name) => /^[\x20-\x7e]+$/.test(name))).toEqual([]);
    });
  });
}
