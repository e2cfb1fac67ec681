import type { CSSProperties, ReactNode } from 'react';
import { h, sq, w } from '../../framework';
import { ResColor } from '../res/ResColor';
import { ResStyle } from '../res/ResStyle';

export interface DialogButton {
  /** Already translated. */
  label: string;
  onTap: () => void;
  testId?: string;
}

export interface DialogCardProps {
  /** Already translated. */
  title: string;
  /** The body under the title; the caller sets its padding. */
  children: ReactNode;
  cancel: DialogButton;
  ok: DialogButton;
  /** The right button sits on the accent colour instead of the white card. */
  okOnAccent?: boolean;
  testId?: string;
  /** Lets a long body scroll inside a card of at most this height. */
  maxHeight?: number;
}

const divider = `1px solid ${ResColor.color_eeeeee}`;

/**
 * The white card of the app's two-button dialogs: title, body and, across the bottom, two
 * buttons of equal width whose whole area reacts to a tap.
 */
export function DialogCard(props: DialogCardProps) {
  const button: CSSProperties = {
    flex: 1,
    height: '100%',
    border: 'none',
    padding: 0,
    background: 'transparent',
    cursor: 'pointer',
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={props.title}
      data-testid={props.testId}
      style={{
        width: w(300),
        ...(props.maxHeight !== undefined && { maxHeight: props.maxHeight }),
        background: '#fff',
        borderRadius: sq(12),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          ...ResStyle.t200MainDialogTipsTextStyle,
          flex: 'none',
          padding: `${h(22)}px ${w(20)}px 0`,
          textAlign: 'center',
        }}
      >
        {props.title}
      </div>
      {props.children}
      <div style={{ flex: 'none', display: 'flex', height: h(50), borderTop: divider }}>
        <button
          type="button"
          data-testid={props.cancel.testId}
          style={{ ...button, ...ResStyle.t200CancelTitleTextStyle }}
          onClick={props.cancel.onTap}
        >
          {props.cancel.label}
        </button>
        <button
          type="button"
          data-testid={props.ok.testId}
          style={{
            ...button,
            ...ResStyle.t200OKTitleTextStyle,
            ...(props.okOnAccent ? { background: ResColor.color_4da2ff } : { borderLeft: divider }),
          }}
          onClick={props.ok.onTap}
        >
          {props.ok.label}
        </button>
      </div>
    </div>
  );
}

/** The centred message under a dialog card's title. */
export function DialogMessage({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        ...ResStyle.t200MainDialogContentTextStyle,
        padding: `${h(14)}px ${w(24)}px ${h(24)}px`,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}
