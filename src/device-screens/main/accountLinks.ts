import { HookSlot } from '../../device/state/HookSlot';

/**
 * What the main page's header needs of the account and the shared presets, which live in the
 * layers above the device screens. They register here at start; until then nobody counts as
 * logged in and both buttons lead to the log-in page.
 */
export interface MainPageAccountLinks {
  /** `UserController.isLogin`. */
  isLogin(): boolean;
  /** Pushes `UploadPresetPage` as a non-opaque page over the main page. */
  openUploadPresetPage(): void;
  /** Opens `CloudPage` as an unnamed page. */
  openCloudPage(): void;
}

export const mainPageAccountLinks = new HookSlot<MainPageAccountLinks>('mainPageAccountLinks');
