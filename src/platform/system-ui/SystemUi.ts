import { PlatformSlot } from '../PlatformSlot';

/** Status bar, orientation and screen wake lock. Requests complete in the background. */
export interface SystemUi {
  /** Transparent status bar with dark icons on Android, the dark style on iOS. */
  setDarkStatusBar(): Promise<void>;
  lockPortrait(): Promise<void>;
  keepScreenOn(): Promise<void>;
}

export const systemUi = new PlatformSlot<SystemUi>('system UI');

/** Stand-in that records what was asked of it. */
export class RecordingSystemUi implements SystemUi {
  readonly calls: string[] = [];
  async setDarkStatusBar(): Promise<void> {
    this.calls.push('statusBar');
  }
  async lockPortrait(): Promise<void> {
    this.calls.push('portrait');
  }
  async keepScreenOn(): Promise<void> {
    this.calls.push('wakeLock');
  }
}
