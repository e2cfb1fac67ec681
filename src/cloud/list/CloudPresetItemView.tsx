/*
 * Draws one row of a shared preset list from its item and index, without state of its own. Text
 * the service left out goes through the helpers of `presetItemText`, which put a placeholder in
 * its place, and a tap on the download button hands the whole item back to the list through
 * `onDownload`.
 */
import type { ReactNode } from 'react';
import { h, sq, useTr, w } from '../../framework';
import { ResColor } from '../../ui/res/ResColor';
import { ResImage } from '../../ui/res/ResImage';
import { ResStyle } from '../../ui/res/ResStyle';
import { VeloraAvatarView } from '../../ui/views/VeloraAvatarView';
import { oneLine } from '../../ui/res/oneLine';
import { AuditionButton } from '../audition/AuditionButton';
import type { T200CloudPresetItemModel } from '../models/T200CloudPresetItemModel';
import { getDateTime, itemTitle, orMissing } from './presetItemText';
import './cloudList.css';

export interface CloudPresetItemViewProps {
  /**
   * Any field but `isSelected` may be unset, so each one shown needs a fallback.
   */
  item: T200CloudPresetItemModel;
  /** Position in the list, numbered from "01". */
  index: number;
  /**
   * Called only for an item with an id, because the button is disabled without one;
   * `requestPresetDownload` could ask for nothing in that case.
   */
  onDownload: (item: T200CloudPresetItemModel) => void;
  /** Shown between the name column and the download button (the download count on my works). */
  extra?: ReactNode;
}

/** One shared preset of a list: audition, number and title; uploader, date and download. */
export function CloudPresetItemView({ item, index, onDownload, extra }: CloudPresetItemViewProps) {
  const t = useTr();
  const nameStyle = ResStyle.t200DownloadItemViewNicknameTextStyle;
  // Index 0 with the title "Clean" reads "01 Clean". The `minWidth: 0` on the flex boxes lets them
  // shrink below the width of their text; without it a long title or name could push the download
  // button out of the row.
  return (
    <div
      data-testid="cloud-preset-item"
      style={{
        margin: `0 ${w(16)}px ${h(12)}px`,
        padding: `${h(10)}px ${w(12)}px`,
        borderRadius: sq(10),
        background: ResColor.color_33333A,
        display: 'flex',
        flexDirection: 'column',
        gap: h(8),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), minWidth: 0 }}>
        <AuditionButton item={item} />
        <span
          data-testid="cloud-preset-title"
          style={{ ...ResStyle.t200DownloadItemViewTextStyle, ...oneLine }}
        >
          {itemTitle(index, item.ac_title)}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), minWidth: 0 }}>
        <VeloraAvatarView width={sq(30)} height={sq(30)} photo={item.ac_author_img ?? ''} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span data-testid="cloud-preset-author" style={{ ...nameStyle, ...oneLine }}>
            {orMissing(item.ac_author_name)}
          </span>
          <span data-testid="cloud-preset-date" style={nameStyle}>
            {getDateTime(item.ac_upload_time)}
          </span>
        </div>
        {extra}
        <button
          type="button"
          className="cloud-icon-button"
          data-testid="cloud-download-button"
          aria-label={t('cloudDownload')}
          disabled={item.id === undefined}
          onClick={() => onDownload(item)}
        >
          {ResImage.t200DownloadImg}
        </button>
      </div>
    </div>
  );
}
