import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { ProcessExit } from './ProcessExit';

/**
 * Ends the process on a phone. A browser cannot end its own process: the window is closed when
 * the browser allows it, otherwise the page is replaced by a blank one.
 */
export class CapacitorProcessExit implements ProcessExit {
  exit(): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    window.close();
    window.location.replace('about:blank');
  }
}
