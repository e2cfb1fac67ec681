import { useRef, type ReactNode, type RefObject } from 'react';
import { h, useTr, w } from '../../framework';
import { Constants } from '../../app/res/Constants';
import { ResStyle } from '../../app/res/ResStyle';
import { showPop } from '../../app/views/showPop';
import type { T200ParamsController } from '../../device/state/T200ParamsController';
import { T200Utils } from '../../device/state/T200Utils';
import { HomePresetListView } from './HomePresetListView';
import { fieldBox, NameDialogPanel } from './NameDialogPanel';
import { NameTextField, type NameFieldValue } from './NameTextField';
import { ChevronMark, oneLine } from './SheetRow';

export interface PresetDialogFrameProps {
  /** Already translated. */
  title: string;
  name: NameFieldValue;
  onNameChange: (value: NameFieldValue) => void;
  inputRef: RefObject<HTMLInputElement | null>;
  slotIndex: number;
  onSlotChange: (slot: number) => void;
  controller: T200ParamsController;
  /** What the confirm button shows: a text or a picture. */
  confirm: ReactNode;
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  testId: string;
}

/**
 * The shared layout of the save and import dialogs: title, the name field, the slot box that
 * drops down the slot picker, and cancel / confirm. A tap on the panel outside its controls does
 * nothing; the barrier around it closes the dialog.
 */
export function PresetDialogFrame(props: PresetDialogFrameProps) {
  const t = useTr();
  const { slotIndex, controller } = props;
  const slotBox = useRef<HTMLDivElement>(null);
  const replaced = controller.presetList[slotIndex]?.presetName ?? '';
  const openPicker = () => {
    const anchor = slotBox.current;
    if (!anchor) return;
    void showPop(
      anchor,
      <HomePresetListView
        selectedIndex={slotIndex}
        onSelected={props.onSlotChange}
        controller={controller}
        width={anchor.getBoundingClientRect().width}
      />,
    );
  };
  const label = {
    ...ResStyle.t200SavePositionUnselectedTextStyle,
    display: 'block',
    margin: `${h(14)}px 0 ${h(8)}px`,
  } as const;

  return (
    <NameDialogPanel
      title={props.title}
      testId={props.testId}
      confirm={props.confirm}
      confirmLabel={props.confirmLabel}
      onConfirm={props.onConfirm}
      onCancel={props.onCancel}
    >
      <span style={label}>{t('saveName')}</span>
      <div style={fieldBox}>
        <NameTextField
          value={props.name}
          onChange={props.onNameChange}
          hint={t('uploadTitleEmpty')}
          inputRef={props.inputRef}
          style={{ flex: 1, minWidth: 0, height: '100%', padding: 0 }}
        />
      </div>
      <span style={label}>{t('savePosition')}</span>
      <div
        ref={slotBox}
        role="button"
        data-testid="slot-box"
        onClick={openPicker}
        style={{ ...fieldBox, cursor: 'pointer', gap: w(8) }}
      >
        <span
          data-testid="slot-box-text"
          style={{
            ...ResStyle.t200ImportTextFieldContentTextStyle,
            ...oneLine,
          }}
        >
          {`${Constants.presetTags[slotIndex] ?? ''} ${T200Utils.getPresetName(replaced)}`}
        </span>
        <ChevronMark direction="down" />
      </div>
    </NameDialogPanel>
  );
}
