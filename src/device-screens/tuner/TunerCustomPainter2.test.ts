/*
 * Runs the gauge painter against a fake context and checks the calls it makes, not pixels. The
 * fake stores drawing calls with the colours and line width in force, and the paint helper picks
 * the gauge's parts out of that list by position and colour. The tests therefore depend on the
 * painting order: segments, dividers, semicircle, pointer, centre bar.
 */
import { describe, expect, it } from 'vitest';
import { ResColor } from '../../ui/res/ResColor';
import { withOpacity } from '../../ui/res/HexColor';
import { SEGMENT_COLORS, TunerCustomPainter2, type GaugeCanvas } from './TunerCustomPainter2';

interface Op {
  op: string;
  args: number[];
  stroke: string;
  fill: string;
  lineWidth: number;
}

/** A 2D context that records every drawing call with the paint in effect. */
class RecordingCanvas implements GaugeCanvas {
  strokeStyle: GaugeCanvas['strokeStyle'] = '#000000';
  fillStyle: GaugeCanvas['fillStyle'] = '#000000';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  readonly ops: Op[] = [];
  private record(op: string, args: number[]) {
    // Styles are copied at the moment of the call because the painter reuses one context and
    // changes them from shape to shape.
    this.ops.push({
      op,
      args,
      stroke: String(this.strokeStyle),
      fill: String(this.fillStyle),
      lineWidth: this.lineWidth,
    });
  }
  /**
   * Not recorded, like closePath, so that the pointer's moveTo and lineTo calls sit directly
   * before its fill, as the outline search needs.
   */
  beginPath() {}
  closePath() {}
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number) {
    this.record('arc', [x, y, radius, startAngle, endAngle]);
  }
  moveTo(...args: number[]) {
    this.record('moveTo', args);
  }
  lineTo(...args: number[]) {
    this.record('lineTo', args);
  }
  stroke() {
    this.record('stroke', []);
  }
  fill() {
    this.record('fill', []);
  }
  fillRect(...args: number[]) {
    this.record('fillRect', args);
  }
  roundRect(...args: number[]) {
    this.record(
      'roundRect',
      args.filter((a): a is number => typeof a === 'number'),
    );
  }
}

const W = 375;
const H = 300;

function paint(cent: number, active = true) {
  const canvas = new RecordingCanvas();
  new TunerCustomPainter2(cent, 4, active).paint(canvas, W, H);
  const arcs = canvas.ops.filter((o) => o.op === 'arc');
  const segments = arcs.slice(0, 18);
  // After the 18 segment arcs comes the semicircle. The pointer's fill is the first not in the
  // background colour; the bar is drawn after its cut-out, so the last roundRect and fill are its
  // own. A segment counts as lit when its stroke is the plain, unfaded colour.
  return {
    ops: canvas.ops,
    segments,
    lit: segments.flatMap((s, i) => (s.stroke === SEGMENT_COLORS[i] ? [i] : [])),
    semicircle: arcs[18],
    pointer: canvas.ops.find((o) => o.op === 'fill' && o.fill !== ResColor.color_2c2c31),
    bar: canvas.ops.filter((o) => o.op === 'roundRect').at(-1),
    barFill: canvas.ops.filter((o) => o.op === 'fill').at(-1)?.fill,
  };
}

