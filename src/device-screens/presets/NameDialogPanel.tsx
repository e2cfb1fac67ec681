import type { ReactNode } from 'react';
import { h, sq, useTr, w } from '../../framework';
import { ResColor } from '../../app/res/ResColor';
import { ResStyle } from '../../app/res/ResStyle';

/** The grey box that holds a name field or a slot box inside the panel. */
export const fieldBox = {
  boxSizing: 'border-box',
  height: h(46),
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${w(14)}px`,
  borderRadius: sq(10),
  background: ResColor.color_43434c,
} as const;

export interface NameDialogPanelProps {
  /** Already translated. */
  title: string;
  children: ReactNode;
  /** What the confirm button shows: a text or a picture. */
  confirm: ReactNode;
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  testId: string;
}

/**
 * The dark panel of the dialogs that ask for a name (save, import, Bluetooth rename): the centred
 * title, the caller's fields, and cancel beside the confirm button on the accent colour.
 */
export function NameDialogPanel(props: NameDialogPanelProps) {
  const t = useTr();
  return (
    <div
      role="dialog"
      aria-label={props.title}
      data-testid={props.testId}
      style={{
        width: w(315),
        maxHeight: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `${h(20)}px ${w(20)}px ${h(18)}px`,
        background: ResColor.color_2a2a30,
        borderRadius: sq(16),
        boxShadow: '0 10px 36px rgba(0,0,0,0.55)',
      }}
    >
      <div style={{ ...ResStyle.t200ImportTitleTextStyle, textAlign: 'center' }}>{props.title}</div>
      {props.children}
      <div style={{ display: 'flex', gap: w(14), marginTop: h(22) }}>
        <button
          type="button"
          onClick={props.onCancel}
          style={{
            ...ResStyle.t200CancelTitleTextStyle,
            ...button,
            background: ResColor.color_43434c,
          }}
        >
          {t('cancel')}
        </button>
        <button
          type="button"
          aria-label={props.confirmLabel}
          data-testid="dialog-confirm"
          onClick={props.onConfirm}
          style={{ ...ResStyle.t200OKTitleTextStyle, ...button, background: ResColor.color_4da2ff }}
        >
          {props.confirm}
        </button>
      </div>
    </div>
  );
}

const button = {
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
