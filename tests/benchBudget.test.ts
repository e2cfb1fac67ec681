/*
 * Checks how a benchmark decides whether a ratio keeps its budget despite noise. A set of pair
 * ratios is turned into a band around its median, the band is compared with the budget, and more
 * pairs are requested while the budget lies inside the band and the cap is not reached. The
 * measurements are made-up lists with known ends, handed out by a callback that also records how
 * many pairs were asked for.
 */
import { decideRatio, decideRatios, ratioBand, ratioVerdict } from '../scripts/bench/budget';

// n ratios evenly from `from` to `to`, shuffled so that the band cannot rely on their order.
const spread = (n: number, from: number, to: number): number[] => {
  // Both ends are included, so n must be at least 2: with n = 1 the division would be 0 by 0.
  const values = Array.from({ length: n }, (_, i) => from + ((to - from) * i) / (n - 1));
  // Stepping by 7 visits each index once as long as n is not a multiple of 7. For n = 5 the order
  // is 0, 2, 4, 1, 3; for n = 14 values would repeat and others be lost.
  return values.map((_, i) => values[(i * 7) % n] as number);
};

describe('the noise band of a ratio', () => {
  it.each([
    // n, the ranks (1-based) of the interval's ends
    [5, 1, 5],
    [10, 2, 9],
    [15, 4, 12],
    [30, 11, 20],
  ])('of %i pair ratios runs from the %i-th to the %i-th smallest', (n, lowRank, highRank) => {
    // The ratios are the whole numbers 1 to n, so the k-th smallest is k itself and the band's
    // ends can be read directly as ranks.
    const band = ratioBand(spread(n, 1, n));
    expect([band.low, band.high, band.pairs]).toEqual([lowRank, highRank, n]);
    expect(band.median).toBeGreaterThanOrEqual(band.low);
    expect(band.median).toBeLessThanOrEqual(band.high);
  });

  it('is unbounded while too few pairs give no 90 % interval', () => {
    // For independent ratios, the range from smallest to largest of 4 holds the true median with a
    // chance of 1 - 2/16 = 87.5 %. With 5 it is 1 - 2/32, about 94 %, which is why the table above
    // can start there.
    const band = ratioBand([1, 1, 1, 1]);
    expect([band.low, band.high]).toEqual([-Infinity, Infinity]);
    expect(ratioVerdict(band, 1.5, 30)).toBe('more pairs');
  });

  it.each([
    ['clearly within', spread(15, 1.1, 1.3), 15, 'within'],
    ['clearly beyond', spread(15, 1.6, 1.8), 15, 'beyond'],
    ['straddling, below the cap', spread(15, 1.35, 1.65), 30, 'more pairs'],
    ['straddling at the cap', spread(30, 1.35, 1.65), 30, 'undecided at the cap'],
    // The median alone is within; the band is not.
    ['straddling with its median within', spread(15, 1.3, 1.66), 15, 'undecided at the cap'],
  ])('%s against 1.5', (_case, ratios, cap, verdict) => {
    // For 15 ratios the band runs from the 4th to the 12th. From 1.3 to 1.66 that is about 1.38 to
    // 1.58, around 1.5, although the median is 1.48.
    expect(ratioVerdict(ratioBand(ratios), 1.5, cap)).toBe(verdict);
  });
});

describe('deciding a ratio', () => {
  it('takes more pairs while the band straddles the budget, and stops once it is decided', async () => {
    // The first batch straddles 1.5. Each later one adds six low ratios, and only after the second
    // does the upper end drop below the budget.
    const batches = [spread(15, 1.35, 1.65), spread(6, 1.1, 1.2), spread(6, 1.1, 1.2)];
    const asked: number[] = [];
    const decided = await decideRatio(1.5, { first: 15, step: 6, cap: 45 }, (n) => {
      asked.push(n);
      return Promise.resolve(batches.shift() as number[]);
    });
    expect(asked).toEqual([15, 6, 6]);
    expect(decided.verdict).toBe('within');
    expect(decided.band.pairs).toBe(27);
  });

  it('misses at the cap when the band still straddles the budget', async () => {
    const asked: number[] = [];
    const decided = await decideRatio(1.5, { first: 15, step: 10, cap: 30 }, (n) => {
      asked.push(n);
      return Promise.resolve(spread(n, 1.35, 1.65));
    });
    // The last request is cut to what the cap leaves: 30 - 15 - 10 = 5 rather than a full step of
    // 10.
    expect(asked).toEqual([15, 10, 5]);
    expect(decided.verdict).toBe('undecided at the cap');
    expect(decided.band.pairs).toBe(30);
  });
});

describe('deciding ratios of the same pairs', () => {
  it('takes more pairs while any of them straddles its budget', async () => {
    const asked: number[] = [];
    // One measurement yields both ratios. Paint is settled after 15 pairs, but interactive has a
    // band of about 1.46 to 1.58 around its 1.5, so both are measured again.
    const batches = [
      { paint: spread(15, 1.1, 1.3), interactive: spread(15, 1.42, 1.62) },
      { paint: spread(10, 1.1, 1.3), interactive: spread(10, 1.7, 1.8) },
    ];
    const decided = await decideRatios(
      { paint: 2.5, interactive: 1.5 },
      { first: 15, step: 10, cap: 45 },
      (n) => {
        asked.push(n);
        return Promise.resolve(batches.shift() as (typeof batches)[number]);
      },
    );
    expect(asked).toEqual([15, 10]);
    expect([decided.paint.verdict, decided.interactive.verdict]).toEqual(['within', 'beyond']);
  });
});
