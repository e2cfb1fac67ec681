import { useEffect, useLayoutEffect, useRef } from 'react';
import { Get, h, sp, sq, tr, useController, useLatest, useTr, w } from '../../framework';
import { ResColor } from '../../ui/res/ResColor';
import { ResImage } from '../../ui/res/ResImage';
import { ResStyle } from '../../ui/res/ResStyle';
import { guitarLink } from '../../device/state/GuitarCommands';
import { GlobalParamIndex, T200ParamsController } from '../../device/state/T200ParamsController';
import { BLE_TUNER_PARAMS_ID, T200ToolsController } from '../../device/state/T200ToolsController';
import { guitarSettingsKnown } from '../settings/guitarSetting';
import { IconButton } from '../tools/toolParts';
import {
  CENT_IN_TUNE,
  TUNER_BACKGROUND,
  TunerCustomPainter2,
  getTrianglesColor,
  isSegmentLit,
  SEGMENT_COUNT,
} from './TunerCustomPainter2';

/** Note names by the tuner's note number; the list starts at B. */
export const TONE_NAMES: readonly string[] = [
  '',
  'B',
  'C',
  'C#',
  'D',
  'D#',
  'E',
  'F',
  'F#',
  'G',
  'G#',
  'A',
  'A#',
];
/** Reference pitch in Hz by index 0 to 10. */
export const REFERENCE_HZ: readonly number[] = Array.from({ length: 11 }, (_, i) => 435 + i);
const MAX_HZ_INDEX = 10;
const SOUND_ON = 2;
const MUTED = 1;

/** Status word of a display step. */
export function getTunerTitle(cent: number): string {
  if (cent === CENT_IN_TUNE) return tr('tunerPerfect');
  return cent >= 10 ? tr('tunerHigh') : tr('tunerLow');
}

/** The note letter and whether the sharp mark shows; a number without a note shows nothing. */
export function noteOf(tone: number): { letter: string; sharp: boolean } {
  const name = TONE_NAMES[tone] ?? '';
  const sharp = name.includes('#');
  return { letter: sharp ? (name.split('#')[0] ?? '') : name, sharp };
}

/** A pitch index without a reference pitch is shown as its offset from 435 all the same. */
export function referenceHzText(hz: number): string {
  return `${REFERENCE_HZ[hz] ?? 435 + hz}Hz`;
}

/** Mute tap: sound on becomes muted, anything else sound on; sent in global parameter 7. */
export function toggleTunerMute(tools: T200ToolsController): void {
  if (!guitarSettingsKnown()) return;
  const next = tools.tunerParamModel.status === SOUND_ON ? MUTED : SOUND_ON;
  tools.refreshTunerStatu(next);
  sendGlobal(GlobalParamIndex.tunerSound, next);
}

/** Reference pitch one step down or up, within 435 to 445 Hz; sent in global parameter 6. */
export function stepReferencePitch(tools: T200ToolsController, step: 1 | -1): void {
  const hz = tools.tunerParamModel.hz;
  if (step < 0 ? hz <= 0 : hz >= MAX_HZ_INDEX) return;
  if (!guitarSettingsKnown()) return;
  const next = hz + step;
  tools.refreshTunerHz(next);
  sendGlobal(GlobalParamIndex.tunerHz, next);
}

function sendGlobal(index: number, value: number): void {
  Get.find(T200ParamsController).changeGlobalParam(index, value);
}

