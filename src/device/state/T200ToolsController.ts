import { Controller } from '../../framework';
import { guitarCommands } from './GuitarCommands';
import { T200DrumParamModel } from '../model/T200DrumParamModel';
import { T200TunerParamModel } from '../model/T200TunerParamModel';
import { deviceHooks } from './deviceHooks';

/** Only the tuner view follows this id. */
export const BLE_TUNER_PARAMS_ID = 'ble_tuner_params_id';
/** One list for every tuner refresh: reports come several times a second. */
const TUNER_IDS = [BLE_TUNER_PARAMS_ID];

const MIN_BPM = 40;
const MAX_BPM = 260;
/** Tab indexes of the tools page. */
const LOOPER_DRUM_TAB = 0;
const TUNER_TAB = 1;

/** Raw tuner deviation 1..31 to display step; 99 means in tune. Other raw values are the step. */
const TUNER_STEPS: readonly number[] = [
  // index = raw value
  0, 1, 1, 2, 2, 3, 3, 4, 5, 5, 6, 6, 7, 7, 8, 9, 99, 10, 11, 12, 12, 13, 13, 14, 14, 15, 16, 16,
  17, 17, 18, 18,
];

/**
 * Drum machine, tuner and drum sync state of the guitar, and the tools-page switching the
 * guitar drives (tuner mode, footswitch drum mode). App-wide.
 */
export class T200ToolsController extends Controller {
  drumParamModel = new T200DrumParamModel();
  tunerParamModel = new T200TunerParamModel();
  /** Drum sync switch, 0 or 1. */
  drumSync = 0;

  override onInit(): void {
    this.configDefaultDrumParam();
    this.configDefaultTunerParam();
  }

  configDefaultDrumParam(): void {
    this.drumParamModel = new T200DrumParamModel();
  }

  configDefaultTunerParam(): void {
    this.tunerParamModel = new T200TunerParamModel();
  }

  /** Link end: the tuner returns to its defaults; the drum set stays. */
  refreshDisconnectTuner(): void {
    this.configDefaultTunerParam();
    this.update(TUNER_IDS);
  }

  setDrumSwitch(): void {
    this.drumParamModel.drumSwitch = this.drumParamModel.drumSwitch === 1 ? 0 : 1;
    this.drumChanged();
  }

  setDrumType(style: number): void {
    this.drumParamModel.style = style;
    this.drumChanged();
  }

  setDrumVol(volume: number): void {
    this.drumParamModel.vol = volume;
    this.drumChanged();
  }

  setDrumBmp(bmp: number): void {
    this.drumParamModel.bmp = bmp;
    this.drumChanged();
  }

  addDrumBmp(): void {
    if (this.drumParamModel.bmp >= MAX_BPM) return;
    this.drumParamModel.bmp += 1;
    this.drumChanged();
  }

  decDrumBmp(): void {
    if (this.drumParamModel.bmp <= MIN_BPM) return;
    this.drumParamModel.bmp -= 1;
    this.drumChanged();
  }

  private drumChanged(): void {
    this.update();
    guitarCommands.get()?.setDrumParam(this.drumParamModel);
  }

  /** A 0xBA report from `data[start]` on: stored as it comes, without range checks. */
  refreshDrumModel(data: readonly number[], start = 0): void {
    const b = (i: number): number => (data[start + i] ?? 0) & 0xff;
    const m = this.drumParamModel;
    m.drumSwitch = b(0);
    m.mode = b(1);
    m.style = b(2) | (b(3) << 8);
    m.bmp = b(4) | (b(5) << 8);
    m.vol = b(6) | (b(7) << 8);
    this.update();
  }

  refreshSyncValue(value: number): void {
    this.drumSync = value;
    this.update();
  }

  refreshTunerHz(index: number): void {
    this.tunerParamModel.hz = index;
    this.update(TUNER_IDS);
  }

  refreshTunerStatu(value: number): void {
    this.tunerParamModel.status = value;
    this.update(TUNER_IDS);
  }

  /** A 0xB8 report from `data[start]` on: mute state, pitch deviation, note. */
  refreshTunerModel(data: readonly number[], start = 0): void {
    this.tunerParamModel.status = data[start + 2] ?? this.tunerParamModel.status;
    this.tunerParamModel.cent = this.tunerCent(data[start + 3] ?? 0);
    this.tunerParamModel.tone = data[start + 4] ?? this.tunerParamModel.tone;
    this.update(TUNER_IDS);
  }

  tunerCent(raw: number): number {
    return raw >= 1 && raw <= 31 ? (TUNER_STEPS[raw] as number) : raw;
  }

  /** Global parameter 8 of every received 0xB0: tuner mode on opens or switches, off closes. */
  refreshTunerModuleSwitch(value: number): void {
    if (deviceHooks.loadOverlay.get()?.isShown) return;
    const onToolPage = deviceHooks.toolPage.get()?.isShown === true;
    const tool = deviceHooks.toolLogic.get();
    if (value === 1) {
      if (!onToolPage) deviceHooks.toolPage.get()?.open(true, false);
      else if (tool && tool.pageIndex === LOOPER_DRUM_TAB) tool.setPageIndex(TUNER_TAB);
    } else if (value === 0 && onToolPage) {
      if (tool?.stayOnTunerExit) tool.switchCurrentPageIndex(LOOPER_DRUM_TAB);
      else deviceHooks.toolPage.get()?.close();
    }
  }

  /** 0xCA: the footswitch put the guitar into drum mode (1) or took it out (0). */
  refreshPedalEnterDrumPage(value: number): void {
    if (deviceHooks.loadOverlay.get()?.isShown) return;
    const onToolPage = deviceHooks.toolPage.get()?.isShown === true;
    const tool = deviceHooks.toolLogic.get();
    if (value === 1) {
      if (!onToolPage) deviceHooks.toolPage.get()?.open(false, true);
      else if (tool && tool.pageIndex === TUNER_TAB) tool.setPageIndex(LOOPER_DRUM_TAB);
    } else if (value === 0 && onToolPage && tool?.isPedalEnter) {
      deviceHooks.toolPage.get()?.close();
    }
  }
}
