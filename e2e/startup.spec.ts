/*
 * Checks that a start leaves the splash behind for good and picks the right language. Each row of
 * the table gets its own describe group, so that `test.use` can set the phone locale before the
 * page exists. The result is read from the `lang` attribute of the html element.
 */
import { expect, test } from '@playwright/test';
import { currentRoute, openApp } from './app';

test.describe('start-up', () => {
  test('the splash hands over to the home page, and back never returns to it', async ({ page }) => {
    await openApp(page, { first_show: true });
    await expect(page.locator('[data-route="/main"]')).toBeVisible();
    await expect(page.locator('[data-route="/"]')).toHaveCount(0);
    await page.keyboard.press('Escape');
    expect(await currentRoute(page)).toBe('/main');
  });
});

/**
 * A stored index wins over the locale: en-US with index 1 starts in zh-CN.
 */
const languageCases = [
  { locale: 'zh-CN', stored: undefined, lang: 'zh-CN' },
  { locale: 'en-GB', stored: undefined, lang: 'en-US' },
  { locale: 'zh-TW', stored: undefined, lang: 'en-US' },
  { locale: 'fr-FR', stored: undefined, lang: 'en-US' },
  { locale: 'en-US', stored: 1, lang: 'zh-CN' },
];

for (const { locale, stored, lang } of languageCases) {
  test.describe(`phone locale ${locale}, stored index ${String(stored)}`, () => {
    test.use({ locale });
    test(`starts in ${lang}`, async ({ page }) => {
      await openApp(
        page,
        stored === undefined ? { first_show: true } : { first_show: true, languageIndex: stored },
      );
      await expect(page.locator('[data-route="/main"]')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });
  });
}
