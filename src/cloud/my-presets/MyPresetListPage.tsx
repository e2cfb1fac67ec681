/*
 * Renders a list of the user's presets from the state of a controller that the caller chooses by
 * type. Taps on the edit action, the select circles and the download buttons go to that
 * controller, which changes the list, the marks and the loading flags that are drawn here. The
 * page keeps no state of its own, so the downloads and works pages differ just in their props and
 * controller.
 */
import type { ReactNode } from 'react';
import { h, useController, useTr, w, type ControllerType } from '../../framework';
import { ResColor } from '../../ui/res/ResColor';
import { ResStyle } from '../../ui/res/ResStyle';
import { CheckCircle } from '../../device-screens/presets/CheckCircle';
import { CloudPresetItemView } from '../list/CloudPresetItemView';
import { itemTitle } from '../list/presetItemText';
import { ListLoadingOverlay, ListNote } from '../list/listStates';
import type { T200CloudPresetItemModel } from '../models';
import { PageFrame } from '../../ui/views/PageFrame';
import type { MyPresetListLogic } from './MyPresetListLogic';

/**
 * T ties the page to one concrete subclass of MyPresetListLogic, since the abstract base names no
 * service operations.
 */
export interface MyPresetListPageProps<T extends MyPresetListLogic> {
  /** The page's controller, registered by its navigation entry. */
  type: ControllerType<T>;
  /** Translation key of the title. */
  titleKey: string;
  /** Translation key of the line shown when the list is empty. */
  emptyKey: string;
  /** Shown between an item's name column and its download button. */
  extra?: (item: T200CloudPresetItemModel) => ReactNode;
  /**
   * Set on the page frame, which lets a test tell the two pages apart although their inner test
   * ids are the same.
   */
  testId: string;
}

/**
 * The shared page of my downloads and my works: the app bar with the edit action ("Delete", then
 * "Done", which deletes the marked entries) over the list of shared preset items.
 */
export function MyPresetListPage<T extends MyPresetListLogic>(props: MyPresetListPageProps<T>) {
  const t = useTr();
  // The controller must be registered before this page renders.
  const logic = useController(props.type);
  // An item without an id is keyed by its position, and the prefix keeps "i2" apart from the id 2.
  // Marks are set by position too, so the index given to the controller must be the one in
  // dataList. The loading overlay sits outside the scrolling element, so it stays in place while
  // the list moves. ListNote receives the loading flag, the loaded flag and the count together,
  // because a count of 0 alone cannot tell an empty list from a failed load.
  return (
    <PageFrame
      look="cloud"
      testId={props.testId}
      background={ResColor.color_2a2a30}
      title={t(props.titleKey)}
      action={
        <button
          type="button"
          data-testid="edit-action"
          onClick={() => logic.setIsEditStatu()}
          style={{
            ...ResStyle.t200UserItemViewTextStyle,
            background: 'none',
            border: 'none',
            padding: `0 ${w(6)}px`,
            height: h(40),
            cursor: 'pointer',
          }}
        >
          {logic.isEdit ? t('done') : t('helpToolLooperDelTitle')}
        </button>
      }
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          data-testid="my-preset-list"
          style={{
            height: '100%',
            overflowY: 'auto',
            boxSizing: 'border-box',
            paddingTop: h(8),
            paddingBottom: `calc(${h(16)}px + env(safe-area-inset-bottom))`,
          }}
        >
          {logic.dataList.map((item, i) => (
            <div key={item.id ?? `i${i}`} style={{ display: 'flex', alignItems: 'center' }}>
              {logic.isEdit && (
                <span
                  role="checkbox"
                  aria-checked={item.isSelected}
                  aria-label={itemTitle(i, item.ac_title)}
                  data-testid="select-circle"
                  onClick={() => logic.setItemSelectStatu(i)}
                  style={{
                    flex: 'none',
                    display: 'flex',
                    padding: `${h(10)}px 0 ${h(22)}px ${w(16)}px`,
                    cursor: 'pointer',
                  }}
                >
                  <CheckCircle
                    checked={item.isSelected}
                    color={ResColor.color_468cff}
                    ringColor={ResColor.color_999999}
                  />
                </span>
              )}
              <div style={{ flex: 1, minWidth: 0 }}>
                <CloudPresetItemView
                  item={item}
                  index={i}
                  onDownload={(chosen) => void logic.downloadClick(chosen)}
                  extra={props.extra?.(item)}
                />
              </div>
            </div>
          ))}
          <ListNote
            loading={logic.isLoading}
            loaded={logic.listLoaded}
            count={logic.dataList.length}
            emptyText={t(props.emptyKey)}
            emptyTestId="my-preset-list-empty"
          />
        </div>
        {logic.isLoading && <ListLoadingOverlay />}
      </div>
    </PageFrame>
  );
}
