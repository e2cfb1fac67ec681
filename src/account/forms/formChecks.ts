import { tr } from '../../framework';
import { ToastUtil } from '../../ui/toast/ToastUtil';

/** One local check of a form: when `failed`, its toast key is shown and nothing is sent. */
export type FieldCheck = readonly [failed: boolean, toastKey: string];

/**
 * Runs the checks in field order and toasts the first failing one; true when all passed.
 */
export function passesChecks(checks: readonly FieldCheck[]): boolean {
  const failed = checks.find(([isFailed]) => isFailed);
  if (failed === undefined) return true;
  ToastUtil.show(tr(failed[1]));
  return false;
}

/** The toast of a translation key. */
export function toastKey(key: string): void {
  ToastUtil.show(tr(key));
}

/** The phone fields take the digits as typed and drop everything else. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
