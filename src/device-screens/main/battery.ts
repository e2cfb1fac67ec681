import type { ReactElement } from 'react';
import { ResImage } from '../../ui/res';

/** The level picture of a battery report; levels other than the five known ones have none. */
export function getBatteryValueImg(level: number): ReactElement | undefined {
  switch (level) {
    case 0:
      return ResImage.t200MainBatteryImg5;
    case 25:
      return ResImage.t200MainBatteryImg25;
    case 50:
      return ResImage.t200MainBatteryImg50;
    case 75:
      return ResImage.t200MainBatteryImg75;
    case 100:
      return ResImage.t200MainBatteryImg100;
    default:
      return undefined;
  }
}
