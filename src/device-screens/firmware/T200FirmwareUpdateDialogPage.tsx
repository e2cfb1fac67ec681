import type { MouseEvent } from 'react';
import { appNavigator, useStackEntry, useTr } from '../../framework';
import { DialogCard, DialogMessage } from '../../ui/dialog/DialogCard';
import { NavigatorUtil } from '../../shell/routes/NavigatorUtil';

/** Closes the offer, then opens the firmware page. */
export function _toFirmwareUpdate(offerKey: number): void {
  appNavigator.remove(offerKey);
  void NavigatorUtil.toT200FirmwareVersionPage();
}

/**
 * The update offer, a see-through page over the current screen. Cancel and a tap anywhere but
 * the two buttons close it; Confirm leads to the firmware page.
 */
export function T200FirmwareUpdateDialogPage() {
  const t = useTr();
  const entry = useStackEntry();
  const close = () => appNavigator.remove(entry.key);
  const onTapOutsideButtons = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target instanceof Element && e.target.closest('button')) return;
    close();
  };
  return (
    <div
      data-testid="firmware-offer"
      onClick={onTapOutsideButtons}
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0,0,0,0.54)',
      }}
    >
      <DialogCard
        title={t('confirmTips')}
        okOnAccent
        cancel={{ label: t('cancel'), testId: 'firmware-offer-cancel', onTap: close }}
        ok={{
          label: t('confirm'),
          testId: 'firmware-offer-confirm',
          onTap: () => _toFirmwareUpdate(entry.key),
        }}
      >
        <DialogMessage>{t('newSystemVersion')}</DialogMessage>
      </DialogCard>
    </div>
  );
}
