import { appNavigator, h, sq, w } from '../../framework';
import { Constants } from '../../ui/res/Constants';
import { ResColor } from '../../ui/res/ResColor';
import { ResStyle } from '../../ui/res/ResStyle';
import type { T200ParamsController } from '../../device/state/T200ParamsController';
import { T200Utils } from '../../device/state/T200Utils';
import { useInitialScroll } from './InitialScrollList';
import { secondRowScroll } from './listScroll';

/** Design height of one picker row (its dividing line included) and of the whole box. */
const PICKER_ROW_HEIGHT = 44;
const PICKER_HEIGHT = 220;

/** One picker row's share of the list's height, in pixels. */
export function pickerRowPitch(): number {
  return h(PICKER_ROW_HEIGHT);
}

export interface HomePresetListViewProps {
  /** The slot shown as chosen. */
  selectedIndex: number;
  onSelected: (slot: number) => void;
  controller: T200ParamsController;
  /** The width of the box it drops down from, in pixels. */
  width?: number;
}

/**
 * The drop-down slot list of the save and import dialogs: every slot with the name of the preset
 * it holds now, the one a save would replace. Picking one closes the drop-down first and then
 * tells the dialog; nothing is sent from here.
 */
export function HomePresetListView({
  selectedIndex,
  onSelected,
  controller,
  width = w(270),
}: HomePresetListViewProps) {
  const [ref, offset] = useInitialScroll(() => secondRowScroll(selectedIndex) * pickerRowPitch());

  return (
    <div
      ref={ref}
      data-testid="slot-picker"
      data-initial-scroll={offset}
      style={{
        width,
        maxHeight: h(PICKER_HEIGHT),
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        marginTop: h(4),
        background: ResColor.color_33333A,
        borderRadius: sq(10),
        boxShadow: '0 8px 24px rgba(0,0,0,0.5)',
      }}
    >
      {Constants.presetTags.map((tag, i) => (
        <div
          key={tag}
          role="option"
          aria-selected={i === selectedIndex}
          data-testid="slot-picker-row"
          onClick={() => {
            appNavigator.pop();
            onSelected(i);
          }}
          style={{
            ...(i === selectedIndex
              ? ResStyle.t200SavePositionSelectedTextStyle
              : ResStyle.t200SavePositionUnselectedTextStyle),
            boxSizing: 'border-box',
            height: pickerRowPitch(),
            lineHeight: `${pickerRowPitch()}px`,
            padding: `0 ${w(14)}px`,
            borderBottom:
              i === Constants.presetTags.length - 1
                ? 'none'
                : `0.5px solid ${ResColor.color_47474e}`,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            cursor: 'pointer',
          }}
        >
          {`${tag} ${T200Utils.getPresetName(controller.presetList[i]?.presetName ?? '')}`}
        </div>
      ))}
    </div>
  );
}
