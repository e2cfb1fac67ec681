import { useRef, useState } from 'react';
import { Get, appNavigator, h, tr, useStackEntry, useTr, w } from '../../framework';
import { HttpErrorCode } from '../../app/http/HttpErrorCode';
import { ResColor } from '../../app/res/ResColor';
import { ResImage } from '../../app/res/ResImage';
import { ResStyle } from '../../app/res/ResStyle';
import { ToastUtil } from '../../app/toast/ToastUtil';
import { T200ParamsController } from '../../device/state/T200ParamsController';
import {
  NameTextField,
  prefilledName,
  takeName,
  type NameFieldValue,
} from '../../device-screens/presets';
import {
  presetDialogBox,
  presetDialogButton,
  presetDialogPanel,
} from '../../device-screens/presets/PresetDialogFrame';
import { T200PresetFileManager, type UploadOutcome } from './T200PresetFileManager';

/**
 * The upload overlay over the main page: takes a name for the current preset, closes, and leaves
 * the upload to `T200PresetFileManager`; its end shows as one toast.
 */
export function UploadPresetPage() {
  const t = useTr();
  const entry = useStackEntry();
  const [controller] = useState(() => Get.find(T200ParamsController));
  const focusNode = useRef<HTMLInputElement>(null);
  const [name, setName] = useState<NameFieldValue>(() =>
    prefilledName(controller.currentPreset.presetName),
  );
  // A double tap lands twice before the overlay has gone: only the first one uploads.
  const started = useRef(false);
  const close = () => appNavigator.remove(entry.key);

  const _uploadPreset = () => {
    if (started.current) return;
    focusNode.current?.blur();
    const title = takeName(name.text);
    if (title === '') {
      ToastUtil.showError(tr('uploadTitleEmpty'));
      return;
    }
    started.current = true;
    close();
    void T200PresetFileManager.instance.uploadPresetFile(title).then(showUploadOutcome);
  };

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
            value={name}
            onChange={setName}
            hint={t('uploadTitleEmpty')}
            inputRef={focusNode}
            style={{ flex: 1, minWidth: 0, height: '100%', padding: 0 }}
          />
        </div>
        <div style={{ display: 'flex', gap: w(14), marginTop: h(22) }}>
          <button
            type="button"
            onClick={close}
            style={{
              ...ResStyle.t200CancelTitleTextStyle,
              ...presetDialogButton,
              background: ResColor.color_43434c,
            }}
          >
            {t('cancel')}
          </button>
          <button
            type="button"
            aria-label={t('drawerUpload')}
            data-testid="upload-confirm"
            onClick={_uploadPreset}
            style={{ ...presetDialogButton, background: ResColor.color_4da2ff }}
          >
            {ResImage.t200UploadImg}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The one toast at the end of an upload. */
export function showUploadOutcome(outcome: UploadOutcome): void {
  if (outcome.kind === 'published') ToastUtil.show(tr('uploadSuccess'));
  else if (outcome.kind === 'refused')
    ToastUtil.show(HttpErrorCode.getErrorMsgByCode(outcome.code));
}
