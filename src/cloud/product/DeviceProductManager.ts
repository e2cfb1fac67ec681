import { Get, tr } from '../../framework';
import { HttpErrorCode } from '../../services/http/HttpErrorCode';
import { HttpUtils, SUCCESS_CODE } from '../../services/http/HttpUtils';
import { VeloraUtil } from '../../services/network/VeloraUtil';
import { ToastUtil } from '../../ui/toast/ToastUtil';
import { T200ParamsController } from '../../device/state/T200ParamsController';
import { VeloraDeviceProductEntity } from './VeloraDeviceProductEntity';
import { ServiceSlot } from '../../framework/registry/ServiceSlot';

/** How a product information request ended. */
export type ProductInfoOutcome =
  | { readonly kind: 'stored' }
  /** No serial number (no bytes, or all 0xFF): nothing asked. */
  | { readonly kind: 'noSerialNumber' }
  | { readonly kind: 'noNetwork' }
  | { readonly kind: 'refused'; readonly code: number }
  /** The exchange failed or the reply had no integer code. */
  | { readonly kind: 'failed' };

/** The serial number text of the guitar's raw bytes, or undefined when it has none. */
export function serialNumberText(bytes: readonly number[]): string | undefined {
  if (bytes.length === 0 || bytes.every((b) => b === 0xff)) return undefined;
  const text = new TextDecoder('utf-8', { fatal: false }).decode(Uint8Array.from(bytes));
  return text.replace(/\0/g, ' ').trim();
}

/**
 * Asks the web service for the product information of the linked guitar by its serial number
 * and hands a successful reply to `T200ParamsController`, which the guitar card follows.
 */
export class DeviceProductManager {
  private static readonly slot = new ServiceSlot(() => new DeviceProductManager());

  static get instance(): DeviceProductManager {
    return DeviceProductManager.slot.get();
  }

  /** The request and its one toast: no network, or the service's refusal. */
  async requestDeviceProductInfo(bytes: readonly number[]): Promise<void> {
    const outcome = await this.fetchDeviceProductInfo(bytes);
    if (outcome.kind === 'noNetwork') ToastUtil.show(tr('networkError'));
    else if (outcome.kind === 'refused')
      ToastUtil.show(HttpErrorCode.getErrorMsgByCode(outcome.code));
  }

  async fetchDeviceProductInfo(bytes: readonly number[]): Promise<ProductInfoOutcome> {
    const sn = serialNumberText(bytes);
    if (sn === undefined) return { kind: 'noSerialNumber' };
    if (!(await VeloraUtil.isCheckNetwork())) return { kind: 'noNetwork' };
    const reply = await HttpUtils.postService(
      'veloraProductInfo',
      { sn },
      HttpUtils.getRequestOptions(),
    );
    if (!reply) return { kind: 'failed' };
    if (reply.code !== SUCCESS_CODE) return { kind: 'refused', code: reply.code };
    Get.find(T200ParamsController).refreshDeviceProduct(
      VeloraDeviceProductEntity.fromJson(reply.body),
    );
    return { kind: 'stored' };
  }
}
