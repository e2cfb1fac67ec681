/*
 * Exercises the guitar-driven tools state through a device kit: calls and received frames go in,
 * and the checks read the models, the frames in `kit.sent` and the navigator's current route. The
 * drum and tuner cases call the controller directly. The page-switching cases feed 0xB0 and 0xCA
 * frames through `kit.receive`, so the dispatch, the controller and `deviceHooks` work together,
 * with a fake standing in for the tools page's tab logic. Tap tempo runs on a calculator of its
 * own with made-up times.
 */
import { appNavigator } from '../../framework';
import { RouteNames, type ToolPageArgs } from '../../shell/routes/RouteNames';
import { deviceHooks } from './deviceHooks';
import { setUpDevice, toHex, type DeviceTestKit } from '../../testing/deviceTestKit';
import { T200DrumBpmUtil } from './T200DrumBpmUtil';
import type { ToolLogic } from './ToolLogic';

let kit: DeviceTestKit;
beforeEach(() => {
  kit = setUpDevice();
});

describe('drum machine', () => {
  it.each([
    ['addDrumBmp at 260', 260, (): void => kit.tools.addDrumBmp()],
    ['decDrumBmp at 40', 40, (): void => kit.tools.decDrumBmp()],
  ])('%s changes nothing and sends nothing', (_case, bmp, act) => {
    // Written straight into the model, which sends nothing, so `kit.sent` shows only what `act`
    // does.
    kit.tools.drumParamModel.bmp = bmp;
    act();
    expect(kit.tools.drumParamModel.bmp).toBe(bmp);
    expect(kit.sent).toEqual([]);
  });

  it('steps the tempo and sends the whole drum set', () => {
    kit.tools.addDrumBmp();
    kit.tools.decDrumBmp();
    kit.tools.decDrumBmp();
    // The tempo is the sixth byte, low byte first: 0x79, 0x78, 0x77 are 121, 120, 119, so the
    // steps start from a default of 120.
    expect(kit.sent.map(toHex)).toEqual([
      'BA 00 00 00 00 79 00 05 00',
      'BA 00 00 00 00 78 00 05 00',
      'BA 00 00 00 00 77 00 05 00',
    ]);
  });

  // Only 1 turns off; any other stored value, such as 7 from an unchecked report, turns on.
  it.each([
    [1, 0],
    [0, 1],
    [7, 1],
  ])('setDrumSwitch at %i sends switch %i', (from, to) => {
    kit.tools.drumParamModel.drumSwitch = from;
    kit.tools.setDrumSwitch();
    expect(kit.sent[0]?.[1]).toBe(to);
  });

  it('stores a drum report as it comes, high bytes included', () => {
    // After switch and mode come low-high byte pairs: 0x2c + 0x01 × 256 = 300, 0x10 + 0x27 × 256 =
    // 10000. The tempo passes 260 because only the step methods apply the limits.
    kit.tools.refreshDrumModel([1, 9, 0x2c, 0x01, 0x10, 0x27, 0xff, 0x00]);
    expect(kit.tools.drumParamModel.toJson()).toEqual({
      drumSwitch: 1,
      mode: 9,
      style: 300,
      bmp: 10000,
      vol: 255,
    });
  });
});

describe('tuner', () => {
  // Raw 1 to 31 go through the step table, where 16 is in tune; 0, 32 and 40 lie outside and come
  // back unchanged.
  it.each([
    [16, 99],
    [15, 9],
    [17, 10],
    [31, 18],
    [1, 1],
    [2, 1],
    [7, 4],
    [14, 8],
    [18, 11],
    [25, 15],
    [0, 0],
    [32, 32],
    [40, 40],
  ])('raw deviation %i is step %i', (raw, step) => {
    expect(kit.tools.tunerCent(raw)).toBe(step);
  });

  it('notifies only the tuner views and returns to defaults at link end', () => {
    const tuner = vi.fn();
    const plain = vi.fn();
    kit.tools.listen(tuner, 'ble_tuner_params_id');
    kit.tools.listen(plain);
    // The first two values are not read; status becomes 2, deviation 16 becomes 99 and the note 4,
    // so the later defaults prove a reset.
    kit.tools.refreshTunerModel([0, 0, 2, 16, 4]);
    kit.tools.refreshTunerHz(10);
    kit.tools.drumParamModel.bmp = 90;
    kit.tools.refreshDisconnectTuner();
    // One call each for the report, the hz change and the link end.
    expect(tuner).toHaveBeenCalledTimes(3);
    expect(plain).not.toHaveBeenCalled();
    expect(kit.tools.tunerParamModel).toMatchObject({ hz: 0, status: 1, cent: 0, tone: 0 });
    expect(kit.tools.drumParamModel.bmp).toBe(90);
  });
});

