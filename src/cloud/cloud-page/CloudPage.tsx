/*
 * Draws the cloud page from the state of its `CloudLogic`: a header, the scrolling preset list,
 * and the spinner and sort bar laid over that list. Pushing the page makes the controller, which
 * starts loading by itself. Taps go to the controller, and its `update()` brings the changed state
 * back to the screen; the components here keep no state of their own.
 */
import { appNavigator, type EntryBinding, h, sq, useController, useTr, w } from '../../framework';
import { AssetImage } from '../../ui/res/AssetImage';
import { ResColor } from '../../ui/res/ResColor';
import { ResImage } from '../../ui/res/ResImage';
import { ResStyle } from '../../ui/res/ResStyle';
import { CloudPresetItemView } from '../list/CloudPresetItemView';
import { ListLoadingOverlay, ListNote } from '../list/listStates';
import '../list/cloudList.css';
import { CloudLogic, CloudSortType } from './CloudLogic';

/** The cloud page's own controller, made when the page is pushed. */
export const cloudPageBinding: EntryBinding = () => [new CloudLogic()];

/** Opens the cloud page over the current one. */
export function showCloudPage(): void {
  // The binding goes with the push, so each opening gets a new controller, starting with an empty
  // list in the default order. Nothing here waits for the page to close, hence the `void`.
  void appNavigator.pushPage('/CloudPage', () => <CloudPage />, { binding: cloudPageBinding });
}

/** The shared presets: sort, audition and download into a slot. */
export function CloudPage() {
  const logic = useController(CloudLogic);
  const t = useTr();
  // The list area needs `minHeight: 0`, or as a flex child it would grow with its content instead
  // of letting the inner list scroll. It is also the positioned parent of the sort bar, which
  // therefore leaves the header uncovered. A preset without an id is keyed by its position with an
  // `i` in front, so the one at index 7 gets `i7` and cannot clash with a preset whose id is 7.
  // Presets already loaded stay under the spinner during a reload.
  return (
    <div
      data-testid="cloud-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: ResColor.color_2a2a30,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          flex: 'none',
          height: h(56),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(6)}px`,
        }}
      >
        <button
          type="button"
          className="cloud-icon-button"
          data-testid="cloud-back"
          aria-label={t('buttonBack')}
          style={{ margin: 0, width: sq(40), height: sq(40) }}
          onClick={() => appNavigator.back()}
        >
          <AssetImage path="assets/images/t_200_back_icon.png" width={sq(26)} height={sq(26)} />
        </button>
        <span style={{ ...ResStyle.t200ImportTitleTextStyle, flex: 1, textAlign: 'center' }}>
          {t('drawerClouds')}
        </span>
        <button
          type="button"
          className="cloud-icon-button"
          data-testid="cloud-sort"
          aria-label={t('cloudSort')}
          aria-expanded={logic.isShowSort}
          style={{ margin: 0, width: sq(40), height: sq(40) }}
          onClick={() => logic.setSortView()}
        >
          {logic.sortType === CloudSortType.uploadTime
            ? ResImage.t200CloudSortIcon1
            : ResImage.t200CloudSortIcon0}
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          data-testid="cloud-list"
          style={{ height: '100%', overflowY: 'auto', paddingTop: h(8), boxSizing: 'border-box' }}
        >
          {logic.dataList.map((item, index) => (
            <CloudPresetItemView
              key={item.id ?? `i${index}`}
              item={item}
              index={index}
              onDownload={(chosen) => void logic.downloadClick(chosen)}
            />
          ))}
          <ListNote
            loading={logic.isLoading}
            loaded={logic.listLoaded}
            count={logic.dataList.length}
            emptyText={t('cloudListEmpty')}
            emptyTestId="cloud-list-empty"
          />
        </div>
        {logic.isLoading && <ListLoadingOverlay />}
        {logic.isShowSort && <SortBar logic={logic} />}
      </div>
    </div>
  );
}

/** Two equal halves over the top of the list; the chosen order has a dot before its text. */
function SortBar({ logic }: { logic: CloudLogic }) {
  const t = useTr();
  // The default order takes the left half although its value is 1. The values also end the
  // buttons' test ids, such as `cloud-sort-0` for the upload time.
  const halves = [
    { value: CloudSortType.default, label: t('cloudDefaultSort') },
    { value: CloudSortType.uploadTime, label: t('cloudUploadTime') },
  ];
  // Placed absolutely, the bar covers the top of the list instead of pushing it down, so the list
  // does not jump when the bar opens or closes.
  return (
    <div
      data-testid="cloud-sort-bar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        display: 'flex',
        height: h(48),
        background: ResColor.color_33333A_80,
      }}
    >
      {halves.map(({ value, label }) => {
        // `setSortType` stores the order before its request is answered, so the mark follows the
        // tap and not the reply.
        const selected = value === logic.sortType;
        // The dot is drawn in both halves and only its opacity changes, which lets it fade and
        // keeps the label from shifting. It is hidden from screen readers because `aria-pressed`
        // already tells them the choice. The text style is spread last, so its entries win over
        // the ones above.
        return (
          <button
            key={value}
            type="button"
            data-testid={`cloud-sort-${value}`}
            aria-pressed={selected}
            onClick={() => logic.setSortType(value)}
            style={{
              flex: 1,
              border: 0,
              background: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(6),
              cursor: 'pointer',
              transition: 'color 200ms ease',
              ...(selected
                ? ResStyle.t200CloudSortSelectedTextStyle
                : ResStyle.t200CloudSortUnselectedTextStyle),
            }}
          >
            <span
              aria-hidden
              style={{
                width: sq(6),
                height: sq(6),
                borderRadius: '50%',
                background: ResColor.color_4da2ff,
                opacity: selected ? 1 : 0,
                transition: 'opacity 200ms ease',
              }}
            />
            {label}
          </button>
        );
      })}
    </div>
  );
}
