export {
  WheelPickerSheet,
  showWheelPickerSheet,
  VOLUME_ROWS,
  type WheelPickerSheetProps,
} from './WheelPickerSheet';
export { WheelPicker, type WheelPickerProps } from './WheelPicker';
export { WheelScrollController } from './WheelScrollController';
export {
  DrumTypeDialogPage,
  DrumVolDialogPage,
  LooperVolDialogPage,
  type ToolPickerProps,
} from './toolPickers';
