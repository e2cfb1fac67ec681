import { expect, test, type Page } from '@playwright/test';
import { openApp } from './app';
import { CONNECT_TIMEOUT_MS, guitar, handleReady, searchAndConnect } from './guitarFlow';

/** Boot-mode entry (link end, 2 s, a 5 s scan, the connect) and the transfer. */
const TRANSFER_TIMEOUT_MS = 60_000;

/** Connects the guitar from the home page and waits for the update offer. */
async function connectToOffer(page: Page): Promise<void> {
  await openApp(page, { first_show: true }, '?simulatorFirmwareVersion=1.0.3');
  await handleReady(page);
  await searchAndConnect(page);
  await expect(page.getByTestId('firmware-offer')).toBeVisible({ timeout: 10_000 });
}

/** From the offer to the firmware page's new-version view. */
async function toNewVersionView(page: Page): Promise<void> {
  await page.getByTestId('firmware-offer-confirm').click();
  await expect(page.getByTestId('firmware-offer')).toHaveCount(0);
  await expect(page.getByTestId('firmware-checking')).toBeVisible();
  await expect(page.getByTestId('firmware-new')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('firmware-new')).toContainText('1.0.4');
  await expect(page.getByTestId('firmware-new-current')).toHaveText('Current version：1.0.3');
}

/**
 * From the update offer to the transfer started: the new-version view, then `fault` set on the
 * simulated guitar (a function run in the page), then Update.
 */
async function startUpdate(page: Page, fault?: () => void): Promise<void> {
  await connectToOffer(page);
  await toNewVersionView(page);
  if (fault) await page.evaluate(fault);
  await page.getByTestId('firmware-update').click();
}

/** The page says the update succeeded, and the guitar is back on the new version. */
async function expectUpdateCompleted(page: Page): Promise<void> {
  await expect(page.getByTestId('firmware-complete')).toBeVisible({
    timeout: TRANSFER_TIMEOUT_MS,
  });
  await expectGuitarUpdated(page);
}

/** The percentage on the updating view, or undefined while it is not shown. */
async function shownPercent(page: Page): Promise<number | undefined> {
  const view = page.getByTestId('firmware-updating');
  if (!(await view.isVisible())) return undefined;
  const match = /(\d+)%/.exec((await view.textContent()) ?? '');
  return match ? Number(match[1]) : undefined;
}

async function expectGuitarUpdated(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const s = await guitar.snapshot(page);
        return [s.imageComplete, s.inBootLoader, s.firmwareVersion, s.linked];
      },
      { timeout: TRANSFER_TIMEOUT_MS },
    )
    .toEqual([true, false, '1.0.4', true]);
  // The app reads the new version from the guitar after the reconnect.
  await expect(page.getByTestId('firmware-complete-current')).toHaveText('Current version：1.0.4', {
    timeout: CONNECT_TIMEOUT_MS,
  });
}

