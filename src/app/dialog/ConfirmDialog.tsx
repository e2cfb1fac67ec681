import type { CSSProperties } from 'react';
import { appNavigator, h, sq, useTr, w } from '../../framework';
import { ResColor } from '../res/ResColor';
import { ResStyle } from '../res/ResStyle';

export interface ConfirmDialogProps {
  /** Already translated. */
  title: string;
  /** Already translated. */
  content: string;
  onConfirm: () => void;
}

/**
 * The common two-button confirmation card, shown by its caller in a dialog. Cancel only closes it;
 * OK runs the action first and then closes the dialog, so an action that opens a page must wait
 * a moment or the pop would close that page instead.
 */
export function ConfirmDialog({ title, content, onConfirm }: ConfirmDialogProps) {
  const t = useTr();
  const divider = `1px solid ${ResColor.color_eeeeee}`;
  const button: CSSProperties = {
    flex: 1,
    height: h(50),
    border: 'none',
    background: 'transparent',
    padding: 0,
    cursor: 'pointer',
  };
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        width: w(300),
        background: '#FFFFFF',
        borderRadius: sq(12),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          ...ResStyle.t200MainDialogTipsTextStyle,
          padding: `${h(20)}px ${w(20)}px 0`,
          textAlign: 'center',
        }}
      >
        {title}
      </div>
      <div
        style={{
          ...ResStyle.t200MainDialogContentTextStyle,
          padding: `${h(12)}px ${w(20)}px ${h(20)}px`,
          textAlign: 'center',
        }}
      >
        {content}
      </div>
      <div style={{ display: 'flex', borderTop: divider }}>
        <button
          type="button"
          style={{ ...button, ...ResStyle.t200CancelTitleTextStyle }}
          onClick={() => appNavigator.pop()}
        >
          {t('cancel')}
        </button>
        <button
          type="button"
          style={{ ...button, ...ResStyle.t200OKTitleTextStyle, borderLeft: divider }}
          onClick={() => {
            onConfirm();
            appNavigator.pop();
          }}
        >
          {t('ok')}
        </button>
      </div>
    </div>
  );
}

/** Shows the confirmation dialog over whatever is current; a tap outside closes it. */
export function showConfirmDialog(props: ConfirmDialogProps): Promise<unknown> {
  return appNavigator.showDialog(() => <ConfirmDialog {...props} />, { name: 'ConfirmDialog' });
}
