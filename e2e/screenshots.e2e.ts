/*
 * Walks through the app once per language and saves a picture at each stop, without comparing it
 * to anything. The assertions in between check that the chosen language is in use or that the next
 * page or state has been reached. `shoot` adds the pause and builds the file name from the stop
 * and the language.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './app';
import { searchAndConnect } from './guitarFlow';

// Pictures of the home page, the guitar's main page, the consent dialog and the search dialog in
// both languages, for a look by eye: `npm run screenshots` writes them to test-results/screenshots/.
const SHOTS = 'test-results/screenshots';

async function shoot(page: Page, name: string, language: string): Promise<void> {
  // Spinners and slides settle first.
  await page.waitForTimeout(400);
  // The consent picture in English becomes `consent-en.png`; a new run overwrites it.
  await page.screenshot({ path: `${SHOTS}/${name}-${language}.png` });
}

for (const { language, languageIndex, texts } of [
  { language: 'en', languageIndex: 0, texts: { agree: 'Agree', connected: 'Connected' } },
  { language: 'zh', languageIndex: 1, texts: { agree: '同意', connected: '已连接' } },
]) {
  test.describe(`screenshots in ${language}`, () => {
    test('consent dialog', async ({ page }) => {
      // `first_show` is left out here, which is what brings up the consent dialog.
      await openApp(page, { languageIndex });
      await expect(page.getByTestId('privacy-agree')).toHaveText(texts.agree);
      await shoot(page, 'consent', language);
    });

    test('home page, main page and search dialog', async ({ page }) => {
      test.setTimeout(60_000);
      await openApp(page, { first_show: true, languageIndex });
      await shoot(page, 'home-empty', language);
      await searchAndConnect(page);
      await shoot(page, 'main', language);

      await page.getByTestId('main-back').click();
      await expect(page.getByTestId('device-status')).toHaveText(texts.connected);
      await shoot(page, 'home-connected', language);
      await page.getByTestId('product-strip').click();
      await expect(page.getByTestId('datasheet-panel')).toBeVisible();
      await shoot(page, 'home-data-sheet', language);
      await page.getByTestId('datasheet-close').click();

      // Leads from home back to the main page, where the Bluetooth button is.
      await page.getByTestId('guitar-picture').click();
      await page.getByTestId('bluetooth-button').click();
      await shoot(page, 'disconnect-dialog', language);
      await page.getByTestId('disconnect-ok').click();
      // While the link still stands, another tap on the button would ask to disconnect instead of
      // searching.
      await expect(page.getByTestId('bluetooth-button')).toHaveAttribute('data-linked', 'false');
      await page.getByTestId('bluetooth-button').click();
      // Waits for the guitar to be found, so the picture shows a filled list.
      await expect(page.getByTestId('search-row')).toHaveCount(1);
      await shoot(page, 'search-dialog', language);
    });
  });
}
