/*
 * Follows a preset from the guitar to the shared list and back, comparing what the app shows with
 * what the simulated guitar received and now holds. Each test signs in with a new account,
 * connects, waits for the loading page to go and uploads under a title of its own. The guitar's
 * log is cleared just before the step under test, so the frames read afterwards belong to that
 * step. Snapshots give the guitar's current slot, slot names and edit buffer, and polling allows
 * for the delay between a tap and its effect there.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openApp } from './app';
import { guitar, searchAndConnect, slotTag } from './guitarFlow';
import { callService, registerAccount, signedInStore } from './serviceAccount';

// Sharing a preset and finding it again: upload, the shared list in both orders, audition on the
// simulated guitar and the download into a slot, against the stand-in service. The shared list is
// seen by every test running beside this one, so the test looks only for its own fresh title.

const AUDITION = 0x97;
/**
 * Carries the slot number as its one data byte.
 */
const SWITCH_SLOT = 0x98;
const SAVE = 0x99;
/**
 * Counted from zero: the same number picks the row labelled 3C and is what the guitar reports as
 * its current slot.
 */
const SLOT_3C = 14;

/** The bytes of the shared preset's file, as the service hands them out for an audition. */
async function sharedFile(request: APIRequestContext, token: string, title: string) {
  // Asks for one page of up to 999 entries, so that presets shared by other tests do not push the
  // fresh title onto a later page.
  const list = await callService(
    request,
    'VeGetPresetList',
    { page: '1', num: '999', order: '0' },
    token,
  );
  const items = (list.data as { list: { id: number; ac_title: string }[] }).list;
  const item = items.find((i) => i.ac_title === title);
  expect(item).toBeDefined();
  // This call answers with the address of the file, and a second request fetches its bytes.
  const view = await callService(request, 'VeViewPresetById', { id: String(item?.id) }, token);
  const file = await request.get(view.data as string);
  return Array.from(await file.body());
}

/**
 * Matches any part of the item's text, so the title has to be unique in the shared list.
 */
function itemOf(page: Page, title: string) {
  return page.getByTestId('cloud-preset-item').filter({ hasText: title });
}

