/*
 * Measures layout on phone-sized viewports: whether controls can be scrolled fully into view and
 * whether the tab labels fit. `expectAllReachable` looks at whatever is on screen when called, so
 * a test first opens a page or dialog, waits for it, and then calls it with a name for the failure
 * message. The tab tests at the end set their own viewport and compare element widths instead.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './app';
import { searchAndConnect } from './guitarFlow';
import { registerAccount, signedInStore } from './serviceAccount';

test.use({ viewport: { width: 320, height: 568 } });

/**
 * Half a pixel is allowed for fractional layout: a bottom edge at 568.4 passes, one at 569
 * doesn't. A control without a box counts as out of view.
 */
const inView = (box: { x: number; y: number; width: number; height: number } | null) =>
  box !== null &&
  box.y >= 0 &&
  box.x >= 0 &&
  box.y + box.height <= 568.5 &&
  box.x + box.width <= 320.5;

/**
 * Every control on screen can be brought fully into the 320 × 568 viewport the way a player
 * does it: by scrolling the page under the finger (a wheel here), not by a script.
 */
async function expectAllReachable(page: Page, where: string): Promise<void> {
  const controls = page.locator('[role=button]:visible, button:visible, [role=tab]:visible');
  // Counted once, so the page must be settled before the call; controls that appear later are not
  // visited.
  const count = await controls.count();
  expect(count, where).toBeGreaterThan(0);
  const cut: string[] = [];
  for (let i = 0; i < count; i++) {
    const control = controls.nth(i);
    let box = await control.boundingBox();
    // At most 12 turns of 120 px, or 1,440 px of scrolling, so a control that can't be reached
    // ends the loop.
    for (let turn = 0; turn < 12 && !inView(box); turn++) {
      await page.mouse.move(160, 284);
      // The wheel acts on what lies under the pointer, here the middle of the screen. A control at
      // y 700 and 40 px high comes to 460 after two turns and fits; one above the top edge turns
      // the wheel back.
      await page.mouse.wheel(0, box && box.y < 0 ? -120 : 120);
      await page.waitForTimeout(50);
      box = await control.boundingBox();
    }
    // Failures are gathered by test id, or by markup when there is none, so one run names every
    // control that is cut off.
    if (!inView(box))
      cut.push(
        await control.evaluate(
          (e) => e.closest('[data-testid]')?.getAttribute('data-testid') ?? e.outerHTML,
        ),
      );
  }
  expect(cut, where).toEqual([]);
}

test('on a 320 × 568 screen every control of every page can be reached', async ({ page }) => {
  await openApp(page, { first_show: true });
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
  await expectAllReachable(page, 'home');
  await searchAndConnect(page);
  await expectAllReachable(page, 'main page');
  await page.getByTestId('write-button').click();
  await expect(page.getByTestId('save-preset-dialog')).toBeVisible();
  await expectAllReachable(page, 'save dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('save-preset-dialog')).toHaveCount(0);
  await page.getByTestId('tools-button').click();
  await expect(page.getByTestId('tool-page')).toBeVisible();
  await expectAllReachable(page, 'looper and drums');
  // The second tab has controls of its own, so it gets a separate pass.
  await page.getByTestId('tool-tab-1').click();
  await expectAllReachable(page, 'tuner');
});

test('on a 320 × 568 screen every control of the personal centre can be reached', async ({
  page,
  request,
}) => {
  await openApp(page, { first_show: true, ...signedInStore(await registerAccount(request)) });
  await searchAndConnect(page);
  await page.getByTestId('main-account').click();
  // Waits for the log-out control of a signed-in player, so that it is there when the controls are
  // counted.
  await expect(page.getByTestId('pc-logout')).toBeVisible();
  await expectAllReachable(page, 'personal centre');
  await page.getByTestId('pc-rename').click();
  await expectAllReachable(page, 'rename page');
});

// Three sizes and two languages make six separate tests.
for (const { width, height } of [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
]) {
  for (const { languageIndex, labels } of [
    { languageIndex: 0, labels: ['Looper/Drum', 'Tuner'] },
    { languageIndex: 1, labels: ['循环/鼓机', '调音器'] },
  ]) {
    test.describe(`tools tabs at ${width} px in ${labels[1]}`, () => {
      // Overrides the file-wide viewport for this group only.
      test.use({ viewport: { width, height } });

      test('each tab label shows whole, whichever tab is selected', async ({ page }) => {
        await openApp(page, { first_show: true, languageIndex });
        await searchAndConnect(page);
        await page.getByTestId('tools-button').click();
        const tabLabels = page.getByTestId('tool-tab-label');
        await expect(tabLabels).toHaveText(labels);
        // Selecting a tab may change how its label is drawn, so both labels are measured under
        // each selection.
        for (const tab of ['tool-tab-0', 'tool-tab-1']) {
          await page.getByTestId(tab).click();
          await expect(page.getByTestId(tab)).toHaveAttribute('aria-selected', 'true');
          const cut = await tabLabels.evaluateAll((spans) =>
            spans
              .filter((span) => {
                // A label fails if its text is wider than its own box or if that box sticks out of
                // the tab. Text 92 px wide in 80 px is reported as `Tuner 92/80`.
                const own = span.getBoundingClientRect();
                const tabBox = span.parentElement!.getBoundingClientRect();
                return (
                  span.scrollWidth > span.clientWidth ||
                  own.left < tabBox.left ||
                  own.right > tabBox.right
                );
              })
              .map((span) => `${span.textContent} ${span.scrollWidth}/${span.clientWidth}`),
          );
          expect(cut, `${tab} selected`).toEqual([]);
        }
      });
    });
  }
}