describe('tap tempo', () => {
  it('follows the taps table', () => {
    const util = new T200DrumBpmUtil();
    const T = 1_700_000_000_000;
    // The tempo is 60000 divided by the gap in ms: 500 gives 120, 1000 gives 60. A first tap has
    // no gap and gives 0.
    expect([T, T + 500, T + 1500].map((t) => util.calculateDrumBmp(t))).toEqual([0, 120, 60]);
    // A rejected tap still becomes the last one: the next gap of 2000 ms is counted from here.
    expect(util.calculateDrumBmp(T + 1650)).toBe(0); // 150 ms
    expect(util.calculateDrumBmp(T + 3650)).toBe(40); // 2000 ms: 30 raised to 40
    expect(util.calculateDrumBmp(T + 3850)).toBe(260); // 200 ms: 300 lowered to 260
    expect(util.calculateDrumBmp(T + 6000)).toBe(0); // 2150 ms
    expect(util.lastTapTime).toBe(T + 6000);
    expect(T200DrumBpmUtil.instance).toBe(T200DrumBpmUtil.instance);
  });
});

describe('tools-page switching', () => {
  // Records which of the two methods was called, and moves `pageIndex` as well, since the
  // controller reads it before deciding on a switch.
  class FakeToolLogic implements ToolLogic {
    pageIndex = 0;
    stayOnTunerExit = false;
    isPedalEnter = false;
    readonly calls: string[] = [];
    setPageIndex(index: number): void {
      this.calls.push(`set ${index}`);
      this.pageIndex = index;
    }
    switchCurrentPageIndex(index: number): void {
      this.calls.push(`switch ${index}`);
      this.pageIndex = index;
    }
  }

  // The frame head plus 16 parameters, with the mode at parameter 8.
  const globals = (mode: number): number[] => [
    0xb0,
    ...Array<number>(8).fill(0),
    mode,
    ...Array<number>(7).fill(0),
  ];
  const toolArgs = (): ToolPageArgs | undefined =>
    appNavigator.top?.name === RouteNames.t200Tool
      ? (appNavigator.top.args as ToolPageArgs)
      : undefined;

  it('tuner mode on over the main page opens the tools page on the tuner; off closes it again', () => {
    appNavigator.pushNamed(RouteNames.t200Main);
    kit.receive(globals(1));
    expect(toolArgs()).toEqual({ isTuner: true, isPedalEnter: false });
    kit.receive(globals(0));
    expect(appNavigator.currentRoute).toBe(RouteNames.t200Main);
  });

  it('does nothing while "/initLoad" shows', () => {
    appNavigator.pushNamed(RouteNames.initLoad);
    // Either frame would open the tools page from elsewhere; both handlers return first while the
    // load overlay shows.
    kit.receive(globals(1), [0xca, 1]);
    expect(appNavigator.currentRoute).toBe(RouteNames.initLoad);
  });

  it('switches the tab of an open tools page', () => {
    const tool = new FakeToolLogic();
    deviceHooks.toolLogic.register(tool);
    appNavigator.pushNamed(RouteNames.t200Tool, { isTuner: false, isPedalEnter: false });
    kit.receive(globals(1)); // tuner on: tab 0 -> 1
    kit.receive([0xca, 1]); // footswitch drum mode: tab 1 -> 0
    tool.stayOnTunerExit = true;
    // The tab is already 0, yet the switch call is made: this branch does not look at `pageIndex`.
    kit.receive(globals(0)); // tuner off, stay: switch back to the first tab
    expect(tool.calls).toEqual(['set 1', 'set 0', 'switch 0']);
    expect(appNavigator.currentRoute).toBe(RouteNames.t200Tool);
  });

  it('tuner off takes one step back: a picker sheet open on the page closes and the page stays', () => {
    deviceHooks.toolLogic.register(new FakeToolLogic());
    appNavigator.pushNamed(RouteNames.t200Tool, { isTuner: true, isPedalEnter: false });
    // Not awaited, because the sheet has to be still open when the next frame arrives.
    void appNavigator.showBottomSheet(() => null);
    kit.receive(globals(0));
    expect(appNavigator.currentRoute).toBe(RouteNames.t200Tool);
    expect(appNavigator.top?.kind).toBe('page');
    // The same report again acts again, now on the page itself.
    kit.receive(globals(0));
    expect(appNavigator.currentRoute).toBe(RouteNames.main);
  });

  it('footswitch drum mode opens the page for the footswitch; leaving it closes only that page', () => {
    kit.receive([0xca, 1]);
    expect(toolArgs()).toEqual({ isTuner: false, isPedalEnter: true });
    // Starts with `isPedalEnter` false, so the first drum-mode exit leaves the page open.
    const tool = new FakeToolLogic();
    deviceHooks.toolLogic.register(tool);
    kit.receive([0xca, 0]); // opened by the user: stays
    expect(appNavigator.currentRoute).toBe(RouteNames.t200Tool);
    tool.isPedalEnter = true;
    kit.receive([0xca, 0]);
    expect(appNavigator.currentRoute).toBe(RouteNames.main);
  });

  it('ignores other values and tuner off on other pages', () => {
    kit.receive(globals(2), globals(0), [0xca, 2], [0xca, 0]);
    expect(appNavigator.currentRoute).toBe(RouteNames.main);
  });
});
