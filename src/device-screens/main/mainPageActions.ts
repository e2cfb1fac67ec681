/**
 * The main page's ways into preset editing. The preset list sheet and the save dialog come with
 * the editing screens; until they are wired in here, the taps do nothing.
 */
export const mainPageActions = {
  /** The preset bar's tap: the preset list sheet (`PresetListPage`). */
  showPresetList(): void {},
  /** The write button: the save dialog (`SavePresetDialog`). */
  showSavePresetDialog(): void {},
};
