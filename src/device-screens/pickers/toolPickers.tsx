import { useTr } from '../../framework';
import { Constants } from '../../ui/res/Constants';
import type { T200LooperController } from '../../device/state/T200LooperController';
import type { T200ToolsController } from '../../device/state/T200ToolsController';
import { VOLUME_ROWS, WheelPickerSheet } from './WheelPickerSheet';

/*
 * The pickers of the tools page apply every row the wheel settles on or passes at once; there is
 * no confirm button (the write queue keeps only the newest of a fast scroll's frames).
 */

export interface ToolPickerProps {
  /** The row the wheel opens at. */
  selectedIndex: number;
}

/** The drum pattern picker: the 40 pattern names. */
export function DrumTypeDialogPage({
  selectedIndex,
  tools,
}: ToolPickerProps & { tools: T200ToolsController }) {
  const t = useTr();
  return (
    <WheelPickerSheet
      testId="DrumTypeDialogPage"
      title={t('type')}
      rows={Constants.drumKitNameArr}
      selectedIndex={selectedIndex}
      onSelectedItemChanged={(row) => tools.setDrumType(row)}
    />
  );
}

/** The drum volume picker, 0 to 20. */
export function DrumVolDialogPage({
  selectedIndex,
  tools,
}: ToolPickerProps & { tools: T200ToolsController }) {
  const t = useTr();
  return (
    <WheelPickerSheet
      testId="DrumVolDialogPage"
      title={t('helpToolLooperVolTitle')}
      rows={VOLUME_ROWS}
      selectedIndex={selectedIndex}
      onSelectedItemChanged={(row) => tools.setDrumVol(row)}
    />
  );
}

/** The looper volume picker, 0 to 20 (the guitar gets five times the row). */
export function LooperVolDialogPage({
  selectedIndex,
  looper,
}: ToolPickerProps & { looper: T200LooperController }) {
  const t = useTr();
  return (
    <WheelPickerSheet
      testId="LooperVolDialogPage"
      title={t('helpToolLooperVolTitle')}
      rows={VOLUME_ROWS}
      selectedIndex={selectedIndex}
      onSelectedItemChanged={(row) => looper.looperChangeVol(row)}
    />
  );
}
