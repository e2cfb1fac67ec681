import { sq } from '../../framework';
import { withOpacity } from '../../ui/res/HexColor';
import { ResColor } from '../../ui/res/ResColor';

/** Display step of a reading that is in tune. */
export const CENT_IN_TUNE = 99;
export const SEGMENT_COUNT = 18;
/** Painted behind the gauge; dividers and cut-outs use it. */
export const TUNER_BACKGROUND = ResColor.color_2c2c31;
const SEMICIRCLE_IN_TUNE = '#4CAF50';

/** Segment colours from left (furthest flat) to right (furthest sharp). */
export const SEGMENT_COLORS: readonly string[] = Array.from({ length: SEGMENT_COUNT }, (_, i) => {
  if (i < 4) return ResColor.color_3D68FF;
  if (i < 8) return ResColor.color_18D7FF;
  if (i < 10) return ResColor.color_4cc71c;
  if (i < 14) return ResColor.color_fcc62b;
  return ResColor.color_ff5a37;
});

/** Colour of a display step for the status word and the pointer; steps without a colour are white. */
export function getTrianglesColor(cent: number): string {
  if (cent === CENT_IN_TUNE) return ResColor.color_4cc71c;
  if (cent >= 1 && cent <= 4) return ResColor.color_3D68FF;
  if (cent >= 5 && cent <= 8) return ResColor.color_18D7FF;
  if (cent >= 11 && cent <= 14) return ResColor.color_fcc62b;
  if (cent >= 15 && cent <= 18) return ResColor.color_ff5a37;
  return '#FFFFFF';
}

/** Segment `i` lights for step i + 1; in tune lights the two middle ones. */
export function isSegmentLit(segment: number, cent: number): boolean {
  if (cent === CENT_IN_TUNE) return segment === 8 || segment === 9;
  return cent === segment + 1;
}

/** The centre bar lights for the two steps beside the note and for in tune. */
export function isCentreBarLit(cent: number): boolean {
  return cent === 9 || cent === 10 || cent === CENT_IN_TUNE;
}

/** The drawing calls the gauge makes; a canvas 2D context has them all. */
export type GaugeCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'arc'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'stroke'
  | 'fill'
  | 'fillRect'
  | 'roundRect'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'lineCap'
>;

const rad = (deg: number): number => (deg * Math.PI) / 180;

/**
 * The tuner's half-circle gauge for one reading: 18 segments over the upper half circle around
 * the middle of the bottom edge, their dividers, the inner semicircle with the pointer, and the
 * centre bar. Made anew at every rebuild of the tuner view.
 */
export class TunerCustomPainter2 {
  readonly colors = SEGMENT_COLORS;

  constructor(
    readonly cent: number,
    readonly tone: number,
    /** A guitar is linked and hears a note. */
    readonly active: boolean,
  ) {}

  /** Pointer colour: grey while inactive. */
  getTrianglesColor(cent: number): string {
    return this.active ? getTrianglesColor(cent) : ResColor.color_43434c;
  }

  getSemicircleColor(): string {
    if (!this.active) return ResColor.color_43434c;
    return this.cent === CENT_IN_TUNE ? SEMICIRCLE_IN_TUNE : '#FFFFFF';
  }

  /** A segment's colour, full when lit and faint otherwise. */
  getAreaColorWithOpacity(segment: number, cent: number, color: string): string {
    return withOpacity(color, isSegmentLit(segment, cent) ? 1.0 : 0.2);
  }

  paint(ctx: GaugeCanvas, width: number, height: number): void {
    const cx = width / 2;
    const cy = height;
    const ringRadius = width / 3;
    const ringWidth = width / 5;

    // 1. The segments.
    ctx.lineCap = 'butt';
    ctx.lineWidth = ringWidth;
    this.colors.forEach((color, i) => {
      ctx.strokeStyle = this.getAreaColorWithOpacity(i, this.cent, color);
      ctx.beginPath();
      ctx.arc(cx, cy, ringRadius, rad(180 + 10 * i), rad(190 + 10 * i));
      ctx.stroke();
    });

    // 2. Dividers between them, in the background colour.
    ctx.strokeStyle = TUNER_BACKGROUND;
    ctx.lineWidth = 1;
    const inner = ringRadius - width / 8;
    const outer = ringRadius + width / 5;
    for (let j = 1; j < SEGMENT_COUNT; j++) {
      const a = rad(180 + 10 * j);
      ctx.beginPath();
      ctx.moveTo(cx + inner * Math.cos(a), cy + inner * Math.sin(a));
      ctx.lineTo(cx + outer * Math.cos(a), cy + outer * Math.sin(a));
      ctx.stroke();
    }

    // 3. The inner semicircle, 4. opened at its top for the pointer.
    const semicircle = ringRadius - width / 10 - sq(8);
    ctx.strokeStyle = this.getSemicircleColor();
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.arc(cx, cy, semicircle, rad(180), rad(360));
    ctx.stroke();
    ctx.fillStyle = TUNER_BACKGROUND;
    ctx.fillRect(cx - sq(9), cy - semicircle - sq(5), sq(18), sq(10));

    // 5. The pointer, pointing down at the centre.
    const r = ringRadius - width / 10;
    ctx.fillStyle = this.getTrianglesColor(this.cent);
    ctx.beginPath();
    ctx.moveTo(cx, cy - r + sq(14));
    ctx.lineTo(cx - sq(6), cy - r + sq(8));
    ctx.lineTo(cx + sq(6), cy - r + sq(8));
    ctx.closePath();
    ctx.fill();

    // 6. The centre bar across the top of the ring, on a slightly larger cut-out.
    const barY = cy - ringRadius;
    ctx.fillStyle = TUNER_BACKGROUND;
    ctx.beginPath();
    ctx.roundRect(cx - sq(3), barY - sq(36), sq(6), sq(72), sq(3));
    ctx.fill();
    ctx.fillStyle = withOpacity(ResColor.color_69FF2D, isCentreBarLit(this.cent) ? 1.0 : 0.2);
    ctx.beginPath();
    ctx.roundRect(cx - sq(2.5), barY - sq(35), sq(5), sq(70), sq(2.5));
    ctx.fill();
  }
}
