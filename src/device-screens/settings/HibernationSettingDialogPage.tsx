import { appNavigator, useStackEntry, useTr } from '../../framework';
import { ResStyle } from '../../ui/res/ResStyle';
import { GlobalParamIndex, T200ParamsController } from '../../device/state/T200ParamsController';
import { T200Utils } from '../../device/state/T200Utils';
import { showWheelPickerSheet, WheelPickerSheet } from '../pickers/WheelPickerSheet';
import { changeGuitarSetting } from './guitarSetting';

const utils = new T200Utils();

/**
 * The sleep sheet: a wheel of the six sleep times. Turning the wheel only chooses; "Done" writes
 * global parameter 11 and sends the whole list. Any other way of closing sends nothing.
 */
export function HibernationSettingDialogPage({ selectedIndex }: { selectedIndex: number }) {
  const t = useTr();
  const entry = useStackEntry();
  const done = (row: number) => {
    const value = utils.sleepModeValues[row];
    // No row yet: the guitar's value has none and the wheel has not been turned.
    if (value === undefined) return;
    // Unknown settings: the player is told, and the sheet closes with the sleep time unchanged.
    changeGuitarSetting(GlobalParamIndex.sleepTime, value);
    appNavigator.remove(entry.key);
  };
  return (
    <WheelPickerSheet
      testId="HibernationSettingDialogPage"
      title={t('settingSleep')}
      rows={utils.sleepModeNames}
      selectedIndex={selectedIndex}
      onSelectedItemChanged={() => {}}
      trailing={(selected) => (
        <button
          type="button"
          data-testid="sleep-done"
          onClick={() => done(selected())}
          style={{
            ...ResStyle.t200ImportTitleTextStyle,
            background: 'none',
            border: 'none',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          {t('done')}
        </button>
      )}
    />
  );
}

/** The sleep choice of the guitar's global parameter 11, or −1 when it is none of the six. */
export function currentSleepIndex(params: T200ParamsController): number {
  return utils.sleepModeIndexOf(params.globalParams[GlobalParamIndex.sleepTime] ?? 0);
}

/** Opens the sleep sheet on the guitar's current sleep time. */
export function showHibernationSetting(params: T200ParamsController): void {
  const selectedIndex = currentSleepIndex(params);
  showWheelPickerSheet('HibernationSettingDialogPage', () => (
    <HibernationSettingDialogPage selectedIndex={selectedIndex} />
  ));
}
