import { tr } from '../../framework';
import { HttpErrorCode } from '../../services/http/HttpErrorCode';
import type { RequestFailure } from '../../services/http/ServiceAnswer';
import { ToastUtil } from './ToastUtil';

/**
 * The text of a failed request the player started: a failed exchange or a missing network reads
 * "networkError", a refusal the message of its code. `refusalText` gives a code a text of the
 * operation's own (a wrong password on deregistration) and falls back to the code table.
 */
export function requestFailureText(
  failure: RequestFailure,
  refusalText?: (code: number) => string | undefined,
): string {
  switch (failure.kind) {
    case 'noNetwork':
    case 'failed':
      return tr('networkError');
    case 'refused':
      return refusalText?.(failure.code) ?? HttpErrorCode.getErrorMsgByCode(failure.code);
  }
}

/** Shows the one toast of a failed request the player started. */
export function showRequestFailure(
  failure: RequestFailure,
  refusalText?: (code: number) => string | undefined,
): void {
  ToastUtil.show(requestFailureText(failure, refusalText));
}
