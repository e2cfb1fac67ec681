import { debugLog, tr } from '../../framework';
import { ToastUtil } from '../../ui/toast/ToastUtil';
import { HttpUtils } from '../../services/http/HttpUtils';
import { askService } from '../../services/http/ServiceAnswer';
import { showRequestFailure } from '../../ui/toast/requestFailureToast';
import { guitarLink } from '../../device/state/GuitarCommands';
import type { T200CloudPresetItemModel } from '../models/T200CloudPresetItemModel';

/**
 * The first step of a download into a slot from any preset list: with a link and a network, asks
 * the service for the preset's file address. Every failure is shown as its one toast; the answer
 * is the address for the import dialog, or undefined when there is nothing to open.
 */
export async function requestPresetDownload(
  item: T200CloudPresetItemModel,
): Promise<string | undefined> {
  if (item.id === undefined) return undefined;
  if (!guitarLink().isConnected) {
    ToastUtil.show(tr('bleCheckConnectDevice'));
    return undefined;
  }
  const answer = await askService(
    'VeDownloadPresetById',
    { id: item.id },
    {
      options: HttpUtils.getRequestOptions(),
      checkNetwork: true,
      // A success without the file's address is a malformed reply.
      read: (reply) => {
        debugLog(`jsonResponse----${JSON.stringify(reply.body)}`);
        return typeof reply.data === 'string' && reply.data !== '' ? reply.data : undefined;
      },
    },
  );
  if (answer.kind === 'answered') return answer.value;
  showRequestFailure(answer);
  return undefined;
}
