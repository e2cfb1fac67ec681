/*
 * Forwards each request to its Capacitor plugin after checking that the platform has it: by
 * platform name, by native shell or by the plugin's own support query. It keeps no state, and a
 * plugin call that fails rejects the returned promise.
 */
import { Capacitor } from '@capacitor/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemUi } from './SystemUi';

/** System UI on Capacitor; in a browser the calls that have no web form are skipped. */
export class CapacitorSystemUi implements SystemUi {
  async setDarkStatusBar(): Promise<void> {
    const os = Capacitor.getPlatform();
    if (os === 'android') {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      // `Style.Light` means dark text, meant for a light background.
      await StatusBar.setStyle({ style: Style.Light });
    } else if (os === 'ios') {
      await StatusBar.setStyle({ style: Style.Light });
    }
  }

  async lockPortrait(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }

  async keepScreenOn(): Promise<void> {
    const { isSupported } = await KeepAwake.isSupported();
    if (isSupported) await KeepAwake.keepAwake();
  }
}
