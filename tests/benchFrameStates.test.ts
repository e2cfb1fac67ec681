import { framesOfTrace, type PipelineReport } from '../scripts/bench/frameStates';

const RENDERER = 7;
const OTHER = 3;
const VSYNC_US = 16_667;

const input = (pid: number, ts: number): PipelineReport => ({
  name: 'EventLatency',
  ph: 'b',
  pid,
  ts,
});
const frame = (pid: number, sequence: number, state: string): PipelineReport => ({
  name: 'PipelineReporter',
  ph: 'b',
  pid,
  ts: sequence * VSYNC_US,
  args: { frame_reporter: { state, frame_sequence: sequence, frame_source: 1 } },
});

/** A drag of `count` vsyncs with input all along on the renderer. */
function drag(count: number, state: (sequence: number) => string[]): PipelineReport[] {
  const events = [input(RENDERER, 0), input(RENDERER, count * VSYNC_US)];
  for (let s = 1; s < count; s++) for (const st of state(s)) events.push(frame(RENDERER, s, st));
  return events;
}

describe('frames of a drag by the compositor states', () => {
  it.each([
    ['every frame presented', () => ['STATE_PRESENTED_ALL'], 0, 59],
    // Steady gaps of two vsyncs: a median gap would call none of them dropped.
    [
      'every other frame dropped',
      (s: number) => [s % 2 ? 'STATE_DROPPED' : 'STATE_PRESENTED_ALL'],
      30,
      59,
    ],
    [
      'a frame partly presented is shown',
      () => ['STATE_DROPPED', 'STATE_PRESENTED_PARTIAL'],
      0,
      59,
    ],
    [
      'frames without an update are not counted',
      (s: number) => [s % 3 ? 'STATE_PRESENTED_ALL' : 'STATE_NO_UPDATE_DESIRED'],
      0,
      40,
    ],
  ])('%s', (_case, state, dropped, frames) => {
    expect(framesOfTrace(drag(60, state))).toMatchObject({ dropped, frames });
  });

  it('counts only the renderer that took the input, between its first and last input', () => {
    const events = [
      ...drag(10, () => ['STATE_PRESENTED_ALL']),
      // A page in the background and the browser's own compositor.
      ...Array.from({ length: 10 }, (_, s) => frame(OTHER, s + 1, 'STATE_DROPPED')),
      input(OTHER, 5 * VSYNC_US),
      // After the drag.
      frame(RENDERER, 20, 'STATE_DROPPED'),
    ];
    expect(framesOfTrace(events)).toMatchObject({ dropped: 0, frames: 9 });
  });
});
