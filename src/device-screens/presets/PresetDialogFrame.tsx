import { useRef, type ReactNode, type RefObject } from 'react';
import { h, sq, useTr, w } from '../../framework';
import { Constants } from '../../ui/res/Constants';
import { ResColor } from '../../ui/res/ResColor';
import { ResStyle } from '../../ui/res/ResStyle';
import { BusyMark } from '../../ui/views/BusyMark';
import { showPop } from '../../ui/views/showPop';
import type { T200ParamsController } from '../../device/state/T200ParamsController';
import { T200Utils } from '../../device/state/T200Utils';
import { HomePresetListView } from './HomePresetListView';
import { NameTextField, type NameFieldValue } from './NameTextField';
import { oneLine } from '../../ui/res/oneLine';
import { ChevronMark } from './SheetRow';

export interface PresetDialogFrameProps {
  /** Already translated. */
  title: string;
  /**
   * Pass the object from onNameChange back whole: its caret puts the cursor back after filtering.
   */
  name: NameFieldValue;
  onNameChange: (value: NameFieldValue) => void;
  /**
   * Created by the owner so that it can blur the field when it takes the name.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  slotIndex: number;
  onSlotChange: (slot: number) => void;
  controller: T200ParamsController;
  /** What the confirm button shows: a text or a picture. */
  confirm: ReactNode;
  /**
   * Spoken name of the confirm button, needed because `confirm` may be a picture without text.
   */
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
  const box = presetDialogBox();
  const label = {
    ...ResStyle.t200SavePositionUnselectedTextStyle,
    display: 'block',
    margin: `${h(14)}px 0 ${h(8)}px`,
  } as const;

  return (
    <div
      role="dialog"
      aria-label={props.title}
      data-testid={props.testId}
      style={presetDialogPanel()}
    >
      <div style={{ ...ResStyle.t200ImportTitleTextStyle, textAlign: 'center' }}>{props.title}</div>
      <span style={label}>{t('saveName')}</span>
      <div style={box}>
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
        style={{ ...box, cursor: 'pointer', gap: w(8) }}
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
      <PresetDialogActions
        onCancel={props.onCancel}
        onConfirm={props.onConfirm}
        confirm={props.confirm}
        confirmLabel={props.confirmLabel}
      />
    </div>
  );
}

export interface PresetDialogActionsProps {
  onCancel: () => void;
  onConfirm: () => void;
  /** What the confirm button shows: a text or a picture. */
  confirm: ReactNode;
  confirmLabel: string;
  confirmTestId?: string;
  /** The confirm button's request runs: it turns a ring and takes no tap. */
  busy?: boolean;
}

/** Cancel and confirm side by side at the bottom of a preset dialog. */
export function PresetDialogActions({
  onCancel,
  onConfirm,
  confirm,
  confirmLabel,
  confirmTestId = 'dialog-confirm',
  busy = false,
}: PresetDialogActionsProps) {
  const t = useTr();
  return (
    <div style={{ display: 'flex', gap: w(14), marginTop: h(22) }}>
      <button
        type="button"
        onClick={onCancel}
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
        aria-label={confirmLabel}
        data-testid={confirmTestId}
        aria-busy={busy}
        aria-disabled={busy}
        onClick={busy ? undefined : onConfirm}
        style={{
          ...ResStyle.t200OKTitleTextStyle,
          ...presetDialogButton,
          background: ResColor.color_4da2ff,
          cursor: busy ? 'progress' : 'pointer',
        }}
      >
        {busy ? <BusyMark /> : confirm}
      </button>
    </div>
  );
}

/** The card of the preset dialogs (save, import, upload). */
export function presetDialogPanel() {
  return {
    width: w(315),
    maxHeight: '100%',
    overflowY: 'auto',
    boxSizing: 'border-box',
    padding: `${h(20)}px ${w(20)}px ${h(18)}px`,
    background: ResColor.color_2a2a30,
    borderRadius: sq(16),
    boxShadow: '0 10px 36px rgba(0,0,0,0.55)',
  } as const;
}

/** The rounded box around a dialog's name field or slot. */
export function presetDialogBox() {
  return {
    boxSizing: 'border-box',
    height: h(46),
    display: 'flex',
    alignItems: 'center',
    padding: `0 ${w(14)}px`,
    borderRadius: sq(10),
    background: ResColor.color_43434c,
  } as const;
}

const presetDialogButton = {
  flex: 1,
  height: h(46),
  border: 'none',
  borderRadius: sq(23),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  cursor: 'pointer',
} as const;
