/*
 * Draws the looper panel and turns taps into looper modes. What a tap means is decided by pure
 * functions of the mode and, for Play and Stop, the position; the buttons read these from the
 * controller when tapped and pass the result to looperChangeState. What the panel shows comes back
 * through the controller's observable values, which the Obx wrappers follow, so a tap and a report
 * from the guitar update the picture by the same route.
 */
import { h, sq, tr, useTr } from '../../framework';
import { ResColor } from '../../ui/res/ResColor';
import { ResImage } from '../../ui/res/ResImage';
import { ResStyle } from '../../ui/res/ResStyle';
import { LooperMode, type T200LooperController } from '../../device/state/T200LooperController';
import { LooperVolDialogPage } from '../pickers/toolPickers';
import { showWheelPickerSheet } from '../pickers/WheelPickerSheet';
import { ProgressRing } from './ProgressRing';
import { IconButton, Obx, PanelTitleRow, panelStyle } from './toolParts';

/** Milliseconds as seconds with one decimal: 80000 is "80.0s", 1500 "1.5s". */
export function looperTimeText(ms: number): string {
  return `${(ms / 1000).toFixed(1)}s`;
}

/** Ring share: empty at position 0, else position over loop length (a zero length fills it). */
export function looperRingValue(currentTime: number, totalTime: number): number {
  // The position is tested first because 0 / 0 would give NaN. With a position of 500 and a length
  // of 0 the quotient is Infinity, so the result can exceed 1 and the ring has to limit it.
  return currentTime === 0 ? 0 : currentTime / totalTime;
}

/**
 * Stop is left out: a take exists in that mode, but nothing is running that could be stopped.
 */
const isTaking = (mode: number): boolean =>
  mode === LooperMode.record || mode === LooperMode.play || mode === LooperMode.dub;

/** Rec/Dub: dub over a take that exists (play, dub, stop), else record. */
export function recordTapMode(mode: number): number {
  // A tap during a recording gives record again, as do idle and delete; dub needs one of the three
  // modes that have a take.
  return mode === LooperMode.play || mode === LooperMode.dub || mode === LooperMode.stop
    ? LooperMode.dub
    : LooperMode.record;
}

/** Play: from a recording that has a position, or over a take; otherwise nothing (null). */
export function playTapMode(mode: number, currentTime: number): number | null {
  // A recording at position 0 has nothing to play yet. The other modes ignore the position, so a
  // stopped loop at 0 can be started.
  if (mode === LooperMode.record) return currentTime > 0 ? LooperMode.play : null;
  return mode === LooperMode.play || mode === LooperMode.dub || mode === LooperMode.stop
    ? LooperMode.play
    : null;
}

/** Stop: only while recording, playing or dubbing past the start. */
export function canStop(mode: number, currentTime: number): boolean {
  // At position 0 even a running mode gives false, so Stop does nothing there.
  return isTaking(mode) && currentTime > 0;
}

/** Opens the looper volume picker on the current volume. */
export function showVolumeSetting(looper: T200LooperController): void {
  // Read once, before the sheet opens: the builder keeps this starting row even if it runs again
  // after the volume has changed.
  const vol = looper.looperVol.value;
  showWheelPickerSheet('LooperVolDialogPage', () => (
    <LooperVolDialogPage selectedIndex={vol} looper={looper} />
  ));
}

