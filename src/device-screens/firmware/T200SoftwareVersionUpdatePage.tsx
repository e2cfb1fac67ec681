import { h, sq, useTr, w } from '../../framework';
import { AssetImage } from '../../ui/res/AssetImage';
import { ResStyle } from '../../ui/res/ResStyle';
import { PageFrame } from '../../ui/views/PageFrame';

/** The app's version and its date; fixed texts of this page, whatever the build. */
export const APP_VERSION = '1.0.1';
export const APP_VERSION_DATE = '2023-05-09';

/** The page's own (empty) controller. */
export { softwarePageBinding } from './softwarePageBinding';

/** The app version page ("/t200SoftwareVersion"): the logo, the version and its date. */
export function T200SoftwareVersionUpdatePage() {
  const t = useTr();
  return (
    <PageFrame look="version" title={t('appVersion')} testId="software-version-page">
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: h(60),
        }}
      >
        <AssetImage path="assets/images/t_200_main_logo.png" width={sq(100)} height={sq(100)} />
        <div
          style={{
            alignSelf: 'stretch',
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'baseline',
            gap: w(12),
            margin: `${h(40)}px ${w(24)}px 0`,
          }}
        >
          <span data-testid="software-version" style={ResStyle.t200FirmwareCurrentVersionTextStyle}>
            {`${t('updateCurrentVersion')}: ${APP_VERSION}`}
          </span>
          <span
            data-testid="software-version-date"
            style={ResStyle.t200SoftwareVersionDateTextStyle}
          >
            {APP_VERSION_DATE}
          </span>
        </div>
      </div>
    </PageFrame>
  );
}
