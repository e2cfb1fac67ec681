import { PlatformSlot } from '../PlatformSlot';

/** Status bar, orientation and screen wake lock. Requests complete in the background. */
export interface SystemUi {
  /** Transparent status bar with dark icons on Android, the dark style on iOS. */
  setDarkStatusBar(): Promise<void>;
  lockPortrait(): Promise<void>;
  keepScreenOn(): Promise<void>;
}

export const systemUi = new PlatformSlot<SystemUi>('system UI');
