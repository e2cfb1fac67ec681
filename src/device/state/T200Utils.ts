import { tr } from '../../framework';

const DEVICE_NAME_PREFIX = 'T200';
const PRESET_NAME_SHOWN = 20;

/** Small text and list helpers of the guitar screens. */
export class T200Utils {
  /** Translated sleep options, looked up when the instance is made. */
  readonly sleepModeNames: string[] = [
    'settingSleepMode1',
    'settingSleepMode2',
    'settingSleepMode3',
    'settingSleepMode4',
    'settingSleepMode5',
    'settingSleepMode6',
  ].map((key) => tr(key));
  /** Sleep time in minutes per option; 255 never sleeps. */
  readonly sleepModeValues: readonly number[] = [255, 5, 10, 15, 20, 30];

  /** Names over 20 characters show their first 20 and "...". */
  static getPresetName(name: string): string {
    const chars = Array.from(name);
    return chars.length <= PRESET_NAME_SHOWN
      ? name
      : `${chars.slice(0, PRESET_NAME_SHOWN).join('')}...`;
  }

  /** The 1-based row number, two digits below 10: 0 gives "01", 9 gives "10". */
  static getNumberString(index: number): string {
    const n = index + 1;
    return n < 10 ? `0${n}` : `${n}`;
  }

  addDeviceNamePrefixT200(name: string): string {
    return `${DEVICE_NAME_PREFIX}${name}`;
  }

  /** A Bluetooth name without its four-character family prefix. */
  getFilterInterceptionDeivceName(name: string): string {
    return name.substring(DEVICE_NAME_PREFIX.length);
  }
}
