/*
 * Breaks the link or its frames at chosen moments and checks that the app recovers or says plainly
 * that it failed, without a leftover overlay or a false success. The tests share one path:
 * searchOnHome stops at the found guitar, a tap connects, and connectedCentre goes on to the
 * personal centre. A fault is planted after the steps that must still work and before the action
 * it should hit. The outcome is then read from the page and from the simulated guitar.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './app';
import { CONNECT_TIMEOUT_MS, guitar, slotTag } from './guitarFlow';

// Connecting, loading and saving when taps come twice or the simulated guitar misbehaves
// (window.__t200Guitar's fault controls).

const VERSION_REQUEST = 0x00;
const SAVE_COMMAND = 0x99;
/** Asking again for a stalled load takes a few seconds on top of the connect. */
const STALLED_LOAD_TIMEOUT_MS = CONNECT_TIMEOUT_MS + 20_000;

const mainPage = (page: Page) => page.locator('[data-route="/t200Main"]');
const overlay = (page: Page) => page.getByTestId('init-load-page');

/**
 * Stops before connecting, so that a test can plant a fault between finding the guitar and tapping
 * it. The count check waits until the search has found its one guitar.
 */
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
    // A version request belongs to the connect sequence, so a second one would mean that the
    // second tap had started another connect.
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
    // The pattern above needs two digits, so the load is between 10% and 99% here: frames have
    // already arrived and more are to come, one of which will be damaged.
    await page.evaluate(() => window.__t200Guitar!.corruptNextFrames(1));
    await expect(mainPage(page)).toBeVisible({ timeout: STALLED_LOAD_TIMEOUT_MS });
    await expect(overlay(page)).toHaveCount(0);
    // A slot asked for twice after the damage counts once in the set, so the check is that all 40
    // slots were requested, however many repeats it took.
    const slots = (await guitar.received(page, 0x96)).map((f) => f.data[0]);
    expect(new Set(slots).size).toBe(40);
  });

  test('a guitar that links and stays silent ends with the time-out toast, no overlay left', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await searchOnHome(page);
    // Set only after the search, which has to find the guitar; the link can still be made, but
    // requests go unanswered.
    await page.evaluate(() => window.__t200Guitar!.setSilent(true));
    await page.getByTestId('other-device-row').click();
    await expect(overlay(page)).toBeVisible();
    await expect(page.getByText(/Connection timeout/)).toBeVisible({
      timeout: STALLED_LOAD_TIMEOUT_MS,
    });
    await expect(overlay(page)).toHaveCount(0);
    // The app must have asked again before giving up, and must then end the link instead of
    // keeping a mute one.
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
    // Kept to prove later that no slot was renamed, not just the one the save was meant for.
    const namesBefore = (await guitar.snapshot(page)).presetNames;

    await page.getByTestId('write-button').click();
    const dialog = page.getByTestId('save-preset-dialog');
    await dialog.getByTestId('name-field').fill('Lost Tone');
    // Dropped with the dialog open and filled in, so the save starts from a page that was
    // connected a moment before.
    await page.evaluate(() => window.__t200Guitar!.dropLink());
    await dialog.getByTestId('dialog-confirm').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('toast-layer')).toHaveText(
      'The preset did not reach the guitar and was not saved. Please connect and try again',
    );
    // The guitar's log and names back up the toast: no save command arrived and nothing was
    // stored.
    expect(await guitar.received(page, SAVE_COMMAND)).toEqual([]);
    expect((await guitar.snapshot(page)).presetNames).toEqual(namesBefore);
    await expect(page.getByTestId('bluetooth-button')).toHaveAttribute('data-linked', 'false');
  });
});

/** Connects from the home page and opens the personal centre from the guitar's main page. */
async function connectedCentre(page: Page): Promise<void> {
  await searchOnHome(page);
  await page.getByTestId('other-device-row').click();
  await expect(mainPage(page)).toBeVisible({ timeout: CONNECT_TIMEOUT_MS });
  await expect(overlay(page)).toHaveCount(0);
  await page.getByTestId('main-account').click();
  await expect(page.getByTestId('pc-page')).toBeVisible();
}

/** The guitar refuses the next `times` writes of a command (each write fails unread). */
async function loseWrites(page: Page, command: number, times: number): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so the command and count
  // are passed as arguments.
  await page.evaluate(
    ([cmd, n]) => {
      // One fault spoils one write, so losing six takes six of them.
      for (let i = 0; i < n; i++) {
        window.__t200Guitar!.injectFrameFault({
          command: cmd,
          direction: 'toGuitar',
          kind: 'lose',
        });
      }
    },
    [command, times] as const,
  );
}

