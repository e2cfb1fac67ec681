import { Controller, Observable } from '../../framework';
import { guitarCommands } from './GuitarCommands';
import type { T200LooperParamModel2 } from '../model/T200LooperParamModel2';
import { LOOPER_MAX_MS, LooperMode } from '../protocol/commands';

export { LooperMode };

export const LOOPER_TICK_MS = 100;

/** Looper state while the tools page exists; created by that page and removed with it. */
export class T200LooperController extends Controller {
  /** Full loop length in ms. */
  readonly maxRecordTime = LOOPER_MAX_MS;
  /** Play or record position in ms. */
  readonly currentTime = new Observable(0);
  /** Loop length in ms. */
  readonly totalTime = new Observable(0);
  readonly looperMode = new Observable<number>(LooperMode.idle);
  /** Volume 0..20. */
  readonly looperVol = new Observable(0);
  /** Advances `currentTime` while the loop records or plays. */
  positionTimer: ReturnType<typeof setInterval> | undefined;

  override onReady(): void {
    this.totalTime.value = this.maxRecordTime;
    guitarCommands.get()?.getLooperModule();
  }

  override onClose(): void {
    this.cancelTimer();
  }

  looperChangeState(mode: number): void {
    this.looperMode.value = mode;
    this.looperSendToDevice();
  }

  looperChangeVol(volume: number): void {
    this.looperVol.value = volume;
    this.looperSendToDevice();
  }

  looperSendToDevice(): void {
    guitarCommands.get()?.setLooperModule(this.looperMode.value, this.looperVol.value);
  }

  /** Applies a looper report. Mode 0 carries only the volume. */
  refreshData(report: T200LooperParamModel2): void {
    this.looperVol.value = report.looperVol;
    if (report.mode === LooperMode.idle) return;
    this.cancelTimer();
    const mode = report.mode;
    this.totalTime.value =
      mode === LooperMode.record || mode === LooperMode.delete
        ? this.maxRecordTime
        : report.totalTime;
    this.looperMode.value = mode;
    this.currentTime.value =
      mode === LooperMode.stop || mode === LooperMode.delete ? 0 : report.countTick;
    const running =
      mode === LooperMode.record || mode === LooperMode.play || mode === LooperMode.dub;
    if (report.useCount !== 0 && running) {
      this.positionTimer = setInterval(() => {
        this.currentTime.value += LOOPER_TICK_MS;
      }, LOOPER_TICK_MS);
    }
  }

  private cancelTimer(): void {
    if (this.positionTimer !== undefined) clearInterval(this.positionTimer);
    this.positionTimer = undefined;
  }
}
