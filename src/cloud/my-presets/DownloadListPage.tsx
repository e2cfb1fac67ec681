import { DownloadLogic } from './DownloadLogic';
import { MyPresetListPage } from './MyPresetListPage';

/** My downloads: the presets the user downloaded from the cloud. */
export function DownloadListPage() {
  return (
    <MyPresetListPage
      type={DownloadLogic}
      titleKey="accountDownloads"
      emptyKey="accountDownloadsEmpty"
      testId="download-list-page"
    />
  );
}
