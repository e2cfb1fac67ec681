import { useRef, useState } from 'react';
import { appNavigator, h, tr, useStackEntry, useTr, w } from '../../framework';
import { ResStyle } from '../../ui/res/ResStyle';
import { ToastUtil } from '../../ui/toast/ToastUtil';
import { guitarLink } from '../../device/state/GuitarCommands';
import {
  PresetDialogActions,
  presetDialogBox,
  presetDialogPanel,
} from '../presets/PresetDialogFrame';
import { NameTextField, prefilledName, type NameFieldValue } from '../presets/NameTextField';
import { BLUETOOTH_NAME_MAX_LENGTH } from '../presets/nameFilter';
import { checkBluetoothRename, shownName } from './bluetoothRename';

/** Name of the page's stack entry. */
export const RENAME_BLUETOOTH_PAGE = '/RenameBluetoothPage';

/**
 * Renames the linked guitar: the field holds its Bluetooth name without the family prefix; Ok
 * checks the name and sends it with the prefix, after which the link manager ends the link and
 * reconnects. Every refusal is a toast and the page stays with its text.
 */
export function RenameBluetoothPage() {
  const t = useTr();
  const entry = useStackEntry();
  // Read once: the page edits the name the guitar had when it opened.
  const [currentName] = useState(() => guitarLink().device?.name ?? '');
  const [name, setName] = useState<NameFieldValue>(() => prefilledName(shownName(currentName)));
  const focusNode = useRef<HTMLInputElement>(null);

  const rename = () => {
    focusNode.current?.blur();
    const check = checkBluetoothRename(name.text, currentName);
    if (!check.ok) {
      ToastUtil.show(tr(check.messageKey));
      return;
    }
    const ble = guitarLink();
    // Without a link the name would go nowhere while the page claimed success.
    if (!ble.isConnected) {
      ToastUtil.show(tr('bleCheckConnectDevice'));
      return;
    }
    void ble.setBluetoothDeviceName(check.fullName);
    appNavigator.remove(entry.key);
  };

  return (
    <div
      data-testid="rename-bluetooth-page"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        background: 'rgba(0,0,0,0.5)',
      }}
    >
      <div style={{ margin: 'auto', padding: `24px ${w(30)}px` }}>
        <div
          role="dialog"
          aria-label={t('settingRename')}
          data-testid="rename-bluetooth-panel"
          style={presetDialogPanel()}
        >
          <div style={{ ...ResStyle.t200ImportTitleTextStyle, textAlign: 'center' }}>
            {t('settingRename')}
          </div>
          <div style={{ ...presetDialogBox(), marginTop: h(18) }}>
            <NameTextField
              value={name}
              onChange={setName}
              hint={t('uploadTitleEmpty')}
              maxLength={BLUETOOTH_NAME_MAX_LENGTH}
              refuseWhenFull
              inputRef={focusNode}
              testId="bluetooth-name-field"
              style={{ flex: 1, minWidth: 0, height: '100%', padding: 0 }}
            />
          </div>
          <PresetDialogActions
            onCancel={() => appNavigator.remove(entry.key)}
            onConfirm={rename}
            confirm={t('ok')}
            confirmLabel={t('ok')}
          />
        </div>
      </div>
    </div>
  );
}

/** Opens the rename page over the current page, which stays visible beneath it. */
export function showRenameBluetoothPage(): void {
  void appNavigator.pushPage(RENAME_BLUETOOTH_PAGE, () => <RenameBluetoothPage />, {
    opaque: false,
    transition: 'fade',
  });
}
