/*
 * Edits a connected simulated guitar through the main page and compares what the page shows with
 * what the guitar holds. Before a test runs, the app is opened, the guitar connected and the frame
 * log emptied, so the tests start from the same state and can judge the log by what they caused.
 * Guitar state is mostly polled, because a change on the screen reaches the guitar only after a
 * write over the link. In the amp values used here, index 0 is on or off, 1 the type and 2 the
 * gain.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './app';
import { guitar, searchAndConnect, settledBox } from './guitarFlow';

// Editing the guitar on the main page, checked on the screen and on what the simulated guitar
// received (window.__t200Guitar).

const AMP_COMMAND = 0x82;

/** Module values of a module frame's data (24 bytes, low byte first). */
function values(data: readonly number[]): number[] {
  const out: number[] = [];
  // Two bytes make one value: [18, 0] gives 18 and [0x2C, 0x01] gives 300. The bound i + 1 leaves
  // out an odd last byte, and empty data gives an empty list.
  for (let i = 0; i + 1 < data.length; i += 2) out.push((data[i] ?? 0) | ((data[i + 1] ?? 0) << 8));
  return out;
}

test.describe('editing the guitar', () => {
  test.describe.configure({ timeout: 60_000 });

  test.beforeEach(async ({ page }) => {
    await openApp(page, { first_show: true });
    await searchAndConnect(page);
    // Connecting sends many frames of its own; without this the log would mix them with those of
    // the edit under test.
    await guitar.clearLog(page);
  });

  test('AMP switch, type and a fast gain drag reach the guitar, the drag in few frames', async ({
    page,
  }) => {
    const amp = page.getByTestId('module-card-amp');
    const ampSwitch = amp.getByTestId('module-switch');
    await ampSwitch.click();
    await expect(amp).toHaveAttribute('data-on', 'false');
    await expect.poll(async () => (await guitar.snapshot(page)).editBuffer.amp[0]).toBe(0);
    await ampSwitch.click();
    await expect(amp).toHaveAttribute('data-on', 'true');
    await expect.poll(async () => (await guitar.snapshot(page)).editBuffer.amp[0]).toBe(1);

    await amp.getByTestId('module-type').click();
    const sheet = page.getByTestId('fx-type-sheet-amp');
    await sheet.getByTestId('fx-type-row').filter({ hasText: 'Mark V CL' }).click();
    // The sheet stays open with the chosen row selected.
    await expect(sheet.getByRole('option', { selected: true })).toHaveText('11 Mark V CL');
    // The number in the list is not the value sent: the row reads 11, while the guitar must hold
    // 18.
    await expect.poll(async () => (await guitar.snapshot(page)).editBuffer.amp[1]).toBe(18);
    await sheet.getByTestId('sheet-close').click();
    await expect(amp.getByTestId('module-type-name')).toHaveText('Mark V CL');

    await amp.getByTestId('module-title').click();
    const gain = page.getByTestId('module-params-amp').getByRole('slider').first();
    await expect(gain).toBeVisible();
    const box = await settledBox(gain);
    const y = box.y + box.height / 2;

    // A drag with the mouse, across the whole track and beyond it, then back to a quarter.
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    // The pointer ends 40 px past the right edge, so the value must stop at 100 instead of running
    // on or losing the drag.
    await page.mouse.move(box.x + box.width + 40, y, { steps: 30 });
    await expect(gain.getByTestId('slider-value')).toHaveText('100');
    await page.mouse.move(box.x + box.width / 4, y, { steps: 30 });
    await page.mouse.up();
    const shown = Number(await gain.getByTestId('slider-value').textContent());
    // The bounds are loose, as a quarter of the box need not be exactly 25; the strict check is
    // that the guitar ends on the number shown.
    expect(shown).toBeGreaterThan(5);
    expect(shown).toBeLessThan(60);
    await expect.poll(async () => (await guitar.snapshot(page)).editBuffer.amp[2]).toBe(shown);

    // A drag whose steps come faster than the link writes (a phone's touch rate against its
    // BLE write time): the first step goes out at once, then only the newest module frame.
    await guitar.clearLog(page);
    const steps = 120;
    // The events are dispatched inside the page in one synchronous loop, so no link write can
    // finish between two steps. Moves through page.mouse would each cost a round trip and be too
    // slow for this.
    await gain.evaluate(
      (slider, { steps, width }) => {
        const r = slider.getBoundingClientRect();
        const at = (type: string, x: number) =>
          slider.dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              pointerId: 1,
              pointerType: 'mouse',
              isPrimary: true,
              button: 0,
              clientX: x,
              clientY: r.top + r.height / 2,
            }),
          );
        at('pointerdown', r.left + 10);
        for (let i = 1; i <= steps; i++) at('pointermove', r.left + 10 + (width * 0.6 * i) / steps);
        at('pointerup', r.left + 10 + width * 0.6);
      },
      { steps, width: box.width },
    );
    const last = Number(await gain.getByTestId('slider-value').textContent());
    expect(last).toBeGreaterThan(shown);
    // Waiting for the final value first ensures that the last frame is in the log before the
    // frames are counted.
    await expect.poll(async () => (await guitar.snapshot(page)).editBuffer.amp[2]).toBe(last);
    const ampFrames = await guitar.received(page, AMP_COMMAND);
    expect(values(ampFrames[ampFrames.length - 1]?.data ?? [])[2]).toBe(last);
    // With 120 steps the limit is 12, so at most 11 frames may go out.
    expect(ampFrames.length).toBeLessThan(steps / 10);
  });

  test('a slot chosen in the preset list switches the guitar and the main page', async ({
    page,
  }) => {
    await page.getByTestId('preset-bar').click();
    const sheet = page.getByTestId('preset-list-sheet');
    // Rows count from 0, so this is slot 5: bank 5 / 4 = 1, letter 5 % 4 = 1, shown as 1B below.
    await sheet.getByTestId('preset-row').nth(5).click();
    await expect(sheet).toBeVisible();
    await expect.poll(async () => (await guitar.snapshot(page)).currentSlot).toBe(5);
    const name = (await guitar.snapshot(page)).presetNames[5] ?? '';
    await sheet.getByTestId('sheet-close').click();
    await expect(page.getByTestId('preset-tag')).toHaveText('1B');
    await expect(page.getByTestId('preset-name')).toHaveText(name);
  });

  test('saving the current preset into 1D as "My Tone" stores it on the guitar', async ({
    page,
  }) => {
    await page.getByTestId('write-button').click();
    const dialog = page.getByTestId('save-preset-dialog');
    const field = dialog.getByTestId('name-field');
    await field.fill('');
    // Typed as a player would: the accented letter is filtered out as it is typed.
    await field.pressSequentially('My Toné');
    await expect(field).toHaveValue('My Ton');
    // The refused letter must leave the field usable: a plain e now completes "My Tone".
    await field.press('e');
    await dialog.getByTestId('slot-box').click();
    // Slot 7 is 1D: 7 / 4 rounds down to 1, and 7 % 4 = 3 is the fourth letter.
    await page.getByTestId('slot-picker').getByTestId('slot-picker-row').nth(7).click();
    await expect(dialog.getByTestId('slot-box-text')).toContainText('1D');
    await dialog.getByTestId('dialog-confirm').click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await guitar.snapshot(page)).presetNames[7]).toBe('My Tone');
    await expect(page.getByTestId('preset-tag')).toHaveText('1D');
    await expect(page.getByTestId('preset-name')).toHaveText('My Tone');
  });

  test('an empty name is refused with the error overlay', async ({ page }) => {
    await page.getByTestId('write-button').click();
    const dialog = page.getByTestId('save-preset-dialog');
    // Spaces alone count as an empty name.
    await dialog.getByTestId('name-field').fill('   ');
    await dialog.getByTestId('dialog-confirm').click();
    await expect(page.getByText('Enter a name').last()).toBeVisible();
    await expect(dialog).toBeVisible();
    // Checked after the error shows: the dialog stays open and no save frame has left the app.
    expect(await guitar.received(page, 0x99)).toEqual([]);
  });
});
