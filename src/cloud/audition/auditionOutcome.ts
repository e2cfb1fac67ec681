import { tr } from '../../framework';
import { HttpErrorCode } from '../../services/http/HttpErrorCode';
import { ToastUtil } from '../../ui/toast/ToastUtil';
import type { AuditionOutcome } from './T200AuditionManager';

/** The one toast of an audition request, if it has something to say. */
export function showAuditionOutcome(outcome: AuditionOutcome): void {
  switch (outcome.kind) {
    case 'noLink':
      ToastUtil.show(tr('bleCheckConnectDevice'));
      return;
    case 'noNetwork':
      ToastUtil.show(tr('networkError'));
      return;
    case 'refused':
      ToastUtil.show(HttpErrorCode.getErrorMsgByCode(outcome.code));
      return;
    case 'invalidFile':
      ToastUtil.show(tr('presetFileInvalid'));
      return;
    case 'started':
    case 'failed':
    case 'ignored':
      return;
  }
}
