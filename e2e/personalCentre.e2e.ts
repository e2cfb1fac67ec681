import { expect, test, type Page } from '@playwright/test';
import { openApp } from './app';
import { CONNECT_TIMEOUT_MS, guitar, searchAndConnect } from './guitarFlow';
import { registerAccount, signedInStore, type TestAccount } from './serviceAccount';

/**
 * The first three values are frame codes that pick entries from the guitar's log.
 */
const GLOBALS = 0xb0;
const SWITCH_PRESET = 0x98;
const PRESET_REQUEST = 0x96;
/**
 * This value and the next are positions in the snapshot's `globals`, not frame codes.
 */
const SLEEP = 11;
const CABINET = 13;

/** Connects from the home page and opens the personal centre from the guitar's main page. */
async function connectedCentre(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  // `stored` is spread last, so a test can add a signed-in user and could also override
  // `first_show`.
  await openApp(page, { first_show: true, ...stored });
  await searchAndConnect(page);
  await page.getByTestId('main-account').click();
  await expect(page.getByTestId('pc-page')).toBeVisible();
}

/**
 * Returns a locator, which looks the row up again at each assertion, so the same call serves
 * before and after a change.
 */
const sleepValue = (page: Page) => page.getByTestId('pc-sleep').getByTestId('pc-row-value');

/** Turns the open sleep wheel by whole rows with the arrow keys. */
async function turnSleepWheelTo(page: Page, labels: string[]): Promise<void> {
  const wheel = page.getByTestId('picker-wheel');
  const centre = wheel.locator('[role="option"][aria-selected="true"]');
  await wheel.focus();
  // One press moves one row, so `labels` must name the consecutive rows on the way: from 30 Min,
  // the list 20 Min, 15 Min takes two presses. Each label is awaited before the next press, so a
  // press never starts from an unknown row.
  for (const label of labels) {
    await wheel.press('ArrowUp');
    await expect(centre).toHaveText(label);
  }
}

