/*
 * Tests the confirmation dialog, the connection overlay and the toast through pages that use them,
 * since each is shared by several. The dialog is judged by its effect on the device list and on
 * storage, the overlay by surviving attempts to close it, and the toast by a page clock the test
 * moves by hand.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './app';
import { CONNECT_TIMEOUT_MS, searchAndConnect } from './guitarFlow';

/**
 * A device that exists only in storage, so its row appears without a connection. The storage key's
 * spelling must match the app's own.
 */
const REMEMBERED = { list: [{ name: 'T200 Old Friend', id: 'AA:BB:CC:00:00:01' }] };

test.describe('shared services', () => {
  test('the confirmation dialog: Cancel only closes it; OK runs its action, then closes it', async ({
    page,
  }) => {
    await openApp(page, { first_show: true, ble_connected_devicee_list: REMEMBERED });
    const row = page.getByTestId('my-device-row');
    await expect(row).toHaveCount(1);
    const dialog = page.getByRole('dialog');

    await row.getByTestId('device-action').click();
    await page.getByTestId('sheet-delete').click();
    await expect(dialog).toContainText('Determine to remove the current device？');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(row).toHaveCount(1);

    await row.getByTestId('device-action').click();
    await page.getByTestId('sheet-delete').click();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(row).toHaveCount(0);
    const stored = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.ble_connected_devicee_list'),
    );
    // An emptied list is expected, not a deleted key: a missing entry would parse to `null` and
    // fail.
    expect(JSON.parse(stored ?? 'null')).toEqual({ list: [] });
  });

  test('the connection overlay refuses Escape and the browser back button', async ({ page }) => {
    await openApp(page, { first_show: true });
    await page.getByTestId('home-search-button').click();
    await page.getByTestId('other-device-row').first().click();
    const overlay = page.getByTestId('init-load-page');
    await expect(overlay).toBeVisible();
    // Both attempts must come while the handshake is still running, before the overlay closes by
    // itself.
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(overlay).toBeVisible();
    // Only the link closes it: the handshake opens the guitar's main page.
    await expect(page.locator('[data-route="/t200Main"]')).toBeVisible({
      timeout: CONNECT_TIMEOUT_MS,
    });
    await expect(overlay).toHaveCount(0);
  });

  test('a toast shows near the bottom and is gone after 2 s of page time', async ({ page }) => {
    test.setTimeout(60_000);
    // The page's clock runs on its own until the toast is asked for, then only when told to.
    await page.clock.install();
    await openApp(page, { first_show: true });
    await searchAndConnect(page);
    await page.getByTestId('bluetooth-button').click();
    await page.getByTestId('disconnect-ok').click();
    await expect(page.getByTestId('bluetooth-button')).toHaveAttribute('data-linked', 'false');

    // The clock can only be paused at a time still ahead, so the target lies 1 s after the page's
    // present time. From there timers fire only through `runFor`.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    await page.getByTestId('fst-button').click();
    const toast = page.getByRole('status');
    await expect(toast).toHaveText('Please connect to Bluetooth device.');
    const box = await toast.boundingBox();
    // The toast's top edge must lie below 333.5 px. A missing box gives `null`, which also fails.
    expect(box && box.y > 667 / 2).toBe(true);

    // The two runs bracket the limit: still shown at 1,900 ms, gone by 2,100 ms.
    await page.clock.runFor(1_900);
    await expect(toast).toBeVisible();
    await page.clock.runFor(200);
    await expect(toast).toHaveCount(0);
  });
});
