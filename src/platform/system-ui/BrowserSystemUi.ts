import type { SystemUi } from './SystemUi';

/**
 * System UI in a browser, on the browser's own interfaces and without plugin code at start: a
 * page has no status bar and cannot lock its orientation outside full screen, but it can keep
 * the screen on while it is shown.
 */
export class BrowserSystemUi implements SystemUi {
  constructor(private readonly nav: Navigator = navigator) {}

  async setDarkStatusBar(): Promise<void> {}

  async lockPortrait(): Promise<void> {}

  async keepScreenOn(): Promise<void> {
    await this.nav.wakeLock?.request('screen');
  }
}
