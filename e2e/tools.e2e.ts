/*
 * Drives the tools page against the simulated guitar at `window.__t200Guitar`. Each test links
 * first through `connected`, then acts either on the page's controls or, through `onGuitar`, on
 * the guitar itself. Results are read from both ends: the page's attributes and texts, and the
 * guitar's state (`guitar.snapshot`) or logged frames (`guitar.received`). State that crosses the
 * link is mostly polled, as it arrives some time after the click. Tests that count frames call
 * `guitar.clearLog` just before the action they measure.
 */
import { expect, test, type Page } from '@playwright/test';
import { Constants } from '../src/ui/res/Constants';
import { currentRoute, openApp } from './app';
import { guitar, searchAndConnect } from './guitarFlow';

/**
 * The frame kinds asked of `guitar.received`.
 */
const GLOBALS = 0xb0;
const DRUM = 0xba;
const LOOPER = 0xd7;
/**
 * Positions in the global parameters, valid both in a snapshot's `globals` and in the data of a
 * 0xB0 frame, which carries the whole array.
 */
const TUNER_MODE = 8;
const TUNER_HZ = 6;

async function connected(page: Page): Promise<void> {
  await openApp(page, { first_show: true });
  await searchAndConnect(page);
}

async function openTools(page: Page): Promise<void> {
  await page.getByTestId('tools-button').click();
  await expect(page.getByTestId('tool-page')).toBeVisible();
}

/** What the player does on the guitar itself. */
const onGuitar = {
  pressTunerButton: (page: Page) => page.evaluate(() => window.__t200Guitar!.pressTunerButton()),
  // The function runs inside the browser and cannot see this scope, so `on` travels as an
  // argument.
  footswitchDrumMode: (page: Page, on: boolean) =>
    page.evaluate((o) => window.__t200Guitar!.footswitchDrumMode(o), on),
};

const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]');
/**
 * parseFloat stops at the unit, so "80.0s" gives 80. Without text the result is NaN, which fails
 * every comparison made with it.
 */
const seconds = async (page: Page, testId: string) =>
  Number.parseFloat((await page.getByTestId(testId).textContent()) ?? 'NaN');

/** Turns the open picker's wheel by a slow finger-like mouse drag of `rows` rows. */
async function dragWheel(page: Page, rows: number): Promise<void> {
  await page.waitForTimeout(300); // the sheet rises into place
  const box = await page.getByTestId('picker-wheel').boundingBox();
  if (!box) throw new Error('no wheel');
  // About 46.2 px a row: 3 rows make a drag of some 138.5 px, sent as 24 moves of under 6 px each.
  // The drag goes upwards, which raises the chosen value.
  const rowHeight = 44 * (700 / 667);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - rows * rowHeight, { steps: rows * 8 });
  // The pointer rests before it is released, so the drag does not end in mid-movement.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