/** The looper panel: its title and volume, the loop ring with both times, and four buttons. */
export function LooperView({ looper }: { looper: T200LooperController }) {
  // The _build helpers are called as plain functions, not mounted as components, so their tr
  // labels are read anew whenever LooperView renders.
  const t = useTr();
  return (
    <div data-testid="looper-view" style={{ ...panelStyle, flex: 'none' }}>
      <PanelTitleRow
        title={t('toolsTab4')}
        volumeTestId="looper-volume"
        onVolume={() => showVolumeSetting(looper)}
      />
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(2)}px 0` }}>
        {_buildRingView(looper)}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'center',
          marginTop: h(6),
        }}
      >
        {_buildRecordBtnView(looper)}
        {_buildPlayBtnView(looper)}
        {_buildStopBtnView(looper)}
        {_buildDeleteBtnView(looper)}
      </div>
    </div>
  );
}

/**
 * Two nested Obx let a change of either value redraw the ring with the latest of both. The inner
 * one is needed because the length can change while the position stands still.
 */
function _buildRingView(looper: T200LooperController) {
  return (
    <Obx of={looper.currentTime}>
      {(currentTime) => (
        <Obx of={looper.totalTime}>
          {(totalTime) => (
            <ProgressRing
              testId="looper-ring"
              value={looperRingValue(currentTime, totalTime)}
              size={sq(128)}
              strokeWidth={sq(8)}
              trackColor={ResColor.color_43434c}
              color={ResColor.color_4cc71c}
            >
              <span data-testid="looper-total" style={ResStyle.t200LooperMaxDurationTextStyle}>
                {looperTimeText(totalTime)}
              </span>
              <span
                data-testid="looper-current"
                style={ResStyle.t200LooperCurrentDurationTextStyle}
              >
                {looperTimeText(currentTime)}
              </span>
            </ProgressRing>
          )}
        </Obx>
      )}
    </Obx>
  );
}

/** Tap rules read the controller at the moment of the tap. */
function _buildRecordBtnView(looper: T200LooperController) {
  // Only the dot sits inside an Obx, so a mode change redraws the picture without a render of the
  // whole panel.
  return (
    <IconButton
      testId="looper-record"
      label={tr('buttonRecord')}
      size={50}
      onTap={() => looper.looperChangeState(recordTapMode(looper.looperMode.value))}
    >
      <Obx of={looper.looperMode}>
        {(mode) => <RecordDot red={mode === LooperMode.record || mode === LooperMode.dub} />}
      </Obx>
    </IconButton>
  );
}

function _buildPlayBtnView(looper: T200LooperController) {
  // The span carries the lit flag for the icon; display: contents gives it no box of its own, so
  // the icon is laid out as if the span were not there.
  return (
    <IconButton
      testId="looper-play"
      label={tr('buttonPlay')}
      size={50}
      onTap={() => {
        const next = playTapMode(looper.looperMode.value, looper.currentTime.value);
        if (next !== null) looper.looperChangeState(next);
      }}
    >
      <Obx of={looper.looperMode}>
        {(mode) => (
          <span data-lit={mode === LooperMode.play} style={{ display: 'contents' }}>
            {mode === LooperMode.play ? ResImage.t200ToolPlayOnIcon : ResImage.t200ToolPlayIcon}
          </span>
        )}
      </Obx>
    </IconButton>
  );
}

function _buildStopBtnView(looper: T200LooperController) {
  return (
    <IconButton
      testId="looper-stop"
      label={tr('buttonStop')}
      size={50}
      onTap={() => {
        // Both values are checked at the tap, so a tap while idle, stopped or at position 0 asks
        // for no mode change.
        if (canStop(looper.looperMode.value, looper.currentTime.value)) {
          looper.looperChangeState(LooperMode.stop);
        }
      }}
    >
      <Obx of={looper.looperMode}>
        {(mode) => (
          <span data-lit={mode === LooperMode.stop} style={{ display: 'contents' }}>
            {mode === LooperMode.stop ? ResImage.t200ToolStopOnIcon : ResImage.t200ToolStopIcon}
          </span>
        )}
      </Obx>
    </IconButton>
  );
}

function _buildDeleteBtnView(looper: T200LooperController) {
  // No condition and no Obx: the tap asks for delete whatever the mode, and the icon does not
  // change with it.
  return (
    <IconButton
      testId="looper-delete"
      label={tr('helpToolLooperDelTitle')}
      size={50}
      onTap={() => looper.looperChangeState(LooperMode.delete)}
    >
      {ResImage.t200ToolDelIcon}
    </IconButton>
  );
}

/** The Rec/Dub picture: a circle, red while recording or dubbing. */
function RecordDot({ red }: { red: boolean }) {
  // One colour serves both ring and disc. With border-box the 2-unit border lies within the 26
  // units, leaving 22 inside and a gap of 4 around the 14-unit disc.
  const color = red ? ResColor.color_ff5a37 : '#FFFFFF';
  return (
    <span
      data-testid="looper-record-dot"
      data-lit={red}
      style={{
        width: sq(26),
        height: sq(26),
        borderRadius: '50%',
        border: `${sq(2)}px solid ${color}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ width: sq(14), height: sq(14), borderRadius: '50%', background: color }} />
    </span>
  );
}
