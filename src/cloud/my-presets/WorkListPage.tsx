import { MyPresetListPage } from './MyPresetListPage';
import { WorkLogic } from './WorkLogic';

/** My works: the presets the user uploaded, each with its download count. */
export function WorkListPage() {
  return (
    <MyPresetListPage
      type={WorkLogic}
      create={() => new WorkLogic()}
      titleKey="accountWorks"
      showDownloadCount
      testId="work-list-page"
    />
  );
}
