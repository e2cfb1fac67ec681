import { appNavigator, Get } from '../../framework';
import { RouteNames } from '../../shell/routes/RouteNames';
import { FULL_CONNECT_MS, setUpLink } from '../../testing/linkTestKit';
import { SimulatedGuitar } from '../../device/simulator/SimulatedGuitar';
import { ToolLogic, ToolTab } from './ToolLogic';

/** The global-parameter frame and the index of tuner mode in it. */
const GLOBAL_PARAMS = 0xb0;
const TUNER_MODE = 8;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The tuner-mode values of the 0xB0 frames the guitar received. */
const tunerWrites = (guitar: SimulatedGuitar): number[] =>
  guitar.receivedFrames
    .filter((f) => f.command === GLOBAL_PARAMS)
    .map((f) => f.data[TUNER_MODE] ?? -1);

describe('the tools page and a guitar that answers every 0xB0', () => {
  it.each([false, true])('keeps the traffic bounded (echo %s)', async (echo) => {
    const guitar = new SimulatedGuitar({ latencyMs: 15, faults: { echoGlobals: echo } });
    const kit = setUpLink({ peripherals: [guitar] });
    void kit.ble.connectDevice({ id: guitar.id, name: guitar.name });
    await vi.advanceTimersByTimeAsync(FULL_CONNECT_MS + 2000);
    expect(kit.ble.isConnected).toBe(true);
    appNavigator.pushNamed(RouteNames.t200Tool);
    const logic = Get.put(new ToolLogic({ isTuner: false, isPedalEnter: false }));
    guitar.clearFrameLog();

    logic.switchCurrentPageIndex(ToolTab.tuner); // the player taps the tuner tab
    await vi.advanceTimersByTimeAsync(1000);
    guitar.pressTunerButton(); // and leaves tuner mode on the guitar
    await vi.advanceTimersByTimeAsync(5000);

    // Tuner on from the tap, tuner off answering the guitar; nothing after the echo of either.
    expect(tunerWrites(guitar)).toEqual([1, 0]);
    expect(logic.pageIndex).toBe(ToolTab.looperDrum);
    expect(guitar.state.globals[TUNER_MODE]).toBe(0);
  });
});
