import { debugLog } from '../../framework';
import { HttpUtils, SUCCESS_CODE } from '../../services/http';
import { appSettings } from '../../platform/settings/AppSettings';
import { T200FirmwareVerisonInfoEntity } from './T200FirmwareVerisonInfoEntity';

/** The service operation that names the latest firmware of a product. */
export const CHECK_VERSION_OPERATION = 'checkVersion';

/**
 * What the version check learnt. `latest`: the service named a version (and, when it gave one,
 * the package address); `refused`: a result code other than success, to be shown as its message;
 * `nothing`: the exchange failed or the reply lacked the version, which ends the check silently.
 */
export type FirmwareVersionAnswer =
  | { readonly kind: 'latest'; readonly version: string; readonly src: string | undefined }
  | { readonly kind: 'refused'; readonly code: number }
  | { readonly kind: 'nothing' };

/**
 * Asks the service for the latest firmware of the app's product, sending the guitar's version.
 * Sent without the user's token: the answer is the same for everybody.
 */
export async function requestFirmwareVersion(version: string): Promise<FirmwareVersionAnswer> {
  const reply = await HttpUtils.postService(CHECK_VERSION_OPERATION, {
    version,
    product: appSettings.get().firmwareProduct,
  });
  debugLog('checkVersion', version, reply?.body);
  if (!reply) return { kind: 'nothing' };
  if (reply.code !== SUCCESS_CODE) return { kind: 'refused', code: reply.code };
  const entity = T200FirmwareVerisonInfoEntity.fromJson(reply.body);
  const latest = entity.data?.version;
  if (latest === undefined) return { kind: 'nothing' };
  return { kind: 'latest', version: latest, src: entity.data?.src };
}
