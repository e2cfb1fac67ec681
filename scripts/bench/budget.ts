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