test.describe('tools page', () => {
  test('the guitar entering tuner mode opens the page on the tuner; leaving it closes the page', async ({
    page,
  }) => {
    await connected(page);
    await onGuitar.pressTunerButton(page);
    await expect(page.getByTestId('tool-page')).toBeVisible();
    await expect(selectedTab(page)).toHaveAttribute('data-testid', 'tool-tab-1');
    await expect(page.getByTestId('tool-tab-body-1')).toBeVisible();
    // The same button toggles: the first press entered tuner mode, this one leaves it.
    await onGuitar.pressTunerButton(page);
    // Waiting for the page to go comes first, because the route and the snapshot below are read
    // once, without polling.
    await expect(page.getByTestId('tool-page')).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/t200Main');
    expect((await guitar.snapshot(page)).globals[TUNER_MODE]).toBe(0);
  });

  test('the footswitch drum mode opens the page on tab 0 and closes it again', async ({ page }) => {
    await connected(page);
    await onGuitar.footswitchDrumMode(page, true);
    await expect(selectedTab(page)).toHaveAttribute('data-testid', 'tool-tab-0');
    await onGuitar.footswitchDrumMode(page, false);
    await expect(page.getByTestId('tool-page')).toHaveCount(0);
  });

  test('opened from the main page, the tuner tab starts the tuner and leaving the guitar’s tuner mode returns to tab 0', async ({
    page,
  }) => {
    await connected(page);
    await openTools(page);
    await page.getByTestId('tool-tab-1').click();
    // Tuner mode must have reached the guitar before its button is pressed; on a guitar still at 0
    // the press would switch the mode on instead of off.
    await expect.poll(async () => (await guitar.snapshot(page)).globals[TUNER_MODE]).toBe(1);
    await onGuitar.pressTunerButton(page);
    await expect(selectedTab(page)).toHaveAttribute('data-testid', 'tool-tab-0');
    // Unlike a page the guitar opened, one opened by the player stays; just the tab changes.
    await expect(page.getByTestId('tool-page')).toBeVisible();
    await expect.poll(async () => (await guitar.snapshot(page)).globals[TUNER_MODE]).toBe(0);
  });

  test('a guitar that answers every 0xB0: leaving its tuner mode returns to tab 0 with one tuner-off frame', async ({
    page,
  }) => {
    await connected(page);
    await openTools(page);
    await page.getByTestId('tool-tab-1').click();
    await expect.poll(async () => (await guitar.snapshot(page)).globals[TUNER_MODE]).toBe(1);
    await page.evaluate(() => window.__t200Guitar!.setEchoGlobals(true));
    // Cleared once tuner mode is on, so the frame that switched it on is not counted below.
    await guitar.clearLog(page);
    await onGuitar.pressTunerButton(page);
    await expect(selectedTab(page)).toHaveAttribute('data-testid', 'tool-tab-0');
    await page.waitForTimeout(1000); // room for a ping-pong to show itself
    const tunerFrames = (await guitar.received(page, GLOBALS)).map((f) => f.data[TUNER_MODE]);
    // Exactly one 0xB0 frame, with tuner mode 0. If app and guitar kept answering each other, the
    // list would hold further entries.
    expect(tunerFrames).toEqual([0]);
  });

  test('tuner reports move the gauge and the status word; Perfect at step 99', async ({ page }) => {
    await connected(page);
    await openTools(page);
    await page.getByTestId('tool-tab-1').click();
    const gauge = page.getByTestId('tuner-gauge');
    const seen = new Set<string>();
    await expect
      .poll(
        async () => {
          // The reading keeps changing, so no single look can show both a perfect step and an
          // off-pitch one. The set gathers values across polls until it holds 99 and something
          // other than 0 and 99.
          seen.add((await gauge.getAttribute('data-cent')) ?? '');
          return seen.has('99') && [...seen].some((c) => c !== '0' && c !== '99');
        },
        { timeout: 10_000, intervals: [100] },
      )
      .toBe(true);
    // The poll may have ended on another step, so wait for 99 again before checking what belongs
    // to it.
    await expect(gauge).toHaveAttribute('data-cent', '99', { timeout: 10_000 });
    await expect(gauge).toHaveAttribute('data-lit', '8,9');
    await expect(page.getByTestId('tuner-status')).toHaveText('Perfect');
    await expect(page.getByTestId('tuner-view')).toHaveAttribute('data-active', 'true');
    await expect(gauge).not.toHaveAttribute('data-cent', '99', { timeout: 10_000 });
    // Which step follows 99 is not fixed, so the expected word comes from the value just read: 12
    // asks for High, 3 for Low.
    const cent = Number(await gauge.getAttribute('data-cent'));
    await expect(page.getByTestId('tuner-status')).toHaveText(cent >= 10 ? 'High' : 'Low');
  });

  test('the reference pitch plus sends all 16 global parameters with index 6 raised', async ({
    page,
  }) => {
    await connected(page);
    await openTools(page);
    await page.getByTestId('tool-tab-1').click();
    await expect.poll(async () => (await guitar.snapshot(page)).globals[TUNER_MODE]).toBe(1);
    // Taken after tuner mode is on, so the expected frame already holds 1 at index 8.
    const before = (await guitar.snapshot(page)).globals;
    await guitar.clearLog(page);
    await page.getByTestId('tuner-hz-plus').click();
    // `before` is the value prior to the click: with 5 stored, the label must read 441Hz and the
    // frame must carry 6.
    await expect(page.getByTestId('tuner-hz')).toHaveText(`${436 + (before[TUNER_HZ] ?? 0)}Hz`);
    await expect.poll(() => guitar.received(page, GLOBALS)).toHaveLength(1);
    const [frame] = await guitar.received(page, GLOBALS);
    // A copy, changed at one index; comparing the whole frame also catches any other parameter
    // that moved.
    const expected = [...before];
    expected[TUNER_HZ] = (before[TUNER_HZ] ?? 0) + 1;
    expect(frame?.data).toEqual(expected);
  });

  test('drum start, tempo and pattern reach the guitar as whole drum sets', async ({ page }) => {
    await connected(page);
    await openTools(page);
    await guitar.clearLog(page);
    const start = (await guitar.snapshot(page)).drum;

    await page.getByTestId('drum-play').click();
    await expect.poll(async () => (await guitar.snapshot(page)).drum.drumSwitch).toBe(1);
    await page.getByTestId('drum-plus').click();
    await expect(page.getByTestId('drum-bpm')).toHaveText(String(start.bpm + 1));
    await expect.poll(async () => (await guitar.snapshot(page)).drum.bpm).toBe(start.bpm + 1);

    await page.getByTestId('drum-pattern').click();
    await expect(page.getByTestId('DrumTypeDialogPage')).toBeVisible();
    await dragWheel(page, 3);
    await expect.poll(async () => (await guitar.snapshot(page)).drum.style).toBe(start.style + 3);
    // A click near the top of the screen, away from the wheel, closes the dialog. The style is
    // read afterwards, so the name and the last frame are checked against what remained chosen.
    await page.mouse.click(180, 40);
    await expect(page.getByTestId('DrumTypeDialogPage')).toHaveCount(0);
    const drum = (await guitar.snapshot(page)).drum;
    await expect(page.getByTestId('drum-pattern-name')).toHaveText(
      Constants.drumKitNameArr[drum.style] ?? '',
    );

    const frames = await guitar.received(page, DRUM);
    for (const f of frames) expect(f.data).toHaveLength(8);
    const last = frames.at(-1)?.data ?? [];
    // Switch and mode take one byte each; style, tempo and volume follow as two bytes, low byte
    // first. A tempo of 300 would be 44, 1, since 300 = 1 * 256 + 44.
    expect(last).toEqual([
      1,
      start.mode,
      drum.style & 0xff,
      drum.style >> 8,
      drum.bpm & 0xff,
      drum.bpm >> 8,
      start.vol & 0xff,
      start.vol >> 8,
    ]);
    // Byte 2 is the low byte of the style. Finding start + 1 as well as start + 3 shows that the
    // wheel sends while it turns, not just where it stops.
    expect(frames.map((f) => f.data[2])).toEqual(
      expect.arrayContaining([start.style + 1, start.style + 3]),
    );
  });

  test('record, play, stop and clear follow the guitar’s reports; the position advances every 100 ms', async ({
    page,
  }) => {
    test.setTimeout(45_000);
    await connected(page);
    await openTools(page);
    const lit = (testId: string) => page.getByTestId(testId).locator('[data-lit]').first();
    const mode = async () => (await guitar.snapshot(page)).looper.mode;

    await page.getByTestId('looper-record').click();
    await expect.poll(mode).toBe(1);
    await expect(lit('looper-record')).toHaveAttribute('data-lit', 'true');
    // The position counts up in 0.1 s steps.
    const samples: number[] = [];
    // 25 samples with 40 ms pauses span at least a second, sampling faster than the 0.1 s step so
    // that no step is skipped.
    for (let i = 0; i < 25; i++) {
      samples.push(await seconds(page, 'looper-current'));
      await page.waitForTimeout(40);
    }
    // Scaled to tenths and rounded, because 0.3 - 0.2 is not exactly 0.1 in floating point. A
    // difference of 0 is a repeated reading, 1 is one step; 2 would be a jump.
    const steps = samples.slice(1).map((s, i) => Math.round((s - (samples[i] ?? 0)) * 10));
    expect(steps.every((d) => d === 0 || d === 1)).toBe(true);
    expect(samples.at(-1)! - samples[0]!).toBeGreaterThanOrEqual(0.6);
    await expect(page.getByTestId('looper-total')).toHaveText('80.0s');

    await page.getByTestId('looper-play').click();
    await expect.poll(mode).toBe(2);
    await expect(lit('looper-play')).toHaveAttribute('data-lit', 'true');
    // The guitar's play report brings the length of the take.
    await expect.poll(() => seconds(page, 'looper-total')).toBeLessThan(80);
    expect(await seconds(page, 'looper-total')).toBeGreaterThan(0.5);
    const playAt = await seconds(page, 'looper-current');
    await page.waitForTimeout(500);
    expect(await seconds(page, 'looper-current')).toBeGreaterThan(playAt);

    await page.getByTestId('looper-stop').click();
    await expect.poll(mode).toBe(4);
    await expect(lit('looper-stop')).toHaveAttribute('data-lit', 'true');
    await expect(page.getByTestId('looper-current')).toHaveText('0.0s');
    await expect(page.getByTestId('looper-ring')).toHaveAttribute('data-value', '0');

    await page.getByTestId('looper-delete').click();
    await expect.poll(mode).toBe(5);
    // Clearing drops the length of the take, and the total returns to the 80 s shown while
    // recording.
    await expect(page.getByTestId('looper-total')).toHaveText('80.0s');
    await expect(page.getByTestId('looper-current')).toHaveText('0.0s');
    // The first data byte is the mode asked for: record 1, play 2, stop 4, clear 5. The log is not
    // cleared in this test, so a looper frame sent on connecting would fail it too.
    const sent = (await guitar.received(page, LOOPER)).map((f) => f.data[0]);
    expect(sent).toEqual([1, 2, 4, 5]);
  });
});
