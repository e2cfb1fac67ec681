import { Get, tr } from '../../framework';
import { ToastUtil } from '../../ui/toast/ToastUtil';
import { T200ParamsController } from '../../device/state/T200ParamsController';

/** Whether the guitar has reported its settings on this link; says so when it has not. */
export function guitarSettingsKnown(): boolean {
  if (Get.find(T200ParamsController).globalParamsKnown) return true;
  ToastUtil.show(tr('globalParamsUnknown'));
  return false;
}

/**
 * A setting the player changed (one global parameter): sent with the whole list once the
 * guitar's own list is known; otherwise the player is told and nothing changes.
 */
export function changeGuitarSetting(index: number, value: number): boolean {
  if (!guitarSettingsKnown()) return false;
  return Get.find(T200ParamsController).changeGlobalParam(index, value);
}
