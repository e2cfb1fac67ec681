/*
 * Passes hand-made navigator objects to the browser's system UI, one with a wake lock and one
 * without, and checks that its promises resolve either way.
 */
import { BrowserSystemUi } from './BrowserSystemUi';

describe('BrowserSystemUi', () => {
  it('asks the browser to keep the screen on where it can', async () => {
    const request = vi.fn(async () => ({}) as WakeLockSentinel);
    await new BrowserSystemUi({ wakeLock: { request } } as unknown as Navigator).keepScreenOn();
    expect(request).toHaveBeenCalledWith('screen');
  });

  it('asks nothing of a browser without a wake lock, and refuses nothing', async () => {
    // With no wakeLock property, the optional chaining yields undefined instead of throwing.
    const ui = new BrowserSystemUi({} as Navigator);
    await expect(ui.keepScreenOn()).resolves.toBeUndefined();
    await expect(ui.lockPortrait()).resolves.toBeUndefined();
    await expect(ui.setDarkStatusBar()).resolves.toBeUndefined();
  });
});
