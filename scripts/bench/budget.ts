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
   * A ratio to the same-run baseline decided by its noise band (`decideRatio`): within only when
   * the whole 90 % interval of the median pair ratio is. `detail` follows the band (the absolute
   * figures, say). A share per round (frames dropped) is decided the same way, in its own unit.
   */
  bandedRatio(
    name: string,
    decided: { band: RatioBand; verdict: RatioVerdict },
    ratioBudget: number,
    detail = '',
    unit = '× baseline',
  ): boolean {
    return this.record(
      name,
      `${showBand(decided.band)} ${unit}, ${decided.verdict}${detail ? `; ${detail}` : ''}`,
      `≤ ${ratioBudget} ${unit}, 90 % interval`,
      decided.verdict === 'within',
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

/** The median of pair ratios with the 90 % interval that decides it. */
export interface RatioBand {
  readonly median: number;
  /** The 90 % interval of the median; unbounded while there are too few pairs to give one. */
  readonly low: number;
  readonly high: number;
  readonly pairs: number;
}

/** What a ratio's band says about its budget. */
export type RatioVerdict = 'within' | 'beyond' | 'more pairs' | 'undecided at the cap';

/**
 * The median of the ratios with the order-statistic interval of the median: the k-th smallest
 * and k-th largest ratio, for the largest k whose interval still holds the true median with at
 * least 90 % (each ratio falls below the median with even odds). No randomness, so the same
 * ratios always give the same interval.
 */
export function ratioBand(ratios: readonly number[]): RatioBand {
  const sorted = [...ratios].sort((a, b) => a - b);
  const n = sorted.length;
  // P(Binomial(n, 1/2) <= j), summed term by term.
  let term = 0.5 ** n;
  let below = term;
  let k = 0;
  for (let j = 0; 2 * below <= 0.1 && j < n; j++) {
    k = j + 1;
    term *= (n - j) / (j + 1);
    below += term;
  }
  return {
    median: median(sorted),
    low: k > 0 ? (sorted[k - 1] as number) : -Infinity,
    high: k > 0 ? (sorted[n - k] as number) : Infinity,
    pairs: n,
  };
}

/**
 * A ratio is within its budget when its whole band is, beyond it when its whole band is above;
 * a band across the budget asks for more pairs until `cap`, and then the ratio misses.
 */
export function ratioVerdict(band: RatioBand, budget: number, cap: number): RatioVerdict {
  if (band.high <= budget) return 'within';
  if (band.low > budget) return 'beyond';
  return band.pairs >= cap ? 'undecided at the cap' : 'more pairs';
}

/** How many pairs a ratio starts with, how many it adds while undecided, and the most. */
export interface PairPlan {
  readonly first: number;
  readonly step: number;
  readonly cap: number;
}

/** A ratio as its band decided it, with the pair ratios it was decided from. */
export interface DecidedRatio {
  readonly band: RatioBand;
  readonly verdict: RatioVerdict;
  readonly ratios: readonly number[];
}

/**
 * Takes pairs (`takePairs(n)` measures n more pairs, in turns, and answers each ratio's n pair
 * ratios) until every ratio's band decides it against its budget, or the cap is reached. Ratios
 * measured from the same pairs (a start's first paint and its interactive) are decided together.
 */
export async function decideRatios<K extends string>(
  budgets: Readonly<Record<K, number>>,
  plan: PairPlan,
  takePairs: (count: number) => Promise<Readonly<Record<K, readonly number[]>>>,
): Promise<Record<K, DecidedRatio>> {
  const keys = Object.keys(budgets) as K[];
  const ratios = Object.fromEntries(keys.map((k) => [k, [] as number[]])) as Record<K, number[]>;
  for (let taken = 0, next = plan.first; ; next = Math.min(plan.step, plan.cap - taken)) {
    const more = await takePairs(next);
    for (const k of keys) ratios[k].push(...more[k]);
    taken += next;
    const decided = {} as Record<K, DecidedRatio>;
    for (const k of keys) {
      const band = ratioBand(ratios[k]);
      decided[k] = { band, verdict: ratioVerdict(band, budgets[k], plan.cap), ratios: ratios[k] };
    }
    if (keys.every((k) => decided[k].verdict !== 'more pairs')) return decided;
  }
}

/** One ratio decided by its band: `decideRatios` with one budget. */
export async function decideRatio(
  budget: number,
  plan: PairPlan,
  takePairs: (count: number) => Promise<readonly number[]>,
): Promise<DecidedRatio> {
  const { ratio } = await decideRatios({ ratio: budget }, plan, async (count) => ({
    ratio: await takePairs(count),
  }));
  return ratio;
}

/** "1.42 (90 % 1.35–1.49, 15 pairs)": a band as printed. */
export function showBand(band: RatioBand, digits = 2): string {
  const end = (v: number) => (Number.isFinite(v) ? v.toFixed(digits) : '∞');
  return `${band.median.toFixed(digits)} (90 % ${end(band.low)}–${end(band.high)}, ${band.pairs} pairs)`;
}
