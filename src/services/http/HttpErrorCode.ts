import { tr } from '../../framework';

/** Result codes of the web service that share one message. */
const VERIFICATION_CODE_ERRORS = new Set([1112, 1113, 1114, 1115, 1116, 1117, 1119, 1124]);
const OWN_MESSAGE = new Set([
  1101, 1103, 1106, 1107, 1109, 1110, 1118, 1120, 1121, 1123, 1125, 1126, 1127, 1128, 1129,
]);

export const HttpErrorCode = {
  /** The translation key of a result code; unknown codes share "netErrorCode9999". */
  keyOf(code: number): string {
    if (VERIFICATION_CODE_ERRORS.has(code)) return 'netErrorCode1112_1117_1119_1124';
    if (OWN_MESSAGE.has(code)) return `netErrorCode${code}`;
    return 'netErrorCode9999';
  },

  /** The translated message of a result code of the service. */
  getErrorMsgByCode(code: number): string {
    return tr(HttpErrorCode.keyOf(code));
  },
};
