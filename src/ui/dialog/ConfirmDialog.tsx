import { appNavigator, useTr } from '../../framework';
import { DialogCard, DialogMessage } from './DialogCard';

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
    <DialogCard
      title={title}
      cancel={{ label: t('cancel'), onTap: () => appNavigator.pop() }}
      ok={{
        label: t('ok'),
        onTap: () => {
          onConfirm();
          appNavigator.pop();
        },
      }}
    >
      <DialogMessage>{content}</DialogMessage>
    </DialogCard>
  );
}

/** Shows the confirmation dialog over whatever is current; a tap outside closes it. */
export function showConfirmDialog(props: ConfirmDialogProps): Promise<unknown> {
  return appNavigator.showDialog(() => <ConfirmDialog {...props} />, { name: 'ConfirmDialog' });
}
