import { Get, h, sq, useFollow, useTr, w } from '../../framework';
import { Constants } from '../../ui/res/Constants';
import { ResColor } from '../../ui/res/ResColor';
import { ResImage } from '../../ui/res/ResImage';
import { ResStyle } from '../../ui/res/ResStyle';
import { ClickView } from '../../ui/views/ClickView';
import { T200DrumBpmUtil } from '../../device/state/T200DrumBpmUtil';
import { LooperMode, T200LooperController } from '../../device/state/T200LooperController';
import type { T200ToolsController } from '../../device/state/T200ToolsController';
import { DrumTypeDialogPage, DrumVolDialogPage } from '../pickers/toolPickers';
import { showWheelPickerSheet } from '../pickers/WheelPickerSheet';
import { ProgressRing } from './ProgressRing';
import { IconButton, PanelTitleRow, TOOL_ACCENT, panelStyle } from './toolParts';

/**
 * These bounds shape the tempo texts and the ring share. They do not limit what the step buttons
 * or a tap send; that rests with the controller and the tap utility.
 */
const MIN_BPM = 40;
const MAX_BPM = 260;

/** The 221 tempo texts "40" to "260"; the text of tempo b is entry b − 40. */
export function getBeatsListData(): string[] {
  // Both ends belong to the list, hence the + 1: 260 − 40 + 1 = 221 entries.
  return Array.from({ length: MAX_BPM - MIN_BPM + 1 }, (_, i) => String(MIN_BPM + i));
}

/**
 * Built once when the module loads, because `tempoText` looks into it on every redraw.
 */
const beats = getBeatsListData();

/** A tempo the guitar reports outside 40 to 260 is shown as its number all the same. */
export function tempoText(bmp: number): string {
  // Tempo 120 reads entry 80, "120". Tempo 39 gives index −1 and 10000 an index past the end; both
  // find undefined and fall back to the number itself.
  return beats[bmp - MIN_BPM] ?? String(bmp);
}

/** A pattern number without a name is shown as the number. */
export function drumPatternName(style: number): string {
  return Constants.drumKitNameArr[style] ?? String(style);
}

/** Tempo ring share: empty at 40, full at 260. */
export function tempoRingValue(bmp: number): number {
  // The result is not limited here: 150 gives 0.5, but 10000 gives about 45 and a tempo below 40 a
  // negative share. `ProgressRing` receives the value as it is.
  return (bmp - MIN_BPM) / (MAX_BPM - MIN_BPM);
}

/**
 * While the drum follows the looper (sync on) and the looper records, plays, dubs or is stopped
 * with a take, the tempo must not change under it.
 */
export function isTempoLocked(tools: T200ToolsController): boolean {
  // With no looper controller registered the mode is undefined, matches none of the states below,
  // and the tempo stays free. The mode is read once per call, so ask again at each tap rather than
  // keep the answer.
  const mode = Get.tryFind(T200LooperController)?.looperMode.value;
  const busy =
    mode === LooperMode.record ||
    mode === LooperMode.play ||
    mode === LooperMode.dub ||
    mode === LooperMode.stop;
  // Both conditions are needed: with sync off the tempo may change even while a loop is playing.
  return busy && tools.drumSync === 1;
}

/** Tap tempo: a refused tap is not counted as a tap; a tap that gives no tempo changes nothing. */
export function tapTempo(tools: T200ToolsController): void {
  // This has to come before `calculateDrumBmp`, which remembers the time of each tap it is given.
  // In the other order a refused tap would pair with the next permitted one and set a tempo.
  if (isTempoLocked(tools)) return;
  const bmp = T200DrumBpmUtil.instance.calculateDrumBmp(Math.floor(Date.now()));
  // 0 stands for no tempo, as after a first tap or an interval outside the range. Passing it on
  // would send 0 as the tempo. Two taps 500 ms apart give 120.
  if (bmp !== 0) tools.setDrumBmp(bmp);
}

