import { tr } from '../../framework';
import { ToastUtil } from '../../ui/toast/ToastUtil';
import { guitarLink } from '../../device/state/GuitarCommands';
import type { T200FstConnectViewState } from './T200FstConnectView';

/** The four pictures of the pairing animation, in display order. */
export const fstFrames: readonly string[] = [
  'assets/images/t_200_main_fst_icon_0.png',
  'assets/images/t_200_main_fst_icon_0_0.png',
  'assets/images/t_200_main_fst_icon_0_1.png',
  'assets/images/t_200_main_fst_icon_0_2.png',
];

/** Milliseconds a frame of the pairing animation stays. */
export const FST_FRAME_INTERVAL_MS = 200;
/** The pairing request repeats its ask at these delays after the tap. */
const REPEAT_ASK_DELAYS_MS = [1000, 2000];
/** The animation stops this long after the tap whether or not the guitar answered. */
const ANIMATION_STOP_MS = 5000;

/**
 * The footswitch button's tap. With a footswitch paired it sends the paired state again;
 * without one it asks the guitar to pair three times a second apart and animates the button for
 * 5 s. The delayed steps are never cancelled: a second tap simply schedules another set.
 */
export function onFstButtonTap(
  pedalStatus: boolean,
  view: () => T200FstConnectViewState | null | undefined,
): void {
  const ble = guitarLink();
  if (!ble.isConnected) {
    ToastUtil.show(tr('bleCheckConnectDevice'));
    return;
  }
  if (pedalStatus) {
    ble.setPedalStatus(1);
    return;
  }
  ble.setPedalStatus(0);
  for (const delay of REPEAT_ASK_DELAYS_MS) setTimeout(() => ble.setPedalStatus(0), delay);
  view()?.reStartAnimation();
  setTimeout(() => view()?.stopAnimation(), ANIMATION_STOP_MS);
}