test.describe('firmware update', () => {
  test('a guitar on the latest version is offered nothing', async ({ page }) => {
    await openApp(page, { first_show: true });
    const checked = page.waitForResponse('**/m/checkVersion', { timeout: CONNECT_TIMEOUT_MS });
    await searchAndConnect(page);
    await checked;
    await expect(page.getByTestId('firmware-offer')).toHaveCount(0);
  });

  test('an older guitar is offered the update and comes back on the new version', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    // A write and an acknowledgement take long enough to watch the percentage rise.
    await startUpdate(page, () => window.__t200Guitar!.setLinkTiming({ writeMs: 120 }));
    await expect(page.getByTestId('firmware-updating')).toBeVisible();
    const seen = new Set<number>();
    await expect
      .poll(
        async () => {
          const percent = await shownPercent(page);
          if (percent !== undefined) seen.add(percent);
          return page.getByTestId('firmware-complete').isVisible();
        },
        { timeout: TRANSFER_TIMEOUT_MS, intervals: [100] },
      )
      .toBe(true);
    const percents = [...seen].filter((p) => p > 0);
    expect(percents.length).toBeGreaterThan(2);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    // Success is claimed only once the guitar is back on the new version.
    await expectGuitarUpdated(page);
    await expect(page.getByTestId('firmware-complete')).toContainText('Update Successful');
  });

  test('a link lost in the middle of the transfer is made again and the image completed', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    // Today's phones refuse a 521-byte value: the blocks go out in slices.
    await startUpdate(page, () => {
      window.__t200Guitar!.refuseWritesLongerThan(512);
      window.__t200Guitar!.endLinkAtBlock(4);
    });
    await expectUpdateCompleted(page);
    expect((await guitar.snapshot(page)).refusedBlocks).toBe(0);
  });

  test('completes when the phone hands over acknowledgements before the write responses', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await startUpdate(page, () => {
      window.__t200Guitar!.handNotificationsBeforeResponses(true);
      window.__t200Guitar!.refuseWritesLongerThan(512);
    });
    await expectUpdateCompleted(page);
  });

  test('a stopped transfer is taken up again from the home page', async ({ page }) => {
    test.setTimeout(150_000);
    // The same block's acknowledgement is lost twice: the transfer stops, the guitar waits.
    await startUpdate(page, () => window.__t200Guitar!.setBootLoaderFaults({ dropAcks: 2 }));
    await expect(page.getByText('The firmware update was interrupted')).toBeVisible({
      timeout: TRANSFER_TIMEOUT_MS,
    });
    await expect(page.getByTestId('firmware-new')).toBeVisible();
    const stopped = await guitar.snapshot(page);
    expect([stopped.inBootLoader, stopped.linked, stopped.imageComplete]).toEqual([
      true,
      true,
      false,
    ]);

    // The player goes home, where the guitar shows as linked.
    while (!(await page.getByTestId('home-page').isVisible())) await page.keyboard.press('Escape');
    const row = page.getByTestId('my-device-row').first();
    await expect(row.getByTestId('device-status')).toHaveText('Connected');
    await row.click();
    await expect(page.getByText('The guitar is waiting for its firmware')).toBeVisible();
    await expect(page.getByTestId('firmware-new')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('firmware-update').click();
    await expectUpdateCompleted(page);
  });

  test('a block the loader lost, with acknowledgements repeated late, is sent again with the whole image on Update', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await startUpdate(page, () =>
      window.__t200Guitar!.setBootLoaderFaults({ lateRepeatMs: 100, loseBlockOnce: 3 }),
    );
    await expect(page.getByText('The firmware update was interrupted')).toBeVisible({
      timeout: TRANSFER_TIMEOUT_MS,
    });
    await page.getByTestId('firmware-update').click();
    await expectUpdateCompleted(page);
    expect((await guitar.snapshot(page)).lostBlocks).toEqual([3]);
  });

  test('leaving during the transfer asks first: Cancel goes on, OK ends the link and the page', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await startUpdate(page, () => window.__t200Guitar!.setLinkTiming({ writeMs: 400 }));
    await expect
      .poll(() => shownPercent(page), { timeout: TRANSFER_TIMEOUT_MS })
      .toBeGreaterThan(0);

    await page.keyboard.press('Escape');
    const dialog = page.getByRole('dialog', { name: 'Tips' });
    await expect(dialog).toContainText('Firmware updating, are you sure to quit?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    const before = (await guitar.snapshot(page)).imageBlocks;
    await expect
      .poll(async () => (await guitar.snapshot(page)).imageBlocks)
      .toBeGreaterThan(before);

    await page.getByTestId('firmware-page-back').click();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('firmware-page')).toHaveCount(0);
    await expect.poll(async () => (await guitar.snapshot(page)).linked).toBe(false);
    expect((await guitar.snapshot(page)).inBootLoader).toBe(true);
  });

  for (const [way, close] of [
    ['Cancel', (page: Page) => page.getByTestId('firmware-offer-cancel').click()],
    ['a tap on the dimmed area', (page: Page) => page.mouse.click(10, 10)],
    ['a tap on the text', (page: Page) => page.getByText('New system version detected').click()],
  ] as const) {
    test(`the offer closes on ${way} without opening anything`, async ({ page }) => {
      test.setTimeout(60_000);
      await connectToOffer(page);
      await close(page);
      await expect(page.getByTestId('firmware-offer')).toHaveCount(0);
      await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', '/t200Main');
    });
  }
});
