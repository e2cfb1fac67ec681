/*
 * Builds the action sheets of a remembered guitar and the confirmations behind their rows. Tapping
 * a row only opens a question; the call on `MainLogic` sits in that dialog's `onConfirm`, so no
 * single tap forgets or disconnects a guitar. The caller must pick the sheet that fits the
 * guitar's link state, because nothing here checks it.
 */
import { tr } from '../../framework';
import { ResImage } from '../../ui/res';
import { showActionSheet, type ActionSheetItem } from '../../ui/views/ActionSheet';
import { showConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import type { VeloraLocalDeviceModel } from '../../device/storage/VeloraLocalDeviceModel';
import type { MainLogic } from './MainLogic';

/**
 * Both sheets carry this id, so a test tells them apart by their rows: `sheet-disconnect` exists
 * only in the sheet of the linked guitar.
 */
const HOME_SHEET = { testId: 'home-action-sheet' };

/** Asks before a remembered guitar is forgotten. */
export function showRemoveDeviceDialog(logic: MainLogic, entry: VeloraLocalDeviceModel): void {
  // Not awaited: this function returns before the user has answered, and the deletion hangs on
  // `onConfirm` alone.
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
    onConfirm: () => logic.disconnecctDevice(entry),
  });
}

/** The sheet of a remembered guitar that is not linked: forget it. */
export function showBleDelActionBottomDialog(
  logic: MainLogic,
  entry: VeloraLocalDeviceModel,
): void {
  showActionSheet('BleDelActionBottomDialog', [deleteItem(logic, entry)], HOME_SHEET);
}

/** The sheet of the linked guitar: disconnect it, or forget it. */
export function showBleDisconnectAndDelActionBottomDialog(
  logic: MainLogic,
  entry: VeloraLocalDeviceModel,
): void {
  showActionSheet(
    'BleDisconnectAndDelActionBottomDialog',
    [
      {
        icon: ResImage.mainBleDeviceItemBle,
        label: 'mainDisconnectingDevice',
        testId: 'sheet-disconnect',
        run: () => showDisconnectDeviceDialog(logic, entry),
      },
      deleteItem(logic, entry),
    ],
    HOME_SHEET,
  );
}

/**
 * Shared by both sheets, so forgetting a guitar goes through the same confirmation from either
 * one.
 */
function deleteItem(logic: MainLogic, entry: VeloraLocalDeviceModel): ActionSheetItem {
  return {
    icon: ResImage.mainBleDeviceItemDel,
    label: 'mainDeleteDevice',
    testId: 'sheet-delete',
    run: () => showRemoveDeviceDialog(logic, entry),
  };
}
