/**
 * What the guitar-driven tools-page switching needs of the tools page's controller. The tools
 * page implements it and registers itself in `deviceHooks.toolLogic` while it exists.
 */
export interface ToolLogic {
  /** Tab index: 0 looper and drum machine, 1 tuner. */
  readonly pageIndex: number;
  /** When set, tuner mode off switches back to the first tab instead of closing the page. */
  readonly stayOnTunerExit: boolean;
  /** The page was opened because the footswitch entered drum mode. */
  readonly isPedalEnter: boolean;
  setPageIndex(index: number): void;
  /** Switches the tab as a user tap would (tuner off is sent in global parameter 8). */
  switchCurrentPageIndex(index: number): void;
}
