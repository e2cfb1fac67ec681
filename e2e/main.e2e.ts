/*
 * Drives the guitar's main page through Playwright and checks both ends: what the page shows and
 * which frames the `guitar` helper has logged. Each test starts from a connected page, changes the
 * guitar's state or taps a control, then waits on a data attribute that tells it the page has
 * caught up. The picture lists and most log reads are compared once, without a retry, so that wait
 * has to come first. Where frames are compared, the log is cleared just before the tap so that
 * earlier traffic doesn't count.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './app';
import { guitar, picturesIn, searchAndConnect } from './guitarFlow';

const PEDAL = 0xbc;

/**
 * Stores `first_show` before the connection, because an app opened without it starts with the
 * consent dialog.
 */
async function connected(page: Page): Promise<void> {
  await openApp(page, { first_show: true });
  await searchAndConnect(page);
}

test.describe('guitar main page', () => {
  test('battery: a picture for each known level, none for 30, the charge mark over it', async ({
    page,
  }) => {
    await connected(page);
    // The levels run through one page in turn, so the last case also proves that the picture for
    // 100 is taken away at 30.
    const cases: [number, string[]][] = [
      [0, ['t_200_battery_value_5.png']],
      [25, ['t_200_battery_value_25.png']],
      [50, ['t_200_battery_value_50.png']],
      [75, ['t_200_battery_value_75.png']],
      [100, ['t_200_battery_value_100.png']],
      [30, []],
    ];
    for (const [level, pictures] of cases) {
      await guitar.setBattery(page, level, false);
      // This assertion retries until the page has taken the level; read earlier, the pictures
      // could still be those of the previous case.
      await expect(page.getByTestId('battery')).toHaveAttribute('data-level', String(level));
      expect(await picturesIn(page, 'battery')).toEqual(pictures);
    }
    await guitar.setBattery(page, 50, true);
    await expect(page.getByTestId('battery')).toHaveAttribute('data-charging', 'true');
    // The array comparison fixes the order too: the level's picture first, the charge mark after
    // it.
    expect(await picturesIn(page, 'battery')).toEqual([
      't_200_battery_value_50.png',
      't_200_battery_charge_icon.png',
    ]);
  });

  test('footswitch: paired sends 0xBC 1 once; unpaired asks three times, 1 s apart, and animates', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await connected(page);
    const button = page.getByTestId('fst-button');
    await expect(button.getByTestId('fst-connect-view')).toHaveAttribute('data-frame', '0');
    await expect(button.getByTestId('fst-connect-view')).toHaveAttribute('data-running', 'false');

    await guitar.setFootswitchLinked(page, true);
    await expect(button).toHaveAttribute('data-paired', 'true');
    expect(await picturesIn(page, 'fst-button')).toEqual(['t_200_main_fst_icon_1.png']);
    // Cleared after the link change, so the log holds only what the tap causes.
    await guitar.clearLog(page);
    await button.click();
    // Absence can't be polled for, so the test waits a fixed time: repeats 1 s apart would arrive
    // within 2.5 s and lengthen the list beyond the single `[1]`.
    await page.waitForTimeout(2_500);
    expect((await guitar.received(page, PEDAL)).map((f) => f.data)).toEqual([[1]]);

    await guitar.setFootswitchLinked(page, false);
    await expect(button).toHaveAttribute('data-paired', 'false');
    await guitar.clearLog(page);
    await button.click();
    await expect(button.getByTestId('fst-connect-view')).toHaveAttribute('data-running', 'true');
    // The guitar may report the footswitch paired meanwhile; the asks go on regardless.
    await expect
      .poll(async () => (await guitar.received(page, PEDAL)).length, { timeout: 4_000 })
      .toBe(3);
    const asks = await guitar.received(page, PEDAL);
    expect(asks.map((f) => f.data)).toEqual([[0], [0], [0]]);
    // The comparison above has proved that there are three frames, which makes the tuple cast
    // hold. Only differences are used, so the clock's origin doesn't matter: stamps of 5,000 and
    // 6,010 give 1,010, inside the 850 to 1,300 window.
    const [first, second, third] = asks.map((f) => f.atMs) as [number, number, number];
    expect(second - first).toBeGreaterThan(850);
    expect(second - first).toBeLessThan(1_300);
    expect(third - second).toBeGreaterThan(850);
    expect(third - second).toBeLessThan(1_300);
  });

  test('the pairing view plays its four frames in a loop after the tap', async ({ page }) => {
    test.setTimeout(60_000);
    await openApp(page, { first_show: true });
    await searchAndConnect(page);
    const view = page.getByTestId('fst-connect-view');
    // Every frame the view shows is recorded in the page, whatever the test's own timing.
    await page.evaluate(() => {
      // The observer reports changes only, so the set is seeded with the frame already on show.
      const view = document.querySelector('[data-testid="fst-connect-view"]');
      const seen = new Set<string>([view?.getAttribute('data-frame') ?? '']);
      // Kept on `window` because a later `evaluate` runs as a separate function and can't reach
      // this one's local variables.
      (window as unknown as { __fstFrames: Set<string> }).__fstFrames = seen;
      new MutationObserver((records) => {
        for (const r of records) {
          const frame = (r.target as Element).getAttribute('data-frame');
          if (frame) seen.add(frame);
        }
      }).observe(document.body, {
        attributes: true,
        subtree: true,
        attributeFilter: ['data-frame'],
      });
    });
    // Tapped only once the observer is in place, so the first changes are recorded as well. The
    // set only grows, so the poll below can be slow without losing a frame; it sorts because a set
    // keeps the order of arrival.
    await page.getByTestId('fst-button').click();
    await expect(view).toHaveAttribute('data-running', 'true');
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            [...(window as unknown as { __fstFrames: Set<string> }).__fstFrames]
              .filter((f) => /^\d$/.test(f))
              .sort(),
          ),
        { timeout: 5_000 },
      )
      .toEqual(['0', '1', '2', '3']);
  });

  test('without a link: footswitch toasts and sends nothing; tools open; Bluetooth opens the search', async ({
    page,
  }) => {
    await connected(page);
    await page.getByTestId('bluetooth-button').click();
    await page.getByTestId('disconnect-ok').click();
    // The next tap must find the page already unlinked, or it would take the linked path and send
    // a frame.
    await expect(page.getByTestId('bluetooth-button')).toHaveAttribute('data-linked', 'false');
    await guitar.clearLog(page);
    await page.getByTestId('fst-button').click();
    await expect(page.getByTestId('toast-layer')).toHaveText('Please connect to Bluetooth device.');
    expect(await guitar.received(page)).toEqual([]);

    // The button that offered to disconnect while linked now opens the search.
    await page.getByTestId('bluetooth-button').click();
    const dialog = page.getByTestId('search-dialog');
    await expect(dialog.getByTestId('search-row')).toHaveCount(1);
    // Remembered only in this run: no remembered mark (the list was read at start).
    await expect(dialog.getByTestId('search-row-dot')).toHaveCount(0);
    await dialog.click({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);

    await page.getByTestId('tools-button').click();
    await expect(page.locator('[data-route="/t200Tool"]')).toBeVisible();
  });
});
