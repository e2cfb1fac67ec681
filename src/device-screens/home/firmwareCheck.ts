import { HookSlot } from '../../device/state/HookSlot';

/** The firmware version check with its update offer, run after a connection from the home page. */
export interface HomeFirmwareCheck {
  requestVersionInfo(): void;
}

/**
 * Where the firmware update registers its version check (its manager's `requestVersionInfo`).
 * Until something is registered the home page simply skips the check.
 */
export const homeFirmwareCheck = new HookSlot<HomeFirmwareCheck>('homeFirmwareCheck');
