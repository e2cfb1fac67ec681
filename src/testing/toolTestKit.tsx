/**
 * Test support for the tools page: the device kit, the real page on the "/t200Tool" route inside
 * the navigator, and readable forms of the frames handed to the link.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { appNavigator, Get, NavigatorView } from '../framework';
import { NavigatorUtil } from '../shell/routes/NavigatorUtil';
import { RouteNames } from '../shell/routes/RouteNames';
import { T200LooperController } from '../device/state/T200LooperController';
import { setUpDevice, type DeviceTestKit } from './deviceTestKit';
import { T200ToolPage } from '../device-screens/tools/T200ToolPage';
import { toolPageBinding } from '../device-screens/tools/toolPageBinding';
import { ToolLogic } from '../device-screens/tools/ToolLogic';

export interface ToolPageKit extends DeviceTestKit {
  logic(): ToolLogic;
  looper(): T200LooperController;
  /** The frames since the last `clearSent`, each as "command: data" in short form. */
  frames(): string[];
  clearSent(): void;
}

/**
 * A short form of a sent payload: global parameters show index 8 (tuner mode) with 6 and 7,
 * the looper its mode and volume, the drum set its five fields.
 */
export function describeFrame(payload: readonly number[]): string {
  const [cmd, ...d] = payload;
  switch (cmd) {
    case 0xb0:
      return `B0 hz=${d[6]} sound=${d[7]} tuner=${d[8]}`;
    case 0xd7:
      return `D7 mode=${d[0]} vol=${d[1]}`;
    case 0xd8:
      return 'D8';
    case 0xc9:
      return `C9 sync=${d[0]}`;
    case 0xba:
      return `BA on=${d[0]} style=${d[2]} bpm=${(d[4] ?? 0) | ((d[5] ?? 0) << 8)} vol=${d[6]}`;
    default:
      return payload.map((b) => b.toString(16)).join(' ');
  }
}

/** Fresh device state with the home page as the root; the tools page is not open yet. */
export function setUpToolPage(): ToolPageKit {
  vi.useFakeTimers();
  // jsdom has no 2D canvas; the gauge's drawing is tested on a recording context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  const kit = setUpDevice();
  // A linked guitar has reported its settings.
  kit.params.globalParamsKnown = true;
  appNavigator.setRoutes([
    { name: RouteNames.main, builder: () => null },
    { name: RouteNames.initLoad, builder: () => null },
    { name: RouteNames.t200Main, builder: () => null },
    { name: RouteNames.t200Tool, builder: () => <T200ToolPage />, binding: toolPageBinding },
  ]);
  render(<NavigatorView />);
  return {
    ...kit,
    logic: () => Get.find(ToolLogic),
    looper: () => Get.find(T200LooperController),
    frames: () => kit.sent.map(describeFrame),
    clearSent: () => {
      kit.sent.length = 0;
    },
  };
}

/** Opens the tools page as an opener would, lets it become ready and forgets what it sent. */
export function openToolPage(kit: ToolPageKit, isTuner = false, isPedalEnter = false): void {
  act(() => {
    void NavigatorUtil.toT200ToolPage(isTuner, isPedalEnter);
  });
  act(() => {
    vi.advanceTimersByTime(1);
  });
  kit.clearSent();
}

/** A finger tap on a view: on its inner button when it has one. */
export function tap(testId: string): void {
  const outer = screen.getByTestId(testId);
  const target = within(outer).queryAllByRole('button')[0] ?? outer;
  act(() => {
    fireEvent.pointerDown(target, { pointerId: 1, button: 0, clientX: 0, clientY: 0 });
    fireEvent.pointerUp(target, { pointerId: 1, button: 0, clientX: 0, clientY: 0 });
    fireEvent.click(target);
  });
}

/** Global-parameter report with tuner mode `mode`, as the guitar sends it. */
export function globalsReport(mode: number): number[] {
  return [0xb0, ...Array<number>(8).fill(0), mode, ...Array<number>(7).fill(0)];
}