/** Opens the pattern picker on the current pattern. */
export function showSleepSetting(tools: T200ToolsController): void {
  // Read once on opening: the picker starts on this row, and a later change of the pattern does
  // not alter the captured index.
  const style = tools.drumParamModel.style;
  showWheelPickerSheet('DrumTypeDialogPage', () => (
    <DrumTypeDialogPage selectedIndex={style} tools={tools} />
  ));
}

/** Opens the drum volume picker on the current volume. */
export function showVolumeSetting(tools: T200ToolsController): void {
  // Like the pattern, the volume is captured on opening, and the tempo lock is not asked.
  const vol = tools.drumParamModel.vol;
  showWheelPickerSheet('DrumVolDialogPage', () => (
    <DrumVolDialogPage selectedIndex={vol} tools={tools} />
  ));
}

/** The drum machine panel: start and stop, tempo, pattern and volume. */
export function DrumView({ tools }: { tools: T200ToolsController }) {
  const t = useTr();
  useFollow(tools);
  const drum = tools.drumParamModel;
  const guarded = (action: () => void) => () => {
    if (!isTempoLocked(tools)) action();
  };
  return (
    // Fills the height left under the looper, but never shrinks below its own content.
    <div data-testid="drum-view" style={{ ...panelStyle, flex: '1 0 auto' }}>
      <PanelTitleRow
        title={t('toolsTab2')}
        volumeTestId="drum-volume"
        onVolume={() => showVolumeSetting(tools)}
      />
      <div
        style={{
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          gap: h(8),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(24) }}>
          <IconButton
            testId="drum-minus"
            label={t('buttonTempoDown')}
            onTap={guarded(() => tools.decDrumBmp())}
          >
            {ResImage.t200ToolRemoveWhiteIcon}
          </IconButton>
          <div
            role="button"
            data-testid="drum-tap"
            onPointerDown={(e) => {
              if (e.pointerType === 'mouse' && e.button !== 0) return;
              tapTempo(tools);
            }}
            style={{ borderRadius: '50%', cursor: 'pointer', touchAction: 'manipulation' }}
          >
            <ProgressRing
              testId="drum-tempo-ring"
              value={tempoRingValue(drum.bmp)}
              size={sq(136)}
              strokeWidth={sq(8)}
              trackColor={ResColor.color_43434c}
              color={TOOL_ACCENT}
            >
              <span style={{ ...ResStyle.t200LooperMaxDurationTextStyle }}>bpm</span>
              <span data-testid="drum-bpm" style={ResStyle.t200DrumCurrentBpmTextStyle}>
                {tempoText(drum.bmp)}
              </span>
              <span style={ResStyle.t200DrumTapTextStyle}>{t('toolsMetroTap')}</span>
            </ProgressRing>
          </div>
          <IconButton
            testId="drum-plus"
            label={t('buttonTempoUp')}
            onTap={guarded(() => tools.addDrumBmp())}
          >
            {ResImage.t200ToolAddWhiteIcon}
          </IconButton>
        </div>
        <div data-testid="drum-pattern" style={{ alignSelf: 'stretch' }}>
          <ClickView
            onTap={() => showSleepSetting(tools)}
            normalColor={ResColor.color_2a2a30}
            pressedColor={ResColor.color_43434c}
            decoration={{ borderRadius: sq(10) }}
            style={{
              height: h(44),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(8),
              cursor: 'pointer',
            }}
          >
            <span data-testid="drum-pattern-name" style={ResStyle.t200MainModuleParamsTextStyle}>
              {drumPatternName(drum.style)}
            </span>
            <span
              aria-hidden
              style={{
                width: sq(7),
                height: sq(7),
                borderRight: `2px solid ${ResColor.color_999999}`,
                borderBottom: `2px solid ${ResColor.color_999999}`,
                transform: `translateY(-${sq(2)}px) rotate(45deg)`,
              }}
            />
          </ClickView>
        </div>
        <IconButton
          testId="drum-play"
          label={t(drum.drumSwitch === 1 ? 'buttonPause' : 'buttonPlay')}
          size={52}
          onTap={() => tools.setDrumSwitch()}
        >
          {drum.drumSwitch === 1 ? ResImage.t200ToolPauseIcon : ResImage.t200ToolPlayIcon}
        </IconButton>
      </div>
    </div>
  );
}
