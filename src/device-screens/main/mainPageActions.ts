import { showPresetListPage, showSavePresetDialog } from '../presets';

/** The main page's ways into preset editing. */
export const mainPageActions = {
  /** The preset bar's tap: the preset list sheet (`PresetListPage`). */
  showPresetList(): void {
    showPresetListPage();
  },
  /** The write button: the save dialog (`SavePresetDialog`). */
  showSavePresetDialog(): void {
    void showSavePresetDialog();
  },
};
