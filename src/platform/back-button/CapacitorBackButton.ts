import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButton } from './BackButton';

/**
 * On a phone: the hardware back button; unhandled at the bottom of the stack it leaves the app.
 * In a browser: Escape and the history back button. A guard entry in the history lets a back
 * press land here; when the app does not handle it the browser is let go back for real.
 */
export class CapacitorBackButton implements BackButton {
  onBack(handler: () => boolean): () => void {
    if (Capacitor.isNativePlatform()) {
      const listener = App.addListener('backButton', () => {
        if (!handler()) void App.exitApp();
      });
      return () => void listener.then((l) => l.remove());
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') handler();
    };
    const onPop = () => {
      if (handler()) window.history.pushState({ t200Guard: true }, '');
      else window.history.back();
    };
    window.history.pushState({ t200Guard: true }, '');
    window.addEventListener('keydown', onKey);
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('popstate', onPop);
    };
  }
}
