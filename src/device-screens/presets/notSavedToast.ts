import { tr } from '../../framework';
import { ToastUtil } from '../../app/toast/ToastUtil';
import type { WriteOutcome } from '../../device/link/BleManager';

/**
 * The phone's slot changes at once, but only the guitar keeps it: a save or import whose frame
 * never went out (the link ended, or the write was given up) says so.
 */
export function tellWhenNotSaved(outcome: WriteOutcome): void {
  if (outcome !== 'written') ToastUtil.show(tr('presetNotSaved'));
}
