// `npm run bench`: the performance budgets, measured outside the test run. Each bench prints its
// figures with their budgets; the table at the end gathers every figure of the run, and the run
// fails when a budget was missed or a bench could not measure.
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
try {
  for (const file of benches) {
    console.log(`\n=== ${file} ===`);
    const run = spawnSync('npx', ['tsx', join(dir, file)], {
      stdio: 'inherit',
      env: { ...process.env, BENCH_RESULTS: results },
    });
    if (run.status !== 0) failedBenches.push(file);
  }
  const figures = existsSync(results)
    ? readFileSync(results, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line))
    : [];
  console.log('\n=== budgets ===');
  for (const f of figures) {
    console.log(
      `${f.ok ? 'ok  ' : 'MISS'} ${f.bench} | ${f.name}: ${f.value} (budget ${f.budget})`,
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
