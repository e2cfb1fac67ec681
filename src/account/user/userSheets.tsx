/*
 * Opens the account page's three sheets: nickname, language and picture source. Each gets the
 * page's UserLogic and passes it the player's choice; requests, storage and failure messages are
 * left to that logic. The nickname and language sheets know their own stack entry, remove exactly
 * that one, and ignore a confirming tap once it has left the stack. The picture sheet appears only
 * after the photo permissions are granted.
 */
import { useState } from 'react';
import { appNavigator, h, sp, sq, useObservable, useStackEntry, useTr, w } from '../../framework';
import { PermissionUtil } from '../../ui/permissions/PermissionUtil';
import { ResColor } from '../../ui/res/ResColor';
import { ResImage } from '../../ui/res/ResImage';
import { ResStyle } from '../../ui/res/ResStyle';
import { showActionSheet } from '../../ui/views/ActionSheet';
import { BusyMark } from '../../ui/views/BusyMark';
import {
  showWheelPickerSheet,
  WheelPickerSheet,
} from '../../device-screens/pickers/WheelPickerSheet';
import { imagePicker, type PictureSource } from '../../platform/image-picker/ImagePicker';
import { AccountTextField } from '../forms/AccountTextField';
import { limitNickname } from '../forms/nicknameFilter';
import type { UserLogic } from './UserLogic';

/** The nickname sheet, prefilled with the current nickname. */
export function showRename(logic: UserLogic, nickName: string): void {
  // The name is taken once, at opening. The sheet uses it only as the initial state, so a later
  // change of the record does not overwrite what is being typed.
  void appNavigator.showBottomSheet(() => <RenameSheet logic={logic} initial={nickName} />, {
    name: 'RenameSheet',
  });
}

function RenameSheet({ logic, initial }: { logic: UserLogic; initial: string }) {
  const tr = useTr();
  const entry = useStackEntry();
  const [name, setName] = useState(initial);
  // The sheet stays while the new name is on its way, and after it failed.
  const renaming = useObservable(logic.renaming.busy);
  // Removes this sheet by its key instead of popping the top entry. The service's answer may
  // arrive when something else lies on top, and a pop would close that instead.
  const close = () => appNavigator.remove(entry.key);
  // Builds both header buttons. A busy button swaps its label for the mark but is not disabled;
  // the handler and the logic's request guard decide what a tap does.
  const button = (key: string, testId: string, onTap: () => void, color: string, busy = false) => (
    <button
      type="button"
      data-testid={testId}
      aria-busy={busy}
      onClick={onTap}
      style={{ border: 0, background: 'none', padding: 0, fontSize: sp(16), color }}
    >
      {busy ? <BusyMark size={sq(16)} /> : tr(key)}
    </button>
  );
  // Cancel stays usable while a request runs. It only takes the sheet away: the request goes on,
  // and an accepted name is still stored. Confirm trims the name, so one made of spaces arrives as
  // an empty string, which updateNickname rejects with a toast.
  return (
    <div
      data-testid="rename-sheet"
      style={{
        background: '#fff',
        color: ResColor.textDarkColor,
        borderRadius: `${sq(16)}px ${sq(16)}px 0 0`,
        padding: `${h(14)}px 0 calc(${h(28)}px + env(safe-area-inset-bottom))`,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${w(20)}px` }}>
        {button('cancel', 'rename-cancel', close, ResColor.color_999999)}
        {button(
          'confirm',
          'rename-confirm',
          () => {
            // A tap while the request runs, or on a sheet already closed, sends nothing again.
            if (appNavigator.entries.includes(entry)) void logic.updateNickname(name.trim(), close);
          },
          ResColor.color_4da2ff,
          renaming,
        )}
      </div>
      <div
        style={{ textAlign: 'center', fontSize: sp(18), fontWeight: 600, margin: `${h(10)}px 0` }}
      >
        {tr('accountRename')}
      </div>
      <AccountTextField
        testId="rename-field"
        hint={tr('netErrorCode1107')}
        filter={limitNickname}
        value={name}
        onChange={setName}
      />
    </div>
  );
}

/** The language sheet: the wheel changes nothing until "Done". */
export function showLanguageList(logic: UserLogic, names: readonly string[]): void {
  showWheelPickerSheet('LanguageSheet', () => <LanguageSheet logic={logic} names={names} />);
}

/**
 * Turning the wheel has no effect outside the sheet, hence the empty change handler. The row is
 * read through selected() when "Done" is tapped, and its position in names is the language index.
 */
function LanguageSheet({ logic, names }: { logic: UserLogic; names: readonly string[] }) {
  const tr = useTr();
  const entry = useStackEntry();
  return (
    <WheelPickerSheet
      testId="language-sheet"
      title={tr('accountLanguage')}
      rows={names}
      selectedIndex={logic.languageIndex.value}
      onSelectedItemChanged={() => {}}
      trailing={(selected) => (
        <button
          type="button"
          data-testid="language-done"
          onClick={() => {
            // A second quick tap can reach the button after the sheet has left the stack; without
            // this check it would store and switch the language again.
            if (!appNavigator.entries.includes(entry)) return;
            logic.chooseLanguage(selected());
            appNavigator.remove(entry.key);
          }}
          style={{
            ...ResStyle.t200OKTitleTextStyle,
            color: ResColor.color_4da2ff,
            border: 0,
            background: 'none',
          }}
        >
          {tr('done')}
        </button>
      )}
    />
  );
}

/** Asks for the photo permissions, then offers the camera or the gallery. */
export async function showCamera(logic: UserLogic): Promise<void> {
  // Without the permissions nothing opens, and no message comes from here.
  if (!(await PermissionUtil.requestPhotoPermissions())) return;
  // Returns a function for the given source, so both entries of the sheet share the same steps:
  // pick, then upload if there is a picture.
  const pick = (source: PictureSource) => async () => {
    const result = await imagePicker.get().pick(source);
    // A pick that yields no picture ends here and leaves the current one in place.
    if (result.ok) await logic.uploadImage(result.picture);
  };
  showActionSheet(
    'PictureSourceSheet',
    [
      {
        icon: ResImage.accountActionCamera,
        label: 'camera',
        testId: 'picture-camera',
        // The outer void drops the promise, so run returns at once and does not wait for picking
        // and upload.
        run: () => void pick('camera')(),
      },
      {
        icon: ResImage.accountActionAlbum,
        label: 'photo',
        testId: 'picture-gallery',
        run: () => void pick('gallery')(),
      },
    ],
    { withCancel: true, testId: 'picture-sheet' },
  );
}