test.describe('settings when the link fails', () => {
  test.describe.configure({ timeout: 60_000 });

  test('a factory reset whose link drops right after Ok leaves no overlay, and back works', async ({
    page,
  }) => {
    await connectedCentre(page);
    // Planted before the reset is sent; the link then falls 150 ms after the reset command, while
    // the app is still busy with it.
    await page.evaluate(() =>
      window.__t200Guitar!.injectFrameFault({
        command: 0xb2,
        direction: 'toGuitar',
        kind: 'dropLink',
        afterMs: 150,
      }),
    );
    await page.getByTestId('pc-reset').click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(async () => (await guitar.snapshot(page)).linked).toBe(false);
    // Past the overlay's 300 ms and the link end's own steps.
    await page.waitForTimeout(1500);
    await expect(overlay(page)).toHaveCount(0);
    // The link ended before the reset could be confirmed, so success must not be claimed.
    await expect(page.getByText('Factory reset successfully')).toHaveCount(0);
    await page.getByTestId('page-back').click();
    await expect(page.getByTestId('pc-page')).toHaveCount(0);
    await expect(mainPage(page)).toBeVisible();
  });

  test('a rename lost six times claims nothing, and the home list keeps the old name', async ({
    page,
  }) => {
    await connectedCentre(page);
    // Queued before the rename, so that its very first write is lost as well.
    await loseWrites(page, 0xb3, 6);
    await page.getByTestId('pc-rename').click();
    await page.getByTestId('bluetooth-name-field').fill('Live Rig');
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('toast-layer')).toHaveText(
      'The new Bluetooth name did not reach the guitar; its name is unchanged',
    );
    // Gives a late success message time to appear; checked at once, its absence would prove
    // little.
    await page.waitForTimeout(3500);
    await expect(page.getByText(/The Bluetooth name is changed/)).toHaveCount(0);
    // The old name must stand in both places: in full on the guitar, and as "Stage" in the home
    // list.
    expect((await guitar.snapshot(page)).name).toBe('T200 Stage');
    await expect(overlay(page)).toHaveCount(0);
    await page.getByTestId('page-back').click();
    await page.getByTestId('main-back').click();
    await expect(page.getByTestId('my-device-row').first().getByTestId('device-name')).toHaveText(
      'Stage',
    );
  });

  test('after six failed sleep-time writes end the link, no sleep time the guitar never had shows', async ({
    page,
  }) => {
    await connectedCentre(page);
    const sleepValue = page.getByTestId('pc-sleep').getByTestId('pc-row-value');
    await expect(sleepValue).toHaveText('30 Min');
    await loseWrites(page, 0xb0, 6);
    await page.getByTestId('pc-sleep').click();
    const wheel = page.getByTestId('picker-wheel');
    await wheel.focus();
    // Two steps move the wheel off the current 30 minutes, so that Done has a different value to
    // write.
    await wheel.press('ArrowUp');
    await wheel.press('ArrowUp');
    await page.getByTestId('sleep-done').click();
    await expect.poll(async () => (await guitar.snapshot(page)).linked).toBe(false);
    // With the link gone the row must show no value at all, neither the one just picked nor the
    // old one.
    await expect(sleepValue).toHaveText('--');
    // The second look catches a late step that would put the picked time back on the row.
    await page.waitForTimeout(1500);
    await expect(sleepValue).toHaveText('--');
    // The guitar's own setting still matches the 30 Min shown at the start.
    expect((await guitar.snapshot(page)).globals[11]).toBe(30);
  });
});

test.describe('a damaged report', () => {
  test('a slot picked on the guitar whose report arrives damaged, then an AMP tap: the guitar keeps its other AMP values', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await searchOnHome(page);
    await page.getByTestId('other-device-row').click();
    await expect(mainPage(page)).toBeVisible({ timeout: CONNECT_TIMEOUT_MS });
    await expect(overlay(page)).toHaveCount(0);
    // The request counted below must come from the damaged report, not from the connect.
    await guitar.clearLog(page);
    const SLOT = 5;
    await page.evaluate((slot) => {
      // The fault has to be in place before the slot is picked, because picking it makes the
      // guitar send the report that should arrive damaged.
      window.__t200Guitar!.injectFrameFault({ command: 0x98, direction: 'toApp', kind: 'damage' });
      window.__t200Guitar!.selectSlotOnGuitar(slot);
    }, SLOT);
    // Read straight from the guitar as the reference for what the app should show and must not
    // overwrite.
    const playing = (await guitar.snapshot(page)).editBuffer;
    // The app asks again (the request for the rest of the initial data) and shows what it plays.
    await expect.poll(async () => (await guitar.received(page, 0x94)).length).toBe(1);
    await expect(page.getByTestId('preset-tag')).toHaveText(slotTag(SLOT));

    const amp = page.getByTestId('module-card-amp');
    const on = (await amp.getAttribute('data-on')) === 'true';
    // Makes sure the page has taken over the new slot's AMP state before the tap; the tap must
    // then turn 1 into 0 or 0 into 1.
    expect(on).toBe(playing.amp[0] === 1);
    await amp.getByTestId('module-switch').click();
    await expect.poll(async () => (await guitar.snapshot(page)).editBuffer.amp[0]).toBe(on ? 0 : 1);
    const after = (await guitar.snapshot(page)).editBuffer;
    // A module frame carries all of the module's values, not just the changed one. Had the app
    // kept the previous slot's values, this tap would have written them over the new slot's; apart
    // from the switch at index 0, nothing may differ.
    expect(after.amp.slice(1)).toEqual(playing.amp.slice(1));
    expect(after.name).toBe(playing.name);
    await expect(page.getByTestId('bluetooth-button')).toHaveAttribute('data-linked', 'true');
  });
});
