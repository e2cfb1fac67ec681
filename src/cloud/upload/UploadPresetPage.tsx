import { useRef, useState, type RefObject } from 'react';
import { Get, appNavigator, h, tr, useStackEntry, useTr } from '../../framework';
import { requestFailureText } from '../../ui/toast/requestFailureToast';
import { ResImage } from '../../ui/res/ResImage';
import { ResStyle } from '../../ui/res/ResStyle';
import { ToastUtil } from '../../ui/toast/ToastUtil';
import { T200ParamsController } from '../../device/state/T200ParamsController';
import {
  NameTextField,
  prefilledName,
  takeName,
  type NameFieldValue,
} from '../../device-screens/presets';
import {
  PresetDialogActions,
  presetDialogBox,
  presetDialogPanel,
} from '../../device-screens/presets/PresetDialogFrame';
import { T200PresetFileManager, type UploadOutcome } from './T200PresetFileManager';

/**
 * The upload overlay over the main page: takes a name for the current preset and hands the upload
 * to `T200PresetFileManager`, its button busy until the outcome is known. A published preset
 * closes the overlay with the success toast; any failure leaves it open with one toast, so the
 * player never believes a preset shared that is not.
 */
export function UploadPresetPage() {
  const t = useTr();
  const state = useUploadPresetPageState();
  return (
    <div
      data-testid="upload-preset-page"
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.6)',
      }}
    >
      <div role="dialog" aria-label={t('drawerUpload')} style={presetDialogPanel()}>
        <div style={{ ...ResStyle.t200ImportTitleTextStyle, textAlign: 'center' }}>
          {t('drawerUpload')}
        </div>
        <span
          style={{
            ...ResStyle.t200CancelTitleTextStyle,
            display: 'block',
            margin: `${h(14)}px 0 ${h(8)}px`,
          }}
        >
          {t('drawerUploadName')}
        </span>
        <div style={presetDialogBox()}>
          <NameTextField
            value={state._presetNameTextEditingController}
            onChange={state.setPresetName}
            hint={t('uploadTitleEmpty')}
            inputRef={state.focusNode}
            style={{ flex: 1, minWidth: 0, height: '100%', padding: 0 }}
          />
        </div>
        <PresetDialogActions
          onCancel={state.close}
          onConfirm={state._uploadPreset}
          confirm={ResImage.t200UploadImg}
          confirmLabel={t('drawerUpload')}
          confirmTestId="upload-confirm"
          busy={state.uploading}
        />
      </div>
    </div>
  );
}

/** The overlay's state: the name field prefilled with the current preset's name, and the upload. */
interface UploadPresetPageState {
  readonly _presetNameTextEditingController: NameFieldValue;
  readonly setPresetName: (value: NameFieldValue) => void;
  readonly focusNode: RefObject<HTMLInputElement | null>;
  readonly close: () => void;
  readonly _uploadPreset: () => void;
  /** An upload from this overlay runs. */
  readonly uploading: boolean;
}

function useUploadPresetPageState(): UploadPresetPageState {
  const entry = useStackEntry();
  const [controller] = useState(() => Get.find(T200ParamsController));
  const focusNode = useRef<HTMLInputElement>(null);
  const [_presetNameTextEditingController, setPresetName] = useState<NameFieldValue>(() =>
    prefilledName(controller.currentPreset.presetName),
  );
  const [uploading, setUploading] = useState(false);
  // Read by taps that land before the busy button has rendered (a double tap).
  const running = useRef(false);
  const close = () => appNavigator.remove(entry.key);

  const _uploadPreset = () => {
    if (running.current) return;
    focusNode.current?.blur();
    const title = takeName(_presetNameTextEditingController.text);
    if (title === '') {
      ToastUtil.showError(tr('uploadTitleEmpty'));
      return;
    }
    running.current = true;
    setUploading(true);
    void T200PresetFileManager.instance.uploadPresetFile(title).then((outcome) => {
      running.current = false;
      setUploading(false);
      if (outcome.kind === 'published') close();
      const text = uploadOutcomeText(outcome);
      if (text !== undefined) ToastUtil.show(text);
    });
  };

  return {
    _presetNameTextEditingController,
    setPresetName,
    focusNode,
    close,
    _uploadPreset,
    uploading,
  };
}

/**
 * The toast at the end of an upload: success, the service's refusal, or the network error for an
 * upload that failed on the way; none when another upload of the title is still running.
 */
export function uploadOutcomeText(outcome: UploadOutcome): string | undefined {
  switch (outcome.kind) {
    case 'published':
      return tr('uploadSuccess');
    case 'refused':
    case 'failed':
      return requestFailureText(outcome);
    case 'busy':
      return undefined;
  }
}
