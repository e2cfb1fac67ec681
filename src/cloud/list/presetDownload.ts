import { debugLog, tr } from '../../framework';
import { HttpErrorCode } from '../../services/http/HttpErrorCode';
import { HttpUtils, SUCCESS_CODE } from '../../services/http/HttpUtils';
import { VeloraUtil } from '../../services/network/VeloraUtil';
import { ToastUtil } from '../../ui/toast/ToastUtil';
import { guitarLink } from '../../device/state/GuitarCommands';
import type { T200CloudPresetItemModel } from '../models/T200CloudPresetItemModel';

/**
 * The first step of a download into a slot from any preset list: with a link and a network, asks
 * the service for the preset's file address. Every refusal is shown as its toast; the answer is
 * the address for the import dialog, or undefined when there is nothing to open.
 */
export async function requestPresetDownload(
  item: T200CloudPresetItemModel,
): Promise<string | undefined> {
  if (item.id === undefined) return undefined;
  if (!guitarLink().isConnected) {
    ToastUtil.show(tr('bleCheckConnectDevice'));
    return undefined;
  }
  if (!(await VeloraUtil.isCheckNetwork())) {
    ToastUtil.show(tr('networkError'));
    return undefined;
  }
  const reply = await HttpUtils.postService(
    'VeDownloadPresetById',
    { id: item.id },
    HttpUtils.getRequestOptions(),
  );
  debugLog(`jsonResponse----${reply ? JSON.stringify(reply.body) : ''}`);
  if (!reply) return undefined;
  if (reply.code !== SUCCESS_CODE) {
    ToastUtil.show(HttpErrorCode.getErrorMsgByCode(reply.code));
    return undefined;
  }
  if (typeof reply.data !== 'string' || reply.data === '') {
    ToastUtil.show(tr('presetFileInvalid'));
    return undefined;
  }
  return reply.data;
}
