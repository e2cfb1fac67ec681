/*
 * Pins the English message for result codes of the service. A table pairs codes with literal
 * texts, and one parameterised test sends each code through the key choice and the translation
 * together.
 */
import { installEnglish } from '../../testing/appStandIns';
import { HttpErrorCode } from './HttpErrorCode';

describe('HttpErrorCode.getErrorMsgByCode', () => {
  // The texts must be installed before a lookup runs; the table itself is built earlier, from
  // literals.
  beforeAll(() => {
    installEnglish();
  });

  // 1112 and 1124 share one key, while 1102, -1 and even the success code 1000 fall through to the
  // general message.
  it.each<readonly [number, string]>([
    [1101, 'Email format error'],
    [1103, 'Incorrect phone number format'],
    [1106, 'User name length cannot exceed 20'],
    [1107, 'User name length cannot be less than 4'],
    [1109, 'Password cannot be less than 6 digits'],
    [1110, 'Password cannot exceed 20 digits'],
    ...[1112, 1113, 1114, 1115, 1116, 1117, 1119, 1124].map(
      (c) => [c, 'Verification code error'] as const,
    ),
    [1118, 'The phone number has been registered'],
    [1120, 'Duplicate nickname'],
    [1121, 'Too many requests, please try again later'],
    [1123, 'The email address has been registered'],
    [1125, 'Incorrect account format'],
    [1126, 'The email address has not been registered'],
    [1127, 'The phone number has not been registered'],
    [1128, 'Incorrect account name or password'],
    [1129, 'Too many incorrect verification codes, please try again later'],
    ...[1102, 1104, 1105, 1108, 1111, 1122, 1200, 1000, -1].map(
      (c) => [c, 'System or service abnormal'] as const,
    ),
  ])('%i reads "%s"', (code, text) => {
    expect(HttpErrorCode.getErrorMsgByCode(code)).toBe(text);
  });
});
