import { Controller, Get } from '../../framework';
import type { ToolPageArgs } from '../../shell/routes/RouteNames';
import { deviceHooks } from '../../device/state/deviceHooks';
import { GlobalParamIndex, T200ParamsController } from '../../device/state/T200ParamsController';
import type { ToolLogic as ToolPageHook } from '../../device/state/ToolLogic';

/** The tab buttons and the tab body follow this id. */
export const TOOL_PAGE_TAB_ID = 'tool_page_tab_id';

/** Tab indexes of the tools page. */
export const ToolTab = { looperDrum: 0, tuner: 1 } as const;

/** The tools page keeps no state of its own beside its controller. */
export class ToolState {}

/** Route arguments as the opener passed them; anything missing or not a boolean counts as false. */
export function readToolPageArgs(args: unknown): ToolPageArgs {
  const record = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return { isTuner: record.isTuner === true, isPedalEnter: record.isPedalEnter === true };
}

/**
 * The tools page's controller: the selected tab and what the guitar is told of it. The guitar's
 * tuner and footswitch drum-mode reports reach it through `deviceHooks.toolLogic` while the page
 * exists.
 */
export class ToolLogic extends Controller implements ToolPageHook {
  readonly state = new ToolState();
  /** 0 looper and drum machine, 1 tuner. */
  pageIndex: number = ToolTab.looperDrum;
  /** Once true (opened by the user, or any tab tap) tuner mode off returns to tab 0 instead of closing. */
  stayOnTunerExit = false;
  isTuner = false;
  isPedalEnter = false;
  private unregister: (() => void) | undefined;

  constructor(private readonly routeArgs: unknown) {
    super();
  }

  override onInit(): void {
    const args = readToolPageArgs(this.routeArgs);
    this.isTuner = args.isTuner;
    this.isPedalEnter = args.isPedalEnter;
    this.stayOnTunerExit = !this.isTuner;
    this.pageIndex = this.isTuner ? ToolTab.tuner : ToolTab.looperDrum;
    this.unregister = deviceHooks.toolLogic.register(this);
  }

  /** The guitar switched the tab: nothing is sent. */
  setPageIndex(index: number): void {
    this.pageIndex = index;
    this.update([TOOL_PAGE_TAB_ID]);
  }

  /** A tab tap, or the guitar leaving tuner mode: the guitar is told whether the tuner shows. */
  switchCurrentPageIndex(index: number): void {
    this.stayOnTunerExit = true;
    this.pageIndex = index;
    this.update([TOOL_PAGE_TAB_ID]);
    this.setTunerOnOff(index === ToolTab.tuner ? 1 : 0);
  }

  /** Tuner mode in global parameter 8, sent with the whole list. */
  setTunerOnOff(value: number): void {
    // Nothing goes out while the guitar's own settings are unknown on this link.
    Get.find(T200ParamsController).changeGlobalParam(GlobalParamIndex.tunerMode, value);
  }

  override onClose(): void {
    this.unregister?.();
    this.unregister = undefined;
    this.setTunerOnOff(0);
  }
}
