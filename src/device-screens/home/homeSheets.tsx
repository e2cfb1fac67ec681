/*
 * Offers the actions on a remembered guitar in two stages: a bottom sheet to choose from, then a
 * confirmation. A tapped sheet item closes the sheet and opens its dialog, and only the dialog's
 * confirm callback calls `MainLogic`. Until then nothing here changes the list or the link. The
 * `logic` and `entry` given at the start are carried through the closures to that last call.
 */
import type { ReactElement } from 'react';
import { appNavigator, h, sp, sq, tr, useTr, w } from '../../framework';
import { ResColor, ResImage } from '../../app/res';
import { showConfirmDialog } from '../../app/dialog/ConfirmDialog';
import type { VeloraLocalDeviceModel } from '../../device/storage/VeloraLocalDeviceModel';
import type { MainLogic } from './MainLogic';

/** Asks before a remembered guitar is forgotten. */
export function showRemoveDeviceDialog(logic: MainLogic, entry: VeloraLocalDeviceModel): void {
  // The dialog's result isn't awaited; the outcome arrives through `onConfirm` alone, so
  // dismissing the dialog leaves the entry as it was.
  void showConfirmDialog({
    title: tr('confirmTips'),
    content: tr('confirmRemoveDevice'),
    onConfirm: () => logic.deleteMyDeviceList(entry),
  });
}

/** Asks before the linked guitar is disconnected. */
export function showDisconnectDeviceDialog(logic: MainLogic, entry: VeloraLocalDeviceModel): void {
  void showConfirmDialog({
    title: tr('confirmTips'),
    content: tr('confirmDisconnectDevice'),
    // Acts on the entry the sheet was opened for, held by the closure, not on whichever guitar is
    // linked at the time of the confirmation.
    onConfirm: () => logic.disconnecctDevice(entry),
  });
}

/** The sheet of a remembered guitar that is not linked: forget it. */
export function showBleDelActionBottomDialog(
  logic: MainLogic,
  entry: VeloraLocalDeviceModel,
): void {
  // With a single item the sheet draws no divider.
  showActionSheet('BleDelActionBottomDialog', [deleteItem(logic, entry)]);
}

/** The sheet of the linked guitar: disconnect it, or forget it. */
export function showBleDisconnectAndDelActionBottomDialog(
  logic: MainLogic,
  entry: VeloraLocalDeviceModel,
): void {
  showActionSheet('BleDisconnectAndDelActionBottomDialog', [
    {
      icon: ResImage.mainBleDeviceItemBle,
      label: 'mainDisconnectingDevice',
      testId: 'sheet-disconnect',
      run: () => showDisconnectDeviceDialog(logic, entry),
    },
    deleteItem(logic, entry),
  ]);
}

/**
 * Shared by both sheets, so forgetting a guitar has the same look, test id and confirmation
 * whether it is linked or not.
 */
function deleteItem(logic: MainLogic, entry: VeloraLocalDeviceModel): SheetItem {
  return {
    icon: ResImage.mainBleDeviceItemDel,
    label: 'mainDeleteDevice',
    testId: 'sheet-delete',
    run: () => showRemoveDeviceDialog(logic, entry),
  };
}

function showActionSheet(name: string, items: SheetItem[]): void {
  void appNavigator.showBottomSheet(() => <ActionSheet items={items} />, { name });
}

/**
 * `label` is a translation key, resolved when the sheet renders. `testId` doubles as the React
 * key, so it must be unique within one sheet.
 */
interface SheetItem {
  icon: ReactElement;
  label: string;
  testId: string;
  run: () => void;
}

/** A white card with rounded top corners; each item closes the sheet, then runs. */
function ActionSheet({ items }: { items: SheetItem[] }) {
  // The hook serves here because this is a component; the dialog functions above run outside
  // rendering and use the plain `tr`, which fixes their text when they open.
  const t = useTr();
  return (
    <div
      data-testid="home-action-sheet"
      style={{
        background: '#fff',
        borderRadius: `${sq(16)}px ${sq(16)}px 0 0`,
        padding: `${h(8)}px 0 calc(${h(12)}px + env(safe-area-inset-bottom))`,
      }}
    >
      {items.map((item, index) => (
        <div key={item.testId}>
          {index > 0 && (
            <div style={{ height: 1, margin: `0 ${w(20)}px`, background: ResColor.color_eeeeee }} />
          )}
          <div
            role="button"
            data-testid={item.testId}
            onClick={() => {
              // The pop must come first, while the sheet is still the top entry. `run` opens a
              // dialog, and a pop after it could close that dialog and leave the sheet standing.
              appNavigator.pop();
              item.run();
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(12),
              height: h(56),
              padding: `0 ${w(24)}px`,
              cursor: 'pointer',
              fontSize: sp(16),
              fontWeight: 600,
              color: ResColor.textDarkColor,
            }}
          >
            {item.icon}
            <span>{t(item.label)}</span>
          </div>
        </div>
      ))}
    </div>
  );
}
