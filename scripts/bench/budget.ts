// Budgets of `npm run bench`: each bench checks its figures here. Every figure is printed with
// its budget; `npm run bench` gathers them (BENCH_RESULTS) into one table at the end.
import { appendFileSync } from 'node:fs';

export interface Figure {
  readonly bench: string;
  readonly name: string;
  /** The figure as printed, with its unit. */
  readonly value: string;
  /** The budget as printed ("≤ 4 ms"), or why there is no figure. */
  readonly budget: string;
  readonly ok: boolean;
}

export class Budgets {
  private readonly figures: Figure[] = [];

  constructor(private readonly bench: string) {}

  /** A figure that must not exceed its budget. */
  atMost(name: string, value: number, budget: number, unit: string, digits = 1): boolean {
    return this.record(
      name,
      `${value.toFixed(digits)} ${unit}`,
      `≤ ${budget} ${unit}`,
      value <= budget,
    );
  }

  /** A figure that must reach its budget. */
  atLeast(name: string, value: number, budget: number, unit: string, digits = 1): boolean {
    return this.record(
      name,
      `${value.toFixed(digits)} ${unit}`,
      `≥ ${budget} ${unit}`,
      value >= budget,
    );
  }

  /**
   * A figure held as a ratio to a same-run baseline (a bare page of the same build, measured
   * between the figure's own samples), so that the machine's speed and load fall on both. The
   * absolute figure is printed beside it, with the budget it has on a quiet machine.
   */
  againstBaseline(
    name: string,
    measured: { value: number; baseline: number; ratio?: number },
    ratioBudget: number,
    unit: string,
    quietBudget?: number,
    digits = 1,
  ): boolean {
    const { value, baseline } = measured;
    const ratio = measured.ratio ?? value / baseline;
    const quiet =
      quietBudget === undefined
        ? ''
        : `; ${value <= quietBudget ? 'within' : 'above'} ${quietBudget} ${unit} absolute`;
    return this.record(
      name,
      `${ratio.toFixed(2)} × baseline (${value.toFixed(digits)} ${unit} against ${baseline.toFixed(digits)} ${unit}${quiet})`,
      `≤ ${ratioBudget} × baseline`,
      ratio <= ratioBudget,
    );
  }

  /**
   * A share (such as frames dropped) allowed to exceed the same-run baseline's by `margin`: what
   * the machine's load costs the baseline too is not held against the figure.
   */
  beyondBaseline(
    name: string,
    measured: { value: number; baseline: number },
    margin: number,
    unit: string,
    digits = 1,
  ): boolean {
    const { value, baseline } = measured;
    return this.record(
      name,
      `${value.toFixed(digits)} ${unit} (baseline ${baseline.toFixed(digits)} ${unit})`,
      `≤ baseline + ${margin} ${unit}`,
      value <= baseline + margin,
    );
  }

  /** A figure shown for comparison beside a budgeted one; it has no budget of its own. */
  info(name: string, detail: string): void {
    this.record(name, detail, 'for comparison', true);
  }

  /** A condition that holds or not, such as "the last value reached the guitar". */
  holds(name: string, ok: boolean, detail: string): boolean {
    return this.record(name, detail, 'must hold', ok);
  }

  /** A figure that could not be measured; it counts as missed. */
  notMeasured(name: string, why: string): void {
    this.record(name, `not measured: ${why}`, 'unchecked', false);
  }

  /** Whether the figure has been recorded. */
  has(name: string): boolean {
    return this.figures.some((f) => f.name === name);
  }

  /** Writes the figures for the summary and ends the process: non-zero when one was missed. */
  finish(): never {
    const file = process.env['BENCH_RESULTS'];
    if (file) {
      appendFileSync(file, this.figures.map((f) => JSON.stringify(f) + '\n').join(''));
    }
    process.exit(this.figures.every((f) => f.ok) ? 0 : 1);
  }

  private record(name: string, value: string, budget: string, ok: boolean): boolean {
    this.figures.push({ bench: this.bench, name, value, budget, ok });
    console.log(`${ok ? 'ok  ' : 'MISS'} ${name}: ${value} (budget ${budget})`);
    return ok;
  }
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** Nearest-rank percentile of unsorted values. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))] ?? NaN;
}

/**
 * Medians of paired samples (taken in turns) and of their ratios: the ratio of each pair is
 * taken under the same load, so its median is steadier than the ratio of the medians.
 */
export function paired(
  values: readonly number[],
  baselines: readonly number[],
): { value: number; baseline: number; ratio: number } {
  return {
    value: median(values),
    baseline: median(baselines),
    ratio: median(values.map((v, i) => v / (baselines[i] as number))),
  };
}

/**
 * Runs `a` and `b` in turns, `rounds` times each, swapping which goes first every round, so that
 * a change in the machine's load falls on both alike. Answers each one's results in order.
 */
export async function interleaved<A, B>(
  rounds: number,
  a: () => Promise<A>,
  b: () => Promise<B>,
): Promise<{ a: A[]; b: B[] }> {
  const out = { a: [] as A[], b: [] as B[] };
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      out.a.push(await a());
      out.b.push(await b());
    } else {
      out.b.push(await b());
      out.a.push(await a());
    }
  }
  return out;
}
