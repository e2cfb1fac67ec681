/*
 * Turns the outcome of an audition request into at most one toast; a start and an ignored tap stay
 * silent, because the buttons already show both.
 */
import { tr } from '../../framework';
import { ToastUtil } from '../../ui/toast/ToastUtil';
import { showRequestFailure } from '../../ui/toast/requestFailureToast';
import type { AuditionOutcome } from './T200AuditionManager';

/** The one toast of an audition request, if it has something to say. */
export function showAuditionOutcome(outcome: AuditionOutcome): void {
  switch (outcome.kind) {
    case 'noLink':
      ToastUtil.show(tr('bleCheckConnectDevice'));
      return;
    // These kinds enter the outcome through RequestFailure, so the shared toast words them.
    case 'noNetwork':
    case 'failed':
    case 'refused':
      showRequestFailure(outcome);
      return;
    case 'invalidFile':
      ToastUtil.show(tr('presetFileInvalid'));
      return;
    case 'started':
    case 'ignored':
      return;
  }
}
