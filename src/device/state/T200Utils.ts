import { tr } from '../../framework';
import { NAME_FIELD_LENGTH } from '../protocol/T200ConvertUtils';

const DEVICE_NAME_PREFIX = 'T200';
const PRESET_NAME_SHOWN = 20;
const SLEEP_MODE_KEYS: readonly string[] = [
  'settingSleepMode1',
  'settingSleepMode2',
  'settingSleepMode3',
  'settingSleepMode4',
  'settingSleepMode5',
  'settingSleepMode6',
];
const utf8 = new TextEncoder();
/** The guitar's sleep time that means "never"; a guitar that has not reported yet holds 0. */
const SLEEP_NEVER = 255;

/** Small text and list helpers of the guitar screens. */
export class T200Utils {
  /** Translated sleep options, looked up on each read so that a language switch shows at once. */
  get sleepModeNames(): string[] {
    return SLEEP_MODE_KEYS.map((key) => tr(key));
  }
  /** Sleep time in minutes per option; 255 never sleeps. */
  readonly sleepModeValues: readonly number[] = [SLEEP_NEVER, 5, 10, 15, 20, 30];

  /** The option of a sleep time (0 counts as never), or −1 when the value is none of the six. */
  sleepModeIndexOf(value: number): number {
    return this.sleepModeValues.indexOf(value === 0 ? SLEEP_NEVER : value);
  }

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

  /** Whether a full Bluetooth name fits the guitar's 20-byte name field whole (in UTF-8). */
  fitsDeviceNameField(fullName: string): boolean {
    return utf8.encode(fullName).length <= NAME_FIELD_LENGTH;
  }

  /** A Bluetooth name without its four-character family prefix. */
  getFilterInterceptionDeivceName(name: string): string {
    return name.substring(DEVICE_NAME_PREFIX.length);
  }
}
