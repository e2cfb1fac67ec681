import { expect, test, type Page } from '@playwright/test';
import { openApp } from './app';
import { CONNECT_TIMEOUT_MS, guitar } from './guitarFlow';

// Connecting, loading and saving when taps come twice or the simulated guitar misbehaves
// (window.__t200Guitar's fault controls).

const VERSION_REQUEST = 0x00;
const SAVE_COMMAND = 0x99;
/** Asking again for a stalled load takes a few seconds on top of the connect. */
const STALLED_LOAD_TIMEOUT_MS = CONNECT_TIMEOUT_MS + 20_000;

const mainPage = (page: Page) => page.locator('[data-route="/t200Main"]');
const overlay = (page: Page) => page.getByTestId('init-load-page');

async function searchOnHome(page: Page): Promise<void> {
  await openApp(page, { first_show: true });
  await page.getByTestId('home-search-button').click();
  await expect(page.getByTestId('other-device-row')).toHaveCount(1);
}

test.describe('connect and load under faults', () => {
  test('a double tap on a found guitar connects once and opens the main page', async ({ page }) => {
    test.setTimeout(60_000);
    await searchOnHome(page);
    await page.getByTestId('other-device-row').dblclick();
    await expect(mainPage(page)).toBeVisible({ timeout: CONNECT_TIMEOUT_MS });
    await expect(overlay(page)).toHaveCount(0);
    expect(await guitar.received(page, VERSION_REQUEST)).toHaveLength(1);
    await expect(page.getByTestId('bluetooth-button')).toHaveAttribute('data-linked', 'true');
    await expect(page.getByText(/Connection timeout/)).toHaveCount(0);

    await page.getByTestId('main-back').click();
    await expect(page.getByTestId('my-device-row')).toHaveAttribute('data-connected', 'true');
  });

  test('a load with one damaged frame asks again and finishes; the overlay goes', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await searchOnHome(page);
    await page.getByTestId('other-device-row').click();
    await expect(overlay(page)).toBeVisible();
    // Part-way through the slot load, one frame of the guitar arrives damaged.
    await expect(overlay(page)).toContainText(/[1-9]\d%/, { timeout: CONNECT_TIMEOUT_MS });
    await page.evaluate(() => window.__t200Guitar!.corruptNextFrames(1));
    await expect(mainPage(page)).toBeVisible({ timeout: STALLED_LOAD_TIMEOUT_MS });
    await expect(overlay(page)).toHaveCount(0);
    const slots = (await guitar.received(page, 0x96)).map((f) => f.data[0]);
    expect(new Set(slots).size).toBe(40);
  });

  test('a guitar that links and stays silent ends with the time-out toast, no overlay left', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await searchOnHome(page);
    await page.evaluate(() => window.__t200Guitar!.setSilent(true));
    await page.getByTestId('other-device-row').click();
    await expect(overlay(page)).toBeVisible();
    await expect(page.getByText(/Connection timeout/)).toBeVisible({
      timeout: STALLED_LOAD_TIMEOUT_MS,
    });
    await expect(overlay(page)).toHaveCount(0);
    expect((await guitar.received(page, VERSION_REQUEST)).length).toBeGreaterThan(1);
    await expect.poll(async () => (await guitar.snapshot(page)).linked).toBe(false);
  });
});

test.describe('saving when the link has gone', () => {
  test('a save with the link dropped just before it says it did not save', async ({ page }) => {
    test.setTimeout(60_000);
    await searchOnHome(page);
    await page.getByTestId('other-device-row').click();
    await expect(mainPage(page)).toBeVisible({ timeout: CONNECT_TIMEOUT_MS });
    await expect(overlay(page)).toHaveCount(0);
    const namesBefore = (await guitar.snapshot(page)).presetNames;

    await page.getByTestId('write-button').click();
    const dialog = page.getByTestId('save-preset-dialog');
    await dialog.getByTestId('name-field').fill('Lost Tone');
    await page.evaluate(() => window.__t200Guitar!.dropLink());
    await dialog.getByTestId('dialog-confirm').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('toast-layer')).toHaveText(
      'The preset did not reach the guitar and was not saved. Please connect and try again',
    );
    expect(await guitar.received(page, SAVE_COMMAND)).toEqual([]);
    expect((await guitar.snapshot(page)).presetNames).toEqual(namesBefore);
    await expect(page.getByTestId('bluetooth-button')).toHaveAttribute('data-linked', 'false');
  });
});
