import type { CSSProperties } from 'react';
import { appNavigator, Get, h, sq, useController, useFollow, useTr, w } from '../../framework';
import { AssetImage } from '../../ui/res/AssetImage';
import { ResColor } from '../../ui/res/ResColor';
import { FINGER_PX } from '../../ui/res/touch';
import { ResStyle } from '../../ui/res/ResStyle';
import { ClickView } from '../../ui/views/ClickView';
import { guitarLink } from '../../device/state/GuitarCommands';
import { LooperMode, T200LooperController } from '../../device/state/T200LooperController';
import { T200ToolsController } from '../../device/state/T200ToolsController';
import { T200TunerView } from '../tuner/T200TunerView';
import { DrumView } from './DrumView';
import { canStop, LooperView } from './LooperView';
import { TOOL_ACCENT } from './toolParts';
import { TOOL_PAGE_TAB_ID, ToolLogic, ToolTab } from './ToolLogic';
import './toolTabs.css';

export { toolPageBinding } from './toolPageBinding';

/** Before the tuner opens, a take in progress is stopped (the same rule as the Stop button). */
export function looperStop(looper: T200LooperController): void {
  // Mode and position both count: a recording at 1200 is stopped, one still at 0 is not. When the
  // rule says no, no stop frame goes out, so an idle looper is left alone.
  if (canStop(looper.looperMode.value, looper.currentTime.value)) {
    looper.looperChangeState(LooperMode.stop);
  }
}

/** Tab taps act also on the tab already shown: the frames go out again. */
export function tapLooperDrumTab(logic: ToolLogic): void {
  logic.switchCurrentPageIndex(ToolTab.looperDrum);
  guitarLink().getLooperModule();
}

/**
 * Stops the looper before selecting the tab, so with a take running the stop frame goes out ahead
 * of the tuner-on frame. Swapping the two calls would turn the tuner on while the looper still
 * runs.
 */
export function tapTunerTab(logic: ToolLogic, looper: T200LooperController): void {
  looperStop(looper);
  logic.switchCurrentPageIndex(ToolTab.tuner);
}

/** The tools page ("/t200Tool"): tab 0 the looper over the drum machine, tab 1 the tuner. */
export function T200ToolPage() {
  const t = useTr();
  const logic = Get.find(ToolLogic);
  const looper = Get.find(T200LooperController);
  return (
    <div
      data-testid="tool-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: ResColor.color_2c2c31,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
        // Keeps the SYNC switch's layer under the sheets and dialogs opened over the page.
        isolation: 'isolate',
      }}
    >
      <div
        style={{
          flex: 'none',
          height: h(56),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(6)}px`,
          gap: headerGap(),
        }}
      >
        <HeaderIcon
          testId="tool-back"
          label={t('buttonBack')}
          path="assets/images/t_200_back_icon.png"
          onTap={() => appNavigator.back()}
        />
        <HeaderTabView logic={logic} looper={looper} />
        <HeaderIcon testId="tool-help" path="assets/images/t_200_main_help_icon.png" />
      </div>
      <ToolBody logic={logic} looper={looper} />
    </div>
  );
}

/**
 * Between the header's icons and the tab pill: where the 36-unit icons are drawn smaller than a
 * finger, the gap opens so an icon's hit area does not run into the tab beside it.
 */
function headerGap(): number {
  return Math.max(w(2), (FINGER_PX - sq(36)) / 2 + 1 - sq(3));
}

function HeaderIcon({
  testId,
  path,
  onTap,
  label,
}: {
  testId: string;
  label?: string;
  path: 'assets/images/t_200_back_icon.png' | 'assets/images/t_200_main_help_icon.png';
  onTap?: () => void;
}) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 'none',
        width: sq(36),
        height: sq(36),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <AssetImage path={path} width={sq(26)} height={sq(26)} />
    </div>
  );
}

/** The two tab buttons, rebuilt on "tool_page_tab_id". */
function HeaderTabView({ logic, looper }: { logic: ToolLogic; looper: T200LooperController }) {
  const t = useTr();
  useFollow(logic, TOOL_PAGE_TAB_ID);
  const tabs = [
    {
      index: ToolTab.looperDrum,
      label: `${t('toolsTab4')}/${t('toolsTab2')}`,
      onTap: () => tapLooperDrumTab(logic),
    },
    { index: ToolTab.tuner, label: t('toolsTab3'), onTap: () => tapTunerTab(logic, looper) },
  ];
  const selectedLook = ResStyle.t200ToolHeaderWhiteextStyle;
  const wideLook = {
    '--tool-tab-wide-size': `${selectedLook.fontSize}px`,
    '--tool-tab-wide-weight': String(selectedLook.fontWeight),
  } as CSSProperties;
  return (
    <div
      role="tablist"
      style={{
        flex: '1 1 auto',
        minWidth: 0,
        display: 'flex',
        height: h(40),
        padding: sq(3),
        borderRadius: sq(22),
        background: ResColor.color_2a2a30,
        boxSizing: 'border-box',
      }}
    >
      {tabs.map((tab) => {
        const selected = logic.pageIndex === tab.index;
        return (
          <div
            key={tab.index}
            role="tab"
            aria-selected={selected}
            data-testid={`tool-tab-${tab.index}`}
            onClick={tab.onTap}
            style={{
              // Each tab takes its label's width and an equal share of the rest: a long label
              // (Looper/Drum) gets the room a short one (Tuner) leaves.
              flex: '1 1 auto',
              minWidth: 0,
              padding: `0 ${w(6)}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: sq(20),
              background: selected ? TOOL_ACCENT : 'transparent',
              transition: 'background-color 150ms ease',
              cursor: 'pointer',
              whiteSpace: 'nowrap',
              ...(selected
                ? ResStyle.t200ToolHeaderWhiteextStyle
                : ResStyle.t200ToolHeaderGreyextStyle),
            }}
          >
            {/* The label is clipped, not the tab: its hit area reaches past its drawing. */}
            <span
              className="tool-tab-label"
              data-testid="tool-tab-label"
              data-label={tab.label}
              style={wideLook}
            >
              {tab.label}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** Both tabs stay built side by side; only the selected one shows. */
