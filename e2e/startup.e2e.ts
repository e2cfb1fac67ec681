/*
 * Starts the app through `openApp` with chosen stored values and checks where the start ends. One
 * test follows the route from splash to home, another gathers console errors and failed responses.
 * The language table then becomes one describe group per row, because `test.use` sets a locale for
 * a group and not from inside a test.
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

test('a start asks for nothing that is missing and logs no error', async ({ page }) => {
  const failures: string[] = [];
  // Both listeners must be on before `openApp`, or errors and responses of the first load would go
  // unseen.
  page.on('console', (m) => m.type() === 'error' && failures.push(m.text()));
  page.on('response', (r) => r.status() >= 400 && failures.push(`${r.status()} ${r.url()}`));
  await openApp(page, { first_show: true });
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(failures).toEqual([]);
});

const CHINESE = { lang: 'zh-CN', title: '智能吉他' };
const ENGLISH = { lang: 'en-US', title: 'Intelligent Guitar' };
const languageCases = [
  { locale: 'zh-CN', stored: undefined, expected: CHINESE },
  { locale: 'en-GB', stored: undefined, expected: ENGLISH },
  { locale: 'zh-TW', stored: undefined, expected: ENGLISH },
  { locale: 'fr-FR', stored: undefined, expected: ENGLISH },
  { locale: 'en-US', stored: 1, expected: CHINESE },
  { locale: 'zh-CN', stored: 0, expected: ENGLISH },
];

for (const { locale, stored, expected } of languageCases) {
  test.describe(`phone locale ${locale}, stored index ${String(stored)}`, () => {
    test.use({ locale });
    test(`starts in ${expected.lang}`, async ({ page }) => {
      // The test is for undefined, not for falsiness: index 0 is a stored choice, and dropping it
      // would start the zh-CN phone in Chinese instead of English.
      await openApp(
        page,
        stored === undefined ? { first_show: true } : { first_show: true, languageIndex: stored },
      );
      await expect(page.locator('[data-route="/main"]')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', expected.lang);
      await expect(page.getByText(expected.title)).toBeVisible();
    });
  });
}