test.describe('shared presets', () => {
  test.describe.configure({ timeout: 90_000 });

  test('upload, find in both orders, audition, and download into 3C', async ({ page, request }) => {
    const unique = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
    // Five characters, eight of time and at most four random digits make at most 17, so the cut at
    // 20 removes nothing.
    const title = `Tone ${unique}`.slice(0, 20);
    const player = await registerAccount(request);
    await openApp(page, { first_show: true, ...signedInStore(player) });
    await searchAndConnect(page);
    await expect(page.locator('[data-route="/initLoad"]')).toHaveCount(0, { timeout: 10_000 });

    // The product name comes from the service by the guitar's serial number.
    await page.getByTestId('main-back').click();
    await expect(page.getByTestId('product-name')).toHaveText('Velora T200');
    await page.getByTestId('guitar-picture').click();
    // Kept for the end of the audition, when the app must send the guitar back to this slot.
    const slotAtOpening = (await guitar.snapshot(page)).currentSlot;

    await page.getByTestId('main-upload').click();
    await page.getByTestId('name-field').fill(`  ${title}  `);
    await page.getByTestId('upload-confirm').click();
    await expect(page.getByTestId('toast-layer')).toHaveText('Upload succeeds');
    const uploaded = await sharedFile(request, player.token, title);

    await page.getByTestId('main-cloud').click();
    await expect(itemOf(page, title)).toHaveCount(1);
    await page.getByTestId('cloud-sort').click();
    await page.getByTestId('cloud-sort-0').click();
    await expect(itemOf(page, title)).toHaveCount(1);
    await page.getByTestId('cloud-sort').click();
    await page.getByTestId('cloud-sort-1').click();
    await expect(page.getByTestId('cloud-sort-bar')).toHaveCount(0);
    await expect(itemOf(page, title)).toHaveCount(1);
    const item = itemOf(page, title);

    // A file that is no preset record goes nowhere.
    await guitar.clearLog(page);
    // The reply has status 200, so only the content can tell the app that this is no preset.
    await page.route('**/files/preset_*.tpst', (route) =>
      route.fulfill({ status: 200, body: '<html>Bad gateway</html>' }),
    );
    await item.getByTestId('audition-button').click();
    await expect(page.getByTestId('toast-layer')).toHaveText('This preset file cannot be read');
    await page.unroute('**/files/preset_*.tpst');
    expect(await guitar.received(page, AUDITION)).toEqual([]);

    // The guitar plays exactly the uploaded record; a second tap switches back.
    await item.getByTestId('audition-button').click();
    await expect(item.getByTestId('audition-button')).toHaveAttribute('aria-pressed', 'true');
    // Polls because the frame may reach the guitar after the button has changed. The expected list
    // holds one entry, so a repeated or shortened record fails too.
    await expect
      .poll(async () => (await guitar.received(page, AUDITION)).map((f) => f.data))
      .toEqual([uploaded]);
    await item.getByTestId('audition-button').click();
    await expect(item.getByTestId('audition-button')).toHaveAttribute('aria-pressed', 'false');
    await expect
      .poll(async () => (await guitar.received(page, SWITCH_SLOT)).map((f) => f.data))
      .toEqual([[slotAtOpening]]);

    await item.getByTestId('cloud-download-button').click();
    const dialog = page.getByTestId('import-preset-dialog');
    await expect(dialog.getByTestId('name-field')).toHaveValue(title);
    await dialog.getByTestId('slot-box').click();
    await page.getByTestId('slot-picker').getByTestId('slot-picker-row').nth(SLOT_3C).click();
    await expect(dialog.getByTestId('slot-box-text')).toContainText('3C');
    await dialog.getByTestId('dialog-confirm').click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await guitar.snapshot(page)).currentSlot).toBe(SLOT_3C);
    // The imported record carries the shared title as its name, not the name of the preset it was
    // made from.
    expect((await guitar.snapshot(page)).editBuffer.name).toBe(title);
  });

  test('an import from the cloud list is in the guitar slot, and still there after a reconnect', async ({
    page,
    request,
  }) => {
    const title = `Keep ${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`.slice(0, 20);
    const SLOT = 9;
    const player = await registerAccount(request);
    await openApp(page, { first_show: true, ...signedInStore(player) });
    await searchAndConnect(page);
    await expect(page.locator('[data-route="/initLoad"]')).toHaveCount(0, { timeout: 10_000 });
    await page.getByTestId('main-upload').click();
    await page.getByTestId('name-field').fill(title);
    await page.getByTestId('upload-confirm').click();
    await expect(page.getByTestId('toast-layer')).toHaveText('Upload succeeds');
    // The slot must not have the title beforehand, or the check after the import would pass
    // without one.
    expect((await guitar.snapshot(page)).presetNames[SLOT]).not.toBe(title);

    await page.getByTestId('main-cloud').click();
    await guitar.clearLog(page);
    await itemOf(page, title).getByTestId('cloud-download-button').click();
    const dialog = page.getByTestId('import-preset-dialog');
    await dialog.getByTestId('slot-box').click();
    await page.getByTestId('slot-picker').getByTestId('slot-picker-row').nth(SLOT).click();
    await dialog.getByTestId('dialog-confirm').click();
    await expect(dialog).toHaveCount(0);
    // The record loads it, the save stores it in the slot.
    await expect.poll(async () => (await guitar.snapshot(page)).presetNames[SLOT]).toBe(title);
    // Both frames begin with the slot number, so each list must be just 9: one record and one
    // save, and none for another slot.
    expect((await guitar.received(page, AUDITION)).map((f) => f.data[0])).toEqual([SLOT]);
    expect((await guitar.received(page, SAVE)).map((f) => f.data[0])).toEqual([SLOT]);

    // A new link reads the slot from the guitar.
    await page.getByTestId('cloud-back').click();
    // The same button asks to disconnect while linked and opens the search when not, so
    // data-linked has to read false before the second tap.
    await page.getByTestId('bluetooth-button').click();
    await page.getByTestId('disconnect-ok').click();
    await expect(page.getByTestId('bluetooth-button')).toHaveAttribute('data-linked', 'false');
    await page.getByTestId('bluetooth-button').click();
    await page.getByTestId('search-dialog').getByTestId('search-row').click();
    await expect(page.getByTestId('bluetooth-button')).toHaveAttribute('data-linked', 'true', {
      timeout: 20_000,
    });
    await expect(page.locator('[data-route="/initLoad"]')).toHaveCount(0, { timeout: 10_000 });
    expect((await guitar.snapshot(page)).presetNames[SLOT]).toBe(title);
    await expect(page.getByTestId('preset-tag')).toHaveText(slotTag(SLOT));
    await expect(page.getByTestId('preset-name')).toHaveText(title);
  });

  test('an audition ends with the cloud page: the main page shows and edits the guitar slot', async ({
    page,
    request,
  }) => {
    const title = `Aud ${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`.slice(0, 20);
    const player = await registerAccount(request);
    await openApp(page, { first_show: true, ...signedInStore(player) });
    await searchAndConnect(page);
    await expect(page.locator('[data-route="/initLoad"]')).toHaveCount(0, { timeout: 10_000 });
    // The shared preset is slot 5's record; the guitar then plays slot 6.
    await page.evaluate(() => window.__t200Guitar!.selectSlotOnGuitar(5));
    await expect(page.getByTestId('preset-tag')).toHaveText(slotTag(5));
    await page.getByTestId('main-upload').click();
    await page.getByTestId('name-field').fill(title);
    await page.getByTestId('upload-confirm').click();
    await expect(page.getByTestId('toast-layer')).toHaveText('Upload succeeds');
    const SLOT = 6;
    await page.evaluate((slot) => window.__t200Guitar!.selectSlotOnGuitar(slot), SLOT);
    await expect(page.getByTestId('preset-tag')).toHaveText(slotTag(SLOT));
    // The names of both slots are needed: slot 5's is what the audition plays, and slot 6's must
    // be back afterwards.
    const names = (await guitar.snapshot(page)).presetNames;
    const slotName = names[SLOT] ?? '';

    await page.getByTestId('main-cloud').click();
    const item = itemOf(page, title);
    await item.getByTestId('audition-button').click();
    await expect(item.getByTestId('audition-button')).toHaveAttribute('aria-pressed', 'true');
    // An auditioned record keeps the name it had in slot 5; the shared title appears in the list
    // and not in the record.
    await expect.poll(async () => (await guitar.snapshot(page)).editBuffer.name).toBe(names[5]);

    await guitar.clearLog(page);
    await page.getByTestId('cloud-back').click();
    await expect(page.locator('[data-route="/t200Main"]')).toBeVisible();
    await expect
      .poll(async () => (await guitar.received(page, SWITCH_SLOT)).map((f) => f.data))
      .toEqual([[SLOT]]);
    await expect.poll(async () => (await guitar.snapshot(page)).editBuffer.name).toBe(slotName);
    await expect(page.getByTestId('preset-tag')).toHaveText(slotTag(SLOT));
    await expect(page.getByTestId('preset-name')).toHaveText(slotName);

    // An edit goes into the slot the guitar plays, not into the auditioned sound.
    const amp = page.getByTestId('module-card-amp');
    // The switch may start either way, so the expected value is the opposite of what was read: on
    // before means amp[0] becomes 0, off before means 1.
    const wasOn = (await amp.getAttribute('data-on')) === 'true';
    await amp.getByTestId('module-switch').click();
    await expect(amp).toHaveAttribute('data-on', String(!wasOn));
    await expect
      .poll(async () => (await guitar.snapshot(page)).editBuffer.amp[0])
      .toBe(wasOn ? 0 : 1);
    // Slot and name are read after the edit has arrived, to show that it landed in slot 6's sound.
    const played = await guitar.snapshot(page);
    expect([played.currentSlot, played.editBuffer.name]).toEqual([SLOT, slotName]);
  });
});
