import type { CSSProperties } from 'react';
import { appNavigator, sp, useTr, w, h } from '../../framework';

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
  return (
    <div style={card} role="dialog" aria-label={title}>
      <div style={titleStyle}>{title}</div>
      <div style={contentStyle}>{content}</div>
      <div style={buttonRow}>
        <button
          type="button"
          style={{ ...button, ...cancelText }}
          onClick={() => appNavigator.pop()}
        >
          {t('cancel')}
        </button>
        <button
          type="button"
          style={{ ...button, ...okText }}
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

const card: CSSProperties = {
  width: w(300),
  background: '#fff',
  borderRadius: 12,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
};
const titleStyle: CSSProperties = {
  padding: `${h(20)}px ${w(20)}px 0`,
  textAlign: 'center',
  fontSize: sp(18),
  fontWeight: 700,
  color: '#333333',
};
const contentStyle: CSSProperties = {
  padding: `${h(12)}px ${w(20)}px ${h(20)}px`,
  textAlign: 'center',
  fontSize: sp(16),
  fontWeight: 700,
  lineHeight: 1.5,
  color: '#666666',
};
const buttonRow: CSSProperties = { display: 'flex', borderTop: '1px solid #eeeeee' };
const button: CSSProperties = {
  flex: 1,
  height: h(50),
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
};
const cancelText: CSSProperties = { fontSize: sp(18), fontWeight: 600, color: '#999999' };
const okText: CSSProperties = {
  fontSize: sp(18),
  fontWeight: 600,
  color: '#333333',
  borderLeft: '1px solid #eeeeee',
};
