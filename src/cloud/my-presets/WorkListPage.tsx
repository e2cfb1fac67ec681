import { ResStyle } from '../../ui/res/ResStyle';
import { MyPresetListPage } from './MyPresetListPage';
import { WorkLogic } from './WorkLogic';

/** Download counts above this read as "1000+". */
const DOWNLOAD_COUNT_SHOWN = 1000;

/** The download count of a work: the number, "1000+" above 1000. */
export function getDownloadCount(count: number): string {
  return count > DOWNLOAD_COUNT_SHOWN ? `${DOWNLOAD_COUNT_SHOWN}+` : `${count}`;
}

/** My works: the presets the user uploaded, each with its download count. */
export function WorkListPage() {
  return (
    <MyPresetListPage
      type={WorkLogic}
      titleKey="accountWorks"
      emptyKey="accountWorksEmpty"
      extra={(item) => (
        <span
          data-testid="my-preset-download-count"
          style={{ ...ResStyle.t200DownloadItemViewNicknameTextStyle, flex: 'none' }}
        >
          {item.ac_download === undefined ? '' : getDownloadCount(item.ac_download)}
        </span>
      )}
      testId="work-list-page"
    />
  );
}
