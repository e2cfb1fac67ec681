import { useRef, useState } from 'react';
import { Get, appNavigator, tr, useStackEntry, useTr } from '../../framework';
import { Constants } from '../../ui/res/Constants';
import { ToastUtil } from '../../ui/toast/ToastUtil';
import { guitarLink } from '../../device/state/GuitarCommands';
import { T200ParamsController } from '../../device/state/T200ParamsController';
import { PresetDialogFrame } from './PresetDialogFrame';
import { prefilledName, type NameFieldValue } from './NameTextField';
import { takeName } from './nameFilter';
import { storePresetAndSend } from './notSavedToast';

/**
 * Stores the current preset in a chosen slot: the phone's slot gets a copy of the current
 * preset under the name, and the guitar is told to save into that slot under the name.
 */
export function SavePresetDialog() {
  const t = useTr();
  const entry = useStackEntry();
  const [controller] = useState(() => Get.find(T200ParamsController));
  const focusNode = useRef<HTMLInputElement>(null);
  const [slotIndex, setSlotIndex] = useState(() => controller.currentPreset.index);
  const [name, setName] = useState<NameFieldValue>(() =>
    prefilledName(controller.currentPreset.presetName),
  );
  const close = () => appNavigator.remove(entry.key);

  const _savePerset = () => {
    focusNode.current?.blur();
    const presetName = takeName(name.text);
    if (presetName === '') {
      ToastUtil.showError(tr('uploadTitleEmpty'));
      return;
    }
    const copy = controller.currentPreset.copy();
    copy.tag = Constants.presetTags[slotIndex] ?? copy.tag;
    copy.presetName = presetName;
    copy.index = slotIndex;
    storePresetAndSend(controller, copy, () => guitarLink().savePreset(slotIndex, presetName));
    close();
  };

  return (
    <PresetDialogFrame
      testId="save-preset-dialog"
      title={t('save')}
      name={name}
      onNameChange={setName}
      inputRef={focusNode}
      slotIndex={slotIndex}
      onSlotChange={setSlotIndex}
      controller={controller}
      confirm={t('done')}
      confirmLabel={t('done')}
      onConfirm={_savePerset}
      onCancel={close}
    />
  );
}

/** The write mark of the main page's preset bar. */
export function showSavePresetDialog(): Promise<unknown> {
  return appNavigator.showDialog(() => <SavePresetDialog />, { name: 'SavePresetDialog' });
}
