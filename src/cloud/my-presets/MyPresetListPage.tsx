import {
  h,
  useController,
  type ControllerType,
  usePageController,
  useTr,
  w,
} from '../../framework';
import { ResColor } from '../../app/res/ResColor';
import { ResStyle } from '../../app/res/ResStyle';
import { LoadingView } from '../../app/views/LoadingView';
import { CheckCircle } from '../../device-screens/presets/CheckCircle';
import { BackTitleBar } from '../views/BackTitleBar';
import { MyPresetCard } from './MyPresetCard';
import type { MyPresetListLogic } from './MyPresetListLogic';

export interface MyPresetListPageProps<T extends MyPresetListLogic> {
  type: ControllerType<T>;
  create: () => T;
  /** Translation key of the title. */
  titleKey: string;
  /** My works show how often each preset was downloaded. */
  showDownloadCount: boolean;
  testId: string;
}

/**
 * The shared page of my downloads and my works: the app bar with the edit action ("Delete", then
 * "Done", which deletes the marked entries) over the list of cards.
 */
export function MyPresetListPage<T extends MyPresetListLogic>(props: MyPresetListPageProps<T>) {
  const t = useTr();
  const logic = usePageController(props.type, props.create);
  useController(props.type);
  return (
    <div
      data-testid={props.testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: ResColor.color_222327,
      }}
    >
      <BackTitleBar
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
      />
      <div
        data-testid="my-preset-list"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${h(6)}px ${w(15)}px`,
          paddingBottom: `calc(${h(16)}px + env(safe-area-inset-bottom))`,
        }}
      >
        {logic.isLoading && logic.dataList.length === 0 ? (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(80) }}>
            <LoadingView />
          </div>
        ) : (
          logic.dataList.map((item, i) => (
            <div
              key={item.id ?? `i${i}`}
              style={{ display: 'flex', alignItems: 'center', gap: w(10), marginBottom: h(12) }}
            >
              {logic.isEdit && (
                <span
                  role="checkbox"
                  aria-checked={item.isSelected}
                  data-testid="select-circle"
                  onClick={() => logic.setItemSelectStatu(i)}
                  style={{ flex: 'none', cursor: 'pointer', display: 'flex' }}
                >
                  <CheckCircle
                    checked={item.isSelected}
                    color={ResColor.color_468cff}
                    ringColor={ResColor.color_999999}
                  />
                </span>
              )}
              <MyPresetCard
                item={item}
                position={i}
                showDownloadCount={props.showDownloadCount}
                onDownload={() => void logic.downloadClick(item)}
              />
            </div>
          ))
        )}
      </div>
    </div>
  );
}
