import { expect, type Locator, type Page } from '@playwright/test';
import type {
  SimulatedGuitarSnapshot,
  SimulatedGuitarTestHandle,
} from '../src/device/simulator/exposeSimulatorForTests';
import type { GuitarFrameRecord } from '../src/device/simulator/SimulatedGuitar';

declare global {
  interface Window {
    __t200Guitar?: SimulatedGuitarTestHandle;
  }
}

/** The connect sequence's own waits plus the 40-slot load take about 8 s. */
export const CONNECT_TIMEOUT_MS = 20_000;

/** The simulated guitar's code comes just after the home page has painted. */
export async function handleReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__t200Guitar !== undefined);
}

/** The simulated guitar of the browser build, as the test page reaches it. */
export const guitar = {
  async snapshot(page: Page): Promise<SimulatedGuitarSnapshot> {
    await handleReady(page);
    return page.evaluate(() => window.__t200Guitar!.snapshot());
  },
  async received(page: Page, command?: number): Promise<GuitarFrameRecord[]> {
    await handleReady(page);
    return page.evaluate(
      (cmd) =>
        window.__t200Guitar!.receivedFrames().filter((f) => cmd === null || f.command === cmd),
      command ?? null,
    );
  },
  async clearLog(page: Page): Promise<void> {
    await handleReady(page);
    return page.evaluate(() => window.__t200Guitar!.clearFrameLog());
  },
  setBattery(page: Page, level: number, charging: boolean): Promise<void> {
    return page.evaluate(([l, c]) => window.__t200Guitar!.setBattery(l, c), [
      level,
      charging,
    ] as const);
  },
  setFootswitchLinked(page: Page, linked: boolean): Promise<void> {
    return page.evaluate((l) => window.__t200Guitar!.setFootswitchLinked(l), linked);
  },
};

/** Slot tag of a slot number: the bank digit, then A to D. */
export function slotTag(slot: number): string {
  return `${Math.floor(slot / 4)}${'ABCD'[slot % 4]}`;
}

/** Home search, then a tap on the first found guitar; waits for the guitar's main page. */
export async function searchAndConnect(page: Page): Promise<void> {
  await page.getByTestId('home-search-button').click();
  await page.getByTestId('other-device-row').first().click();
  await expect(page.locator('[data-route="/t200Main"]')).toBeVisible({
    timeout: CONNECT_TIMEOUT_MS,
  });
}

/** The asset file names of the pictures inside an element, in document order. */
export async function picturesIn(page: Page, testId: string): Promise<string[]> {
  return page
    .getByTestId(testId)
    .locator('img')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src.split('/').pop() ?? ''));
}

/**
 * The box of an element once it has stopped moving: a parameter list unfolds with a transition,
 * and a box read mid-way sends the pointer to where the slider no longer is.
 */
export async function settledBox(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = '';
  let box: { x: number; y: number; width: number; height: number } | null = null;
  await expect
    .poll(async () => {
      box = await locator.boundingBox();
      const now = JSON.stringify(box);
      const settled = box !== null && now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  if (!box) throw new Error('element has no box');
  return box;
}
