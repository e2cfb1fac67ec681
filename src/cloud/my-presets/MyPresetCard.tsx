/*
 * Draws one preset as a card of two rows and turns its raw count and upload time into text. The
 * card keeps no state: the item and its position come from the parent, and a click on the download
 * button goes back to it through a callback. Fields missing from the item get a fallback, so an
 * incomplete preset still renders.
 */
import { h, sq, w } from '../../framework';
import { ResColor } from '../../app/res/ResColor';
import { ResImage } from '../../app/res/ResImage';
import { ResStyle } from '../../app/res/ResStyle';
import { VeloraAvatarView } from '../../app/views/VeloraAvatarView';
import { T200Utils } from '../../device/state/T200Utils';
import { oneLine } from '../../device-screens/presets/SheetRow';
import { AuditionButton } from '../audition/AuditionButton';
import type { T200CloudPresetItemModel } from '../models';

/** Download counts above this read as "1000+". */
const DOWNLOAD_COUNT_SHOWN = 1000;

/** The download count of a work: the number, "1000+" above 1000. */
export function getDownloadCount(count: number): string {
  // The comparison is strict: 1000 reads "1000" and 1001 reads "1000+".
  return count > DOWNLOAD_COUNT_SHOWN ? `${DOWNLOAD_COUNT_SHOWN}+` : `${count}`;
}

/** The local date of an upload time in seconds, as year-month-day without leading zeros. */
export function getDateTime(seconds: number): string {
  // Date takes milliseconds, hence the factor 1000. The getters use the device's time zone and
  // getMonth counts from 0: 1700000000 gives "2023-11-14" in UTC but "2023-11-15" eight hours east
  // of it.
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

export interface MyPresetCardProps {
  item: T200CloudPresetItemModel;
  position: number;
  /**
   * When true, a preset without a count shows 0; when false, the element is left out entirely.
   */
  showDownloadCount: boolean;
  /**
   * Receives no argument, so the parent must bind the item itself.
   */
  onDownload: () => void;
}

/** One of the user's presets: audition and number with title; uploader, date and download. */
export function MyPresetCard({ item, position, showDownloadCount, onDownload }: MyPresetCardProps) {
  // The time is compared with undefined because a missing value would otherwise read
  // "NaN-NaN-NaN", while 0 is still a valid time. minWidth 0 lets the card shrink below the width
  // of its content inside a flex row.
  return (
    <div
      data-testid="my-preset-card"
      style={{
        flex: 1,
        minWidth: 0,
        padding: `${h(10)}px ${w(12)}px`,
        borderRadius: sq(14),
        background: ResColor.color_2a2a30,
        display: 'flex',
        flexDirection: 'column',
        gap: h(8),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <AuditionButton item={item} />
        <span
          data-testid="my-preset-title"
          style={{ ...ResStyle.t200DownloadItemViewTextStyle, ...oneLine }}
        >
          {`${T200Utils.getNumberString(position)} ${item.ac_title ?? ''}`}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <VeloraAvatarView width={sq(30)} height={sq(30)} photo={item.ac_author_img ?? '0'} />
        <div style={{ ...oneLine, display: 'flex', flexDirection: 'column', gap: h(2) }}>
          <span style={{ ...ResStyle.t200DownloadItemViewNicknameTextStyle, ...oneLine }}>
            {item.ac_author_name ?? ''}
          </span>
          <span style={ResStyle.t200DownloadItemViewNicknameTextStyle}>
            {item.ac_upload_time === undefined ? '' : getDateTime(item.ac_upload_time)}
          </span>
        </div>
        {showDownloadCount && (
          <span
            data-testid="my-preset-download-count"
            style={ResStyle.t200DownloadItemViewNicknameTextStyle}
          >
            {getDownloadCount(item.ac_download ?? 0)}
          </span>
        )}
        <button
          type="button"
          data-testid="download-button"
          aria-label="download"
          onClick={onDownload}
          style={{
            flex: 'none',
            background: 'none',
            border: 'none',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          {ResImage.t200DownloadImg}
        </button>
      </div>
    </div>
  );
}
