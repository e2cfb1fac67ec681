import { tr } from '../../framework';
import { ToastUtil } from '../../ui/toast/ToastUtil';
import type { WriteOutcome } from '../../device/state/GuitarCommands';
import type { T200PresetEntity } from '../../device/model/T200PresetEntity';
import type { T200ParamsController } from '../../device/state/T200ParamsController';

/**
 * A save or import: the phone's slot changes at once, but only the guitar keeps it. How its frame
 * ended decides: one that did not reach the guitar (never written, replaced, or cut off by the
 * link's end with no answer) puts the slot and the current preset back as they were and says so.
 */
export function storePresetAndSend(
  controller: T200ParamsController,
  preset: T200PresetEntity,
  send: () => Promise<WriteOutcome>,
): void {
  const before = { slot: controller.presetList[preset.index], current: controller.currentPreset };
  controller.refreshPresetList(preset);
  const madeCurrent = controller.currentPreset;
  void send().then((outcome) => {
    if (outcome === 'written') return;
    if (before.slot) {
      controller.undoPresetStore(
        preset,
        { slot: before.slot, current: before.current },
        madeCurrent,
      );
    }
    ToastUtil.show(tr(outcome === 'unconfirmed' ? 'presetNotConfirmed' : 'presetNotSaved'));
  });
}
