import { appNavigator, useTr } from '../../framework';
import { DialogCard, DialogMessage } from '../../app/dialog/DialogCard';

export interface DisconnectDeviceDialogProps {
  title: string;
  message: string;
  onOk: () => void;
}

/** Asks before the link is ended: Cancel closes; Ok runs the action first, then closes. */
export function DisconnectDeviceDialog({ title, message, onOk }: DisconnectDeviceDialogProps) {
  const tr = useTr();
  return (
    <DialogCard
      title={title}
      testId="disconnect-dialog"
      okOnAccent
      cancel={{ label: tr('cancel'), testId: 'disconnect-cancel', onTap: () => appNavigator.pop() }}
      ok={{
        label: tr('ok'),
        testId: 'disconnect-ok',
        onTap: () => {
          onOk();
          appNavigator.pop();
        },
      }}
    >
      <DialogMessage>{message}</DialogMessage>
    </DialogCard>
  );
}

/** Opens the disconnect confirmation over the current page. */
export function showDisconnectDeviceDialog(props: DisconnectDeviceDialogProps): Promise<unknown> {
  return appNavigator.showDialog(() => <DisconnectDeviceDialog {...props} />, {
    name: 'DisconnectDeviceDialog',
  });
}
