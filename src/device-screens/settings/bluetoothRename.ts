import { T200Utils } from '../../device/state/T200Utils';
import { BLUETOOTH_NAME_MAX_LENGTH, takeName } from '../presets/nameFilter';

/** The outcome of the rename page's checks: the full name to send, or the toast's key. */
export type RenameCheck =
  | { readonly ok: true; readonly fullName: string }
  | { readonly ok: false; readonly messageKey: string };

const utils = new T200Utils();

/** The guitar's name as the player sees it: the part after the family prefix, without blanks at either end. */
export function shownName(currentFullName: string): string {
  return takeName(utils.getFilterInterceptionDeivceName(currentFullName));
}

/**
 * The checks of the rename page, in order: an empty name, the current name again, then the
 * length. The guitar's name field holds 20 bytes of UTF-8, so the family prefix and the name must
 * fit it whole: a longer name is refused instead of being cut inside a character.
 */
export function checkBluetoothRename(fieldText: string, currentFullName: string): RenameCheck {
  const name = takeName(fieldText);
  if (name === '') return { ok: false, messageKey: 'bleNameEmptyTips' };
  // Like with like: the name as it would be sent against the current name as it is shown.
  if (name === shownName(currentFullName)) {
    return { ok: false, messageKey: 'uploadTitleEmpty' };
  }
  const fullName = utils.addDeviceNamePrefixT200(name);
  if (Array.from(name).length > BLUETOOTH_NAME_MAX_LENGTH || !utils.fitsDeviceNameField(fullName)) {
    return { ok: false, messageKey: 'nameLengthCannotExceed8' };
  }
  return { ok: true, fullName };
}
