// `npm run bench`: the performance budgets, measured outside the test run. Each bench prints its
// figures with their budgets (scripts/bench/budget.ts) and hands them to this run; the table at
// the end gathers every figure of every bench, and the run fails when a budget was missed or a
// bench could not measure. A bench that ends badly without a figure still gets its row.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = 'scripts/bench';
const benches = existsSync(dir)
  ? readdirSync(dir)
      .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
      .sort()
  : [];
const resultsDir = mkdtempSync(join(tmpdir(), 't200-bench-results-'));
const results = join(resultsDir, 'figures.jsonl');
const failedBenches = [];
const readFigures = () =>
  existsSync(results)
    ? readFileSync(results, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line))
    : [];
const withoutFigures = [];
try {
  for (const file of benches) {
    console.log(`\n=== ${file} ===`);
    const before = readFigures().length;
    const run = spawnSync('npx', ['tsx', join(dir, file)], {
      stdio: 'inherit',
      env: { ...process.env, BENCH_RESULTS: results },
    });
    if (run.status !== 0) failedBenches.push(file);
    if (readFigures().length === before) {
      withoutFigures.push({
        bench: file,
        name: 'the bench itself',
        value: `ended with ${run.status ?? run.signal} and reported no figure`,
        budget: 'figures',
        ok: false,
      });
    }
  }
  const figures = [...readFigures(), ...withoutFigures];
  console.log('\n=== budgets ===');
  const width = Math.max(...figures.map((f) => `${f.bench} | ${f.name}`.length), 0);
  for (const f of figures) {
    console.log(
      `${f.ok ? 'ok  ' : 'MISS'} ${`${f.bench} | ${f.name}`.padEnd(width)}  ${f.value} (budget ${f.budget})`,
    );
  }
  const missed = figures.filter((f) => !f.ok).length;
  console.log(
    `${figures.length - missed} of ${figures.length} figures within budget` +
      (failedBenches.length > 0 ? `; benches that failed: ${failedBenches.join(', ')}` : ''),
  );
  process.exitCode = missed > 0 || failedBenches.length > 0 ? 1 : 0;
} finally {
  rmSync(resultsDir, { recursive: true, force: true });
}
