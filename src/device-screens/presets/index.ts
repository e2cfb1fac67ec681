export { PresetListPage, showPresetListPage } from './PresetListPage';
export { HomePresetListView, type HomePresetListViewProps } from './HomePresetListView';
export { SavePresetDialog, showSavePresetDialog } from './SavePresetDialog';
export {
  ImportPresetDialog,
  showImportPresetDialog,
  PRESET_FILE_INVALID_KEY,
  type ImportPresetDialogProps,
  type ImportPresetItem,
} from './ImportPresetDialog';
export {
  NameTextField,
  prefilledName,
  type NameFieldValue,
  type NameTextFieldProps,
} from './NameTextField';
export {
  filterNameText,
  takeName,
  PRESET_NAME_MAX_LENGTH,
  BLUETOOTH_NAME_MAX_LENGTH,
} from './nameFilter';
export { sixthRowScroll, secondRowScroll } from './listScroll';
export { downloadPresetFile, type PresetFileDownload } from './presetFileDownload';