test.describe('personal centre', () => {
  // Leaves room for the connection each test makes, and for the second one after a rename.
  test.describe.configure({ timeout: 60_000 });

  test('Cab Sim flips global parameter 13; the sleep time changes only on Done', async ({
    page,
  }) => {
    await connectedCentre(page);
    // Pins the starting value, so that the tap below is known to be a change from 1 to 0.
    expect((await guitar.snapshot(page)).globals[CABINET]).toBe(1);
    await expect(page.getByTestId('pc-cab-switch')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('pc-cab-sim').click();
    await expect.poll(async () => (await guitar.snapshot(page)).globals[CABINET]).toBe(0);
    await expect(page.getByTestId('pc-cab-switch')).toHaveAttribute('aria-checked', 'false');

    await expect(sleepValue(page)).toHaveText('30 Min');
    await guitar.clearLog(page);
    await page.getByTestId('pc-sleep').click();
    const sheet = page.getByTestId('HibernationSettingDialogPage');
    await expect(sheet.locator('[role="option"][aria-selected="true"]')).toHaveText('30 Min');
    await turnSleepWheelTo(page, ['20 Min', '15 Min']);
    // Leaves the sheet with 15 Min in the centre: neither a frame nor the stored 30 may have
    // changed.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    expect(await guitar.received(page, GLOBALS)).toEqual([]);
    expect((await guitar.snapshot(page)).globals[SLEEP]).toBe(30);

    await page.getByTestId('pc-sleep').click();
    // The same two steps work only if the wheel opens at 30 Min again. Had it kept the abandoned
    // 15 Min, the first press would not land on 20 Min.
    await turnSleepWheelTo(page, ['20 Min', '15 Min']);
    // Turning the wheel alone still sends nothing; the frame may come only with the tap on Done.
    expect(await guitar.received(page, GLOBALS)).toEqual([]);
    await page.getByTestId('sleep-done').click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(async () => (await guitar.snapshot(page)).globals[SLEEP]).toBe(15);
    await expect(sleepValue(page)).toHaveText('15 Min');
  });

  test('rename: the guitar advertises the new name, the app reconnects and home shows it', async ({
    page,
  }) => {
    await connectedCentre(page);
    const before = (await guitar.snapshot(page)).name;
    expect(before).toBe('T200 Stage');
    await page.getByTestId('pc-rename').click();
    const field = page.getByTestId('bluetooth-name-field');
    // The name as the player sees it; Ok with it unchanged renames nothing.
    await expect(field).toHaveValue('Stage');
    // The refused rename must leave the page open, since the next step fills in the same field.
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('toast-layer')).toHaveText('Enter a name');
    await field.fill('Live Rig');
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('rename-bluetooth-page')).toHaveCount(0);
    // The `T200` prefix is put straight before the typed text, with no space added. Home shows the
    // name without it, as `Live Rig`.
    await expect.poll(async () => (await guitar.snapshot(page)).name).toBe('T200Live Rig');
    // The overlay has to be seen before its absence is awaited: a count of 0 is also true before
    // it has opened.
    await expect(page.locator('[data-route="/initLoad"]')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('[data-route="/initLoad"]')).toHaveCount(0, {
      timeout: CONNECT_TIMEOUT_MS,
    });
    await expect.poll(async () => (await guitar.snapshot(page)).linked).toBe(true);
    await page.getByTestId('page-back').click();
    await page.getByTestId('main-back').click();
    await expect(page.getByTestId('my-device-row').first().getByTestId('device-name')).toHaveText(
      'Live Rig',
    );
  });

  test('factory reset: the guitar reloads its 40 slots under the overlay and the toast shows', async ({
    page,
  }) => {
    await connectedCentre(page);
    // Moves a setting away from its starting value, so that its return to 1 at the end shows the
    // reset took effect.
    await page.getByTestId('pc-cab-sim').click();
    await expect.poll(async () => (await guitar.snapshot(page)).globals[CABINET]).toBe(0);
    // Cleared after that change, so the log counts the reset's frames alone.
    await guitar.clearLog(page);
    await page.getByTestId('pc-reset').click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('[data-route="/initLoad"]')).toBeVisible();
    await expect(page.getByText('Factory reset successfully')).toBeVisible({
      timeout: CONNECT_TIMEOUT_MS,
    });
    expect(await guitar.received(page, 0xb2)).toHaveLength(1);
    // The first data byte is the slot number. Comparing with 0 to 39 in order catches a skipped,
    // repeated or misplaced slot, which a count of 40 would not.
    const slots = (await guitar.received(page, PRESET_REQUEST)).map((f) => f.data[0]);
    expect(slots).toEqual(Array.from({ length: 40 }, (_, i) => i));
    expect((await guitar.snapshot(page)).globals[CABINET]).toBe(1);
    await expect(page.getByTestId('pc-cab-switch')).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('my downloads and my works', () => {
  test.describe.configure({ timeout: 60_000 });
  let account: TestAccount;

  // A new account for each test lets the counters start at 0, whatever other tests have uploaded
  // or downloaded.
  test.beforeEach(async ({ request }) => {
    account = await registerAccount(request);
  });

  test('a downloaded cloud preset is in my downloads with the counter raised; closing sends nothing', async ({
    page,
  }) => {
    await connectedCentre(page, signedInStore(account));
    await expect(page.getByTestId('pc-nickname')).toHaveText(account.nickname);
    await expect(page.getByTestId('pc-downloads').getByTestId('pc-count')).toHaveText('0');
    await page.getByTestId('page-back').click();
    await page.getByTestId('main-cloud').click();
    const first = page.getByTestId('cloud-preset-item').first();
    // The shown title starts with a two-digit position and a space, so `01 Blues` becomes `Blues`.
    // The downloads list puts its own `01 ` before the same title.
    const title = (await first.getByTestId('cloud-preset-title').textContent())?.slice(3) ?? '';
    await first.getByTestId('cloud-download-button').click();
    await page.getByTestId('import-preset-dialog').getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('import-preset-dialog')).toHaveCount(0);
    await page.getByTestId('cloud-back').click();
    await page.getByTestId('main-account').click();
    await expect(page.getByTestId('pc-downloads').getByTestId('pc-count')).toHaveText('1');

    await guitar.clearLog(page);
    await page.getByTestId('pc-downloads').click();
    const list = page.getByTestId('download-list-page');
    await expect(list.getByTestId('cloud-preset-title')).toHaveText([`01 ${title}`]);
    await list.getByTestId('page-back').click();
    await expect(list).toHaveCount(0);
    // Gives a frame sent late on closing time to arrive before the log is found empty.
    await page.waitForTimeout(300);
    expect(await guitar.received(page)).toEqual([]);
    expect(await guitar.received(page, SWITCH_PRESET)).toEqual([]);
  });

  test('a work uploaded from the main page is listed with its count and deleted from my works', async ({
    page,
  }) => {
    await connectedCentre(page, signedInStore(account));
    // The starting count makes the later 1, and the 0 after deletion, real changes.
    await expect(page.getByTestId('pc-works').getByTestId('pc-count')).toHaveText('0');
    await page.getByTestId('page-back').click();
    await page.getByTestId('main-upload').click();
    await page.getByTestId('name-field').fill('E2E Tone');
    await page.getByTestId('upload-confirm').click();
    await expect(page.getByTestId('toast-layer')).toHaveText('Upload succeeds');
    await page.getByTestId('main-account').click();
    await expect(page.getByTestId('pc-works').getByTestId('pc-count')).toHaveText('1');
    await page.getByTestId('pc-works').click();
    const list = page.getByTestId('work-list-page');
    await expect(list.getByTestId('cloud-preset-title')).toHaveText(['01 E2E Tone']);
    await expect(list.getByTestId('my-preset-download-count')).toHaveText(['0']);
    await list.getByTestId('edit-action').click();
    await expect(list.getByTestId('edit-action')).toHaveText('Done');
    await list.getByTestId('select-circle').click();
    // The same control now reads Done, and this second tap is what deletes the selected work.
    await list.getByTestId('edit-action').click();
    await expect(page.getByText('Delete succeeds.')).toBeVisible();
    await expect(list.getByTestId('my-preset-list-empty')).toHaveText('No works yet');
    // The counter is read again after the list closes, so the centre must have taken note of the
    // deletion.
    await list.getByTestId('page-back').click();
    await expect(page.getByTestId('pc-works').getByTestId('pc-count')).toHaveText('0');
  });
});