function ToolBody({ logic, looper }: { logic: ToolLogic; looper: T200LooperController }) {
  // Followed here as well as in the header, so a tab change redraws these two parts without
  // needing the page itself to redraw.
  useFollow(logic, TOOL_PAGE_TAB_ID);
  // Looked up and not created, so this controller does not belong to the page.
  const tools = Get.find(T200ToolsController);
  // Hides with `display` and does not unmount, so a tab keeps its component state while the other
  // shows. With `pageIndex` 1, body 0 gets `none` and body 1 gets `flex`. The wrappers set no
  // display of their own, as this value has to decide it.
  const shown = (index: number) => ({ display: logic.pageIndex === index ? 'flex' : 'none' });
  return (
    <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid="tool-tab-body-0"
        style={{ flex: '1 1 auto', minHeight: 0, flexDirection: 'column', ...shown(0) }}
      >
        <ToolLooperDrumPage tools={tools} looper={looper} />
      </div>
      <div
        data-testid="tool-tab-body-1"
        style={{ flex: '1 1 auto', minHeight: 0, flexDirection: 'column', ...shown(1) }}
      >
        <T200TunerView />
      </div>
    </div>
  );
}

/** Tab 0: the looper above the drum machine, the SYNC switch on the seam between them. */
function ToolLooperDrumPage({
  tools,
  looper,
}: {
  tools: T200ToolsController;
  looper: T200LooperController;
}) {
  return (
    <div
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: h(4),
        paddingBottom: `calc(${h(12)}px + env(safe-area-inset-bottom))`,
        // On a short screen the two panels do not fit: the page scrolls rather than cut them.
        overflowY: 'auto',
      }}
    >
      <LooperView looper={looper} />
      <div style={{ height: seamGap(), flex: 'none' }} />
      <SyncSwitch />
      <div style={{ height: seamGap(), flex: 'none' }} />
      <DrumView tools={tools} />
    </div>
  );
}

/**
 * Room between a panel and the SYNC switch on their seam. Where the looper's 50-unit buttons are
 * drawn smaller than a finger (a narrow screen), the seam opens so the switch's hit area stays
 * clear of theirs.
 */
function seamGap(): number {
  // The switch's border widens its hit box by a few pixels more: hence the slack of 3.
  return h(10) + Math.max(0, FINGER_PX / 2 + 3 - sq(50) / 2);
}

/** The drum's SYNC switch; follows `T200ToolsController`. */
function SyncSwitch() {
  const t = useTr();
  const tools = useController(T200ToolsController);
  const on = tools.drumSync === 1;
  return (
    <div
      style={{
        height: 0,
        flex: 'none',
        position: 'relative',
        zIndex: 1,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <div data-testid="drum-sync" data-on={on}>
        <ClickView
          onTap={() => {
            const next = tools.drumSync === 1 ? 0 : 1;
            tools.refreshSyncValue(next);
            guitarLink().setDrumSync(next);
          }}
          normalColor={on ? TOOL_ACCENT : ResColor.color_43434c}
          pressedColor={on ? ResColor.color_468cff : ResColor.color_5a5a73}
          decoration={{
            borderRadius: sq(17),
            border: `${sq(3)}px solid ${ResColor.color_2c2c31}`,
          }}
          style={{
            minWidth: w(92),
            height: h(34),
            padding: `0 ${w(14)}px`,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            ...(on ? ResStyle.t200SyncOnTextStyle : ResStyle.t200SyncOffTextStyle),
          }}
        >
          {t('drumSync')}
        </ClickView>
      </div>
    </div>
  );
}
