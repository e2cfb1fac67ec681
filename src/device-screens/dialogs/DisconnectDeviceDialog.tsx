import { useEffect } from 'react';
import { appNavigator, useController, useStackEntry, useTr } from '../../framework';
import { DialogCard, DialogMessage } from '../../ui/dialog/DialogCard';
import { T200ParamsController } from '../../device/state/T200ParamsController';

export interface DisconnectDeviceDialogProps {
  title: string;
  message: string;
  onOk: () => void;
}

/**
 * Asks before the link is ended: Cancel closes; Ok runs the action first, then closes. A link
 * that ends while the question is open closes it, as there is nothing left to disconnect.
 */
export function DisconnectDeviceDialog({ title, message, onOk }: DisconnectDeviceDialogProps) {
  const tr = useTr();
  const entry = useStackEntry();
  const linked = useController(T200ParamsController).bleConnectStatus;
  const close = () => appNavigator.remove(entry.key);
  useEffect(() => {
    if (!linked) appNavigator.remove(entry.key);
  }, [linked, entry.key]);
  return (
    <DialogCard
      title={title}
      testId="disconnect-dialog"
      okOnAccent
      cancel={{ label: tr('cancel'), testId: 'disconnect-cancel', onTap: close }}
      ok={{
        label: tr('ok'),
        testId: 'disconnect-ok',
        onTap: () => {
          onOk();
          close();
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
