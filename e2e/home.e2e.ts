/*
 * Follows a player from the first start to a remembered guitar. The consent tests start without a
 * stored consent and check what agreeing, reading the legal page or leaving does to it. The long
 * guitar test is one chain in which later steps need the earlier ones: search, connect, return
 * home, disconnect, then reconnect from the remembered row. It compares the screen with the
 * simulated guitar's snapshot and with what the app put into localStorage.
 */
import { expect, test } from '@playwright/test';
import { currentRoute, openApp } from './app';
import { CONNECT_TIMEOUT_MS, guitar, picturesIn, slotTag } from './guitarFlow';

test.describe('first-run consent', () => {
  test('shows on first start; Agree stores it and the next start shows none', async ({ page }) => {
    await openApp(page);
    const dialog = page.getByTestId('privacy-dialog');
    await expect(dialog).toBeVisible();
    await page.getByTestId('privacy-agree').click();
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.first_show'))).toBe(
      'true',
    );
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // A count of 0 passes at once, so a dialog that opens slightly late would be missed without
    // this pause.
    await page.waitForTimeout(300);
    await expect(dialog).toHaveCount(0);
  });

  test('the legal page opens above the dialog with the language in its address', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByTestId('privacy-policy').click();
    const frame = page.locator('iframe[title="legal"]');
    await expect(frame).toHaveAttribute('src', /\/m\/pp\?l=en&p=Velora&v=3$/);
    await expect(frame).toHaveAttribute('sandbox', '');
    // Reading the policy is no answer to the question: going back must show the dialog still open.
    await page.getByTestId('web-view-back').click();
    await expect(frame).toHaveCount(0);
    await expect(page.getByTestId('privacy-dialog')).toBeVisible();
  });

  test('Exit leaves the app without storing the consent', async ({ page, context }) => {
    await openApp(page);
    await page.getByTestId('privacy-exit').click();
    // Exit may close the page or leave it blank, and both count as having left.
    await expect.poll(() => page.isClosed() || page.url() === 'about:blank').toBe(true);
    // A new page in the same context shares its localStorage, so a consent stored by mistake would
    // keep the dialog away here.
    const next = page.isClosed() ? await context.newPage() : page;
    await next.goto('/');
    await expect(next.getByTestId('privacy-dialog')).toBeVisible();
  });
});

test.describe('home page and the simulated guitar', () => {
  test('search, connect, remembered, disconnect on the main page, reconnect by id', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openApp(page, { first_show: true });
    const snapshot = await guitar.snapshot(page);

    // Before any search neither list has a title.
    await expect(page.getByTestId('my-device-title')).toHaveCount(0);
    await expect(page.getByTestId('other-device-title')).toHaveCount(0);

    await page.getByTestId('home-search-button').click();
    await expect(page.getByTestId('home-search-button')).toHaveText('Searching');
    const row = page.getByTestId('other-device-row');
    await expect(row).toHaveCount(1);
    // The list shows the name without its first four characters: "T200 Stage" becomes " Stage",
    // and toHaveText ignores the leading space.
    await expect(row.getByTestId('device-name')).toHaveText(snapshot.name.slice(4));

    // A tap connects; the overlay's percentage rises until the main page opens.
    await row.click();
    const overlay = page.getByTestId('init-load-page');
    await expect(overlay).toBeVisible();
    const seen = new Set<number>();
    // One poll does two jobs: it samples the percentage every 100 ms and ends when the main page
    // is there. allTextContents returns an empty list once the overlay is gone, where textContent
    // would wait for it.
    await expect
      .poll(
        async () => {
          const text = (await overlay.allTextContents()).join('');
          const match = /(\d+)%/.exec(text);
          if (match) seen.add(Number(match[1]));
          return page.locator('[data-route="/t200Main"]').count();
        },
        { timeout: CONNECT_TIMEOUT_MS, intervals: [100] },
      )
      .toBe(1);
    const percents = [...seen];
    expect(percents.length).toBeGreaterThan(2);
    // The set keeps first-seen order, so 10, 40, 40, 70 passes as [10, 40, 70], while 10, 40, 30
    // differs from its sorted copy and fails.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));

    // The slot is read after connecting and turned into its tag, for example 6 into 1C.
    const current = (await guitar.snapshot(page)).currentSlot;
    await expect(page.getByTestId('preset-tag')).toHaveText(slotTag(current));
    await expect(page.getByTestId('preset-name')).toHaveText(snapshot.presetNames[current] ?? '');
    await expect(page.getByTestId('bluetooth-button')).toHaveAttribute('data-linked', 'true');

    // Back on the home page the guitar is remembered as connected, with the product strip.
    await page.getByTestId('main-back').click();
    const mine = page.getByTestId('my-device-row');
    await expect(mine).toHaveCount(1);
    await expect(mine).toHaveAttribute('data-connected', 'true');
    await expect(mine.getByTestId('device-status')).toHaveText('Connected');
    await expect(page.getByTestId('other-device-row')).toHaveCount(0);
    // The product name the service gives for the guitar's serial number.
    await expect(page.getByTestId('product-name')).toHaveText('Velora T200');
    const id = await page.evaluate(() => window.__t200Guitar!.id);
    const stored = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.ble_connected_devicee_list'),
    );
    // The whole stored value is compared, so a second entry or an extra field fails too. With
    // nothing stored, 'null' parses to null and the comparison fails with a clear difference.
    expect(JSON.parse(stored ?? 'null')).toEqual({ list: [{ name: snapshot.name, id }] });

    // The guitar picture leads to the main page again; its Bluetooth button ends the link.
    await page.getByTestId('guitar-picture').click();
    await expect(page.locator('[data-route="/t200Main"]')).toBeVisible();
    await page.getByTestId('bluetooth-button').click();
    // Cancel has to leave the link up before the second round, with OK, ends it.
    await page.getByTestId('disconnect-cancel').click();
    await expect(page.getByTestId('bluetooth-button')).toHaveAttribute('data-linked', 'true');
    await page.getByTestId('bluetooth-button').click();
    await page.getByTestId('disconnect-ok').click();
    await expect(page.getByTestId('bluetooth-button')).toHaveAttribute('data-linked', 'false');
    expect(await picturesIn(page, 'bluetooth-button')).toEqual(['t_main_bluetooth_0.png']);
    // Ending the link must not leave the main page.
    expect(await currentRoute(page)).toBe('/t200Main');
    await expect.poll(async () => (await guitar.snapshot(page)).linked).toBe(false);

    // The remembered row reconnects through a scan of up to 5 s: no link before it ends.
    await page.getByTestId('main-back').click();
    await expect(mine).toHaveAttribute('data-connected', 'false');
    // Frames of the first connection would make the check for an empty log below fail.
    await guitar.clearLog(page);
    await mine.click();
    await expect(page.getByTestId('init-load-page')).toBeVisible({ timeout: 2_000 });
    // Four seconds stay inside the scan, so a frame logged by then would mean the app linked
    // without waiting for it.
    await page.waitForTimeout(4_000);
    expect(await guitar.received(page)).toEqual([]);
    await expect(page.locator('[data-route="/t200Main"]')).toBeVisible({
      timeout: CONNECT_TIMEOUT_MS,
    });
    await page.getByTestId('main-back').click();
    await expect(mine).toHaveAttribute('data-connected', 'true');
  });
});
