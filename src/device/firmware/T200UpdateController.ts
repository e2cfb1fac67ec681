import { Controller, Observable } from '../../framework';

/** The guitar to reconnect to after a firmware transfer. */
export interface SavedDevice {
  readonly id: string;
  readonly name: string;
}

/**
 * Firmware transfer state, registered at start and kept for the app's life. The transfer itself
 * (package parsing and block-by-block sending in boot mode) fills these fields.
 */
export class T200UpdateController extends Controller {
  /** Path of the downloaded package; cleared when boot mode is entered. */
  readonly firmwarePath = new Observable<string>('');
  savedDevice: SavedDevice | undefined;
  totalBlockCount = 0;
  updatePercent = 0;
  expectedReplyKey = 0;
}