/** Tab 1 of the tools page: what the guitar's tuner hears, the mute switch and the reference pitch. */
export function T200TunerView() {
  useTr(); // the status word follows a language switch
  const tools = useController(T200ToolsController, BLE_TUNER_PARAMS_ID);
  const { cent, tone, status, hz } = tools.tunerParamModel;
  const active = guitarLink().isConnected && tone !== 0;
  const showWord = cent >= 1 && tone >= 1;
  return (
    <div
      data-testid="tuner-view"
      data-active={active}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: TUNER_BACKGROUND,
        isolation: 'isolate',
      }}
    >
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            height: h(60),
            flex: 'none',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
          }}
        >
          {showWord && (
            <span
              data-testid="tuner-status"
              style={{ fontSize: sp(28), fontWeight: 700, color: getTrianglesColor(cent) }}
            >
              {getTunerTitle(cent)}
            </span>
          )}
        </div>
        <TunerGauge cent={cent} tone={tone} active={active} />
        {_buildCentView(tone, cent, status, active, tools)}
      </div>
      {_buildHzSetView(hz, tools)}
      {!active && (
        // Gives every pixel the hue and saturation of #9E9E9E: the view shows in greys.
        <div
          aria-hidden
          data-testid="tuner-grey-filter"
          style={{
            position: 'absolute',
            inset: 0,
            background: '#9E9E9E',
            mixBlendMode: 'color',
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

/** The canvas of the gauge, filling the height left between the status word and the note. */
function TunerGauge({ cent, tone, active }: { cent: number; tone: number; active: boolean }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painter = new TunerCustomPainter2(cent, tone, active);
  // The size observer is made once and draws with the newest painter.
  const painterRef = useLatest(painter);
  useLayoutEffect(() => drawGauge(canvasRef.current, painter));
  // The tab is laid out only once it shows, and the screen may turn: draw again at each new size.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => drawGauge(canvas, painterRef.current));
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [painterRef]);

  const lit = Array.from({ length: SEGMENT_COUNT }, (_, i) => i).filter((i) =>
    isSegmentLit(i, cent),
  );
  return (
    <div style={{ flex: '1 1 auto', minHeight: h(170), position: 'relative' }}>
      <canvas
        ref={canvasRef}
        data-testid="tuner-gauge"
        data-cent={cent}
        data-lit={lit.join(',')}
        data-pointer={painter.getTrianglesColor(cent)}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </div>
  );
}

/** Paints the gauge at the canvas's laid-out size, sharp on the screen's pixel ratio. */
function drawGauge(canvas: HTMLCanvasElement | null, painter: TunerCustomPainter2): void {
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx) return;
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, height);
  if (width > 0 && height > 0) painter.paint(ctx, width, height);
}

/** The note letter with its sharp mark, and the mute button at the right below it. */
function _buildCentView(
  tone: number,
  cent: number,
  status: number,
  active: boolean,
  tools: T200ToolsController,
) {
  const { letter, sharp } = noteOf(tone);
  const color = !active
    ? ResColor.color_43434c
    : cent === CENT_IN_TUNE
      ? ResColor.color_84FF53
      : '#FFFFFF';
  return (
    <div
      style={{
        flex: 'none',
        height: h(120),
        position: 'relative',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
      }}
    >
      <div
        data-testid="tuner-note"
        style={{ display: 'flex', alignItems: 'flex-start', color, fontWeight: 700 }}
      >
        <span data-testid="tuner-note-letter" style={{ fontSize: sp(80), lineHeight: 1 }}>
          {letter}
        </span>
        {sharp && (
          <span data-testid="tuner-sharp" style={{ fontSize: sp(32), lineHeight: 1 }}>
            #
          </span>
        )}
      </div>
      <div style={{ position: 'absolute', right: w(20), bottom: h(10) }}>
        <IconButton
          testId="tuner-mute"
          label={tr(status === SOUND_ON ? 'helpToolTurnVolSwitchTitle' : 'buttonSoundOn')}
          onTap={() => toggleTunerMute(tools)}
        >
          {status === SOUND_ON ? ResImage.t200VolOnImg : ResImage.t200TunerVolOffImg}
        </IconButton>
      </div>
    </div>
  );
}

/** The reference-pitch bar: minus, the pitch, plus. */
function _buildHzSetView(hz: number, tools: T200ToolsController) {
  return (
    <div
      style={{
        flex: 'none',
        height: h(64),
        margin: `0 ${w(15)}px calc(${h(20)}px + env(safe-area-inset-bottom))`,
        borderRadius: sq(32),
        background: ResColor.color_33333A,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${w(10)}px`,
      }}
    >
      <IconButton
        testId="tuner-hz-minus"
        label={tr('buttonPitchDown')}
        onTap={() => stepReferencePitch(tools, -1)}
      >
        {hz > 0 ? ResImage.t200ToolRemoveWhiteIcon : ResImage.t200ToolRemoveGreyIcon}
      </IconButton>
      <span data-testid="tuner-hz" style={ResStyle.t200TunerHzTextStyle}>
        {referenceHzText(hz)}
      </span>
      <IconButton
        testId="tuner-hz-plus"
        label={tr('buttonPitchUp')}
        onTap={() => stepReferencePitch(tools, 1)}
      >
        {hz < MAX_HZ_INDEX ? ResImage.t200ToolAddWhiteIcon : ResImage.t200ToolAddGreyIcon}
      </IconButton>
    </div>
  );
}