describe('gauge', () => {
  it.each([
    [0, []],
    [1, [0]],
    [5, [4]],
    [9, [8]],
    [10, [9]],
    [14, [13]],
    [18, [17]],
    [99, [8, 9]],
    [19, []],
    [40, []],
    [-3, []],
  ])('step %i lights segments %j', (cent, lit) => {
    expect(paint(cent).lit).toEqual(lit);
  });

  // Canvas angles grow clockwise, so 180 to 360 degrees runs from the left over the top to the
  // right; segment 9 starts at 270, the top. With W = 375 the arcs have radius 125 and a stroke 75
  // wide.
  it('lays 18 ten-degree segments over the upper half circle around the bottom centre', () => {
    const { segments } = paint(0);
    expect(segments).toHaveLength(18);
    segments.forEach((s, i) => {
      const [cx, cy, r, from, to] = s.args;
      expect([cx, cy, r, s.lineWidth]).toEqual([W / 2, H, W / 3, W / 5]);
      expect(from).toBeCloseTo(Math.PI + (i * Math.PI) / 18);
      expect(to).toBeCloseTo(Math.PI + ((i + 1) * Math.PI) / 18);
      expect(s.stroke).toBe(withOpacity(SEGMENT_COLORS[i] as string, 0.2));
    });
    expect(SEGMENT_COLORS.slice(7, 11)).toEqual([
      ResColor.color_18D7FF,
      ResColor.color_4cc71c,
      ResColor.color_4cc71c,
      ResColor.color_fcc62b,
    ]);
  });

  it('draws 17 background dividers between the segments', () => {
    // The pointer also begins with moveTo, but by then the stroke colour is the semicircle's, so
    // it is not counted. The ends at 180 and 360 degrees get no divider, hence 17.
    const dividers = paint(0).ops.filter(
      (o) => o.op === 'moveTo' && o.stroke === ResColor.color_2c2c31,
    );
    expect(dividers).toHaveLength(17);
  });

  // The bar depends on the step alone: it lights at 9 and 10 although the pointer is white, and
  // stays lit while inactive, when pointer and semicircle turn grey.
  it.each([
    ['in tune', 99, true, ResColor.color_4cc71c, '#4CAF50', true],
    ['one step flat', 9, true, '#FFFFFF', '#FFFFFF', true],
    ['one step sharp', 10, true, '#FFFFFF', '#FFFFFF', true],
    ['furthest flat', 1, true, ResColor.color_3D68FF, '#FFFFFF', false],
    ['furthest sharp', 18, true, ResColor.color_ff5a37, '#FFFFFF', false],
    ['sharp', 12, true, ResColor.color_fcc62b, '#FFFFFF', false],
    ['flat', 6, true, ResColor.color_18D7FF, '#FFFFFF', false],
    ['no reading', 0, true, '#FFFFFF', '#FFFFFF', false],
    ['inactive', 99, false, ResColor.color_43434c, ResColor.color_43434c, true],
  ])('%s: pointer, semicircle and centre bar', (_c, cent, active, pointer, semicircle, barLit) => {
    const drawn = paint(cent, active);
    expect(drawn.pointer?.fill).toBe(pointer);
    expect(drawn.semicircle?.stroke).toBe(semicircle);
    expect(drawn.barFill).toBe(withOpacity(ResColor.color_69FF2D, barLit ? 1 : 0.2));
  });

  it('points the pointer down at the centre from inside the inner semicircle', () => {
    const { ops, semicircle, pointer } = paint(99);
    // The pointer's outline: the path points drawn just before its fill.
    const end = ops.indexOf(pointer as Op);
    // Walks back from the fill over the path calls and stops at the fillRect that opened the
    // semicircle.
    let start = end;
    while (start > 0 && ['moveTo', 'lineTo'].includes(ops[start - 1]?.op ?? '')) start--;
    const outline = ops.slice(start, end).map((o) => o.args as [number, number]);
    expect(outline.length).toBeGreaterThanOrEqual(3);
    // Canvas y grows downwards, so the lowest point on screen has the largest y.
    const tip = outline.reduce((low, p) => (p[1] > low[1] ? p : low));
    const ringTop = H - (semicircle?.args[2] ?? 0);
    expect(tip[0]).toBeCloseTo(W / 2);
    // The two upper corners lie level with the semicircle's top, so equality has to pass.
    for (const [, y] of outline) expect(y).toBeGreaterThanOrEqual(ringTop);
    expect(tip[1]).toBeLessThan(H);
  });

  it('centres the bar on the top of the ring, inside the canvas', () => {
    const { bar } = paint(99);
    // With the zero defaults a missing bar fails the centre check, as 0 is not 187.5.
    const [x = 0, y = 0, width = 0, height = 0] = bar?.args ?? [];
    expect(x + width / 2).toBeCloseTo(W / 2);
    expect(y).toBeGreaterThanOrEqual(0);
    expect(y + height).toBeLessThanOrEqual(H);
    expect(height).toBeGreaterThan(width);
  });
});
