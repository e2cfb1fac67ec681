import { appNavigator, h, sq, useTr, w } from '../../framework';
import { ResColor } from '../../app/res/ResColor';
import { ResStyle } from '../../app/res/ResStyle';

export interface DisconnectDeviceDialogProps {
  title: string;
  message: string;
  onOk: () => void;
}

/** Asks before the link is ended: Cancel closes; Ok runs the action first, then closes. */
export function DisconnectDeviceDialog({ title, message, onOk }: DisconnectDeviceDialogProps) {
  const tr = useTr();
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="disconnect-dialog"
      style={{
        width: w(300),
        background: '#fff',
        borderRadius: sq(12),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          padding: `${h(22)}px ${w(20)}px 0`,
          textAlign: 'center',
          ...ResStyle.t200MainDialogTipsTextStyle,
        }}
      >
        {title}
      </div>
      <div
        style={{
          padding: `${h(14)}px ${w(24)}px ${h(24)}px`,
          textAlign: 'center',
          ...ResStyle.t200MainDialogContentTextStyle,
        }}
      >
        {message}
      </div>
      <div style={{ display: 'flex', height: h(50) }}>
        <button
          type="button"
          data-testid="disconnect-cancel"
          onClick={() => appNavigator.pop()}
          style={{
            flex: 1,
            border: 0,
            borderTop: `1px solid ${ResColor.color_eeeeee}`,
            background: '#fff',
            ...ResStyle.t200CancelTitleTextStyle,
          }}
        >
          {tr('cancel')}
        </button>
        <button
          type="button"
          data-testid="disconnect-ok"
          onClick={() => {
            onOk();
            appNavigator.pop();
          }}
          style={{
            flex: 1,
            border: 0,
            background: ResColor.color_4da2ff,
            ...ResStyle.t200OKTitleTextStyle,
          }}
        >
          {tr('ok')}
        </button>
      </div>
    </div>
  );
}

/** Opens the disconnect confirmation over the current page. */
export function showDisconnectDeviceDialog(props: DisconnectDeviceDialogProps): Promise<unknown> {
  return appNavigator.showDialog(() => <DisconnectDeviceDialog {...props} />, {
    name: 'DisconnectDeviceDialog',
  });
}
