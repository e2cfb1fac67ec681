// Frames of a drag as the compositor reports them in a Chromium trace (PipelineReporter events).
/** One compositor frame's reports in the trace: the state of each pipeline that made it. */
export interface PipelineReport {
  name: string;
  ph: string;
  pid: number;
  ts: number;
  args?: { frame_reporter?: { state?: string; frame_sequence?: number; frame_source?: number } };
}

/**
 * The frames of the page's renderer during the drag, by the compositor's own states: a frame
 * presented wholly or partly is shown, one whose every report says dropped is dropped; frames
 * without an update asked for are not counted. The renderer is the process that handled the
 * input; the drag runs from its first input to its last.
 */
export function framesOfTrace(events: readonly PipelineReport[]): {
  dropped: number;
  frames: number;
  /** Frames without an update asked for, and the drag's length in 16.7 ms vsyncs, for the log. */
  idle: number;
  vsyncs: number;
} {
  const inputs = new Map<number, number[]>();
  for (const e of events) {
    if (e.name !== 'EventLatency' || e.ph !== 'b') continue;
    inputs.set(e.pid, [...(inputs.get(e.pid) ?? []), e.ts]);
  }
  const [pid, times] = [...inputs].sort((a, b) => b[1].length - a[1].length)[0] ?? [];
  if (pid === undefined || !times) return { dropped: 0, frames: 0, idle: 0, vsyncs: 0 };
  const from = Math.min(...times);
  const to = Math.max(...times);
  const byFrame = new Map<string, Set<string>>();
  for (const e of events) {
    const report = e.args?.frame_reporter;
    if (e.name !== 'PipelineReporter' || e.pid !== pid || !report?.state) continue;
    if (e.ts < from || e.ts > to) continue;
    const key = `${report.frame_source}:${report.frame_sequence}`;
    byFrame.set(key, (byFrame.get(key) ?? new Set()).add(report.state));
  }
  let dropped = 0;
  let frames = 0;
  let idle = 0;
  for (const states of byFrame.values()) {
    const shown = states.has('STATE_PRESENTED_ALL') || states.has('STATE_PRESENTED_PARTIAL');
    if (!shown && !states.has('STATE_DROPPED')) {
      idle += 1;
      continue;
    }
    frames += 1;
    if (!shown) dropped += 1;
  }
  return { dropped, frames, idle, vsyncs: Math.round((to - from) / 1000 / (1000 / 60)) };
}
