import { StrictMode } from 'react';
import { act, render } from '@testing-library/react';
import { appNavigator, NavigatorView, type Controller } from '../framework';
import { bleCentral } from '../platform/ble/BleCentral';
import { SimulatedBleCentral } from '../platform/ble/SimulatedBleCentral';
import { FixedPlatformInfo, platformInfo } from '../platform/info/PlatformInfo';
import { keyValueStore } from '../platform/kv/KeyValueStore';
import { MemoryKeyValueStore } from '../platform/kv/MemoryKeyValueStore';
import { NavigatorUtil } from '../shell/routes/NavigatorUtil';
import { RouteNames } from '../shell/routes/RouteNames';
import { setUpDevice, toHex } from '../testing/deviceTestKit';
import { T200LooperController } from '../device/state/T200LooperController';
import { MainDeviceController } from '../device-screens/home/MainDeviceController';
import { MainLogic } from '../device-screens/home/MainLogic';
import { ToolLogic } from '../device-screens/tools/ToolLogic';
import { RouteGet } from './RouteGet';

const PAGE_CONTROLLERS = { MainLogic, MainDeviceController, ToolLogic, T200LooperController };
type Counts = Record<keyof typeof PAGE_CONTROLLERS, number>;

/** The home page, then the tools page opened and closed again, as the app's route table builds them. */
function visitToolPage(strict: boolean): { sent: string[]; inits: Counts; closes: Counts } {
  vi.useFakeTimers();
  // jsdom has no 2D canvas; the tuner's gauge draws nothing here.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  const kit = setUpDevice();
  // A linked guitar has reported its settings, so leaving the tools page sends "tuner off".
  kit.params.globalParamsKnown = true;
  bleCentral.install(new SimulatedBleCentral());
  platformInfo.install(new FixedPlatformInfo('android', 'en-US'));
  keyValueStore.install(new MemoryKeyValueStore({ first_show: true }));
  const inits = {} as Counts;
  const closes = {} as Counts;
  for (const [name, type] of Object.entries(PAGE_CONTROLLERS) as [
    keyof Counts,
    typeof Controller,
  ][]) {
    inits[name] = 0;
    closes[name] = 0;
    const { onInit, onClose } = type.prototype;
    vi.spyOn(type.prototype, 'onInit').mockImplementation(function (this: Controller) {
      inits[name]++;
      onInit.call(this);
    });
    vi.spyOn(type.prototype, 'onClose').mockImplementation(function (this: Controller) {
      closes[name]++;
      onClose.call(this);
    });
  }
  appNavigator.reset();
  appNavigator.setRoutes(RouteGet.getPages);
  appNavigator.pushNamed(RouteNames.main);
  const view = render(
    strict ? (
      <StrictMode>
        <NavigatorView />
      </StrictMode>
    ) : (
      <NavigatorView />
    ),
  );
  act(() => vi.advanceTimersByTime(10));
  act(() => void NavigatorUtil.toT200ToolPage(false, false));
  act(() => vi.advanceTimersByTime(10));
  act(() => appNavigator.pop());
  act(() => vi.advanceTimersByTime(10));
  view.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
  return { sent: kit.sent.map(toHex), inits, closes };
}

describe('under StrictMode', () => {
  it('makes, sends and closes exactly what a plain mount does, each once', async () => {
    // As after the first paint: the tools page's code is here before it opens.
    await RouteGet.preloadPages();
    const plain = visitToolPage(false);
    const strict = visitToolPage(true);
    expect(strict).toEqual(plain);
    expect(strict.inits).toEqual({
      MainLogic: 1,
      MainDeviceController: 1,
      ToolLogic: 1,
      T200LooperController: 1,
    });
    // The home page stays on the stack; the tools page's controllers leave with it.
    expect(strict.closes).toEqual({
      MainLogic: 0,
      MainDeviceController: 0,
      ToolLogic: 1,
      T200LooperController: 1,
    });
    // The looper asks once on opening; "tuner off" goes once on closing.
    expect(strict.sent.filter((f) => f === 'D8')).toHaveLength(1);
    expect(strict.sent.filter((f) => f.startsWith('B0'))).toHaveLength(1);
  });
});
