// Stand-in service budget: a light request stays quick (p95 under 100 ms) while 500 log-ins hash
// their passwords at once, and a log-in for an unknown account takes as long as a wrong password.
// Run by `npm run bench` (or `npx tsx scripts/bench/service-load.bench.ts`).
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { postRaw } from '../../server/testing';
import { Budgets } from './budget';

const LOGINS = 500;
const P95_BUDGET_MS = 100;

const dir = mkdtempSync(join(tmpdir(), 'service-bench-'));
const data = join(dir, 'data.json');
const child = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', data],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
const [chunk] = (await once(child.stdout, 'data')) as [Buffer];
const url = /service on (http:\/\/[^\s]+)/.exec(chunk.toString())?.[1];
if (!url) throw new Error(`the service did not start: ${chunk.toString()}`);

const many = new Agent({ keepAlive: false, maxSockets: Infinity });

/** Posts a form and resolves with the reply's result code once it is read whole. */
const post = async (operation: string, body: string, agent: Agent | false) =>
  (await postRaw(url, operation, body, { agent })).code;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const light = () => timed(() => post('checkVersion', 'version=1.0.3&product=T200', false));

function quantile(samples: number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

const budgets = new Budgets('service');
try {
  for (let i = 0; i < 20; i++) await light();
  const unloaded: number[] = [];
  for (let i = 0; i < 100; i++) unloaded.push(await light());

  let running = true;
  const logins = Promise.all(
    Array.from({ length: LOGINS }, () =>
      post('VeLogin', 'username=VeloraDemo&password=demo1234', many),
    ),
  ).finally(() => (running = false));
  const loaded: number[] = [];
  while (running) loaded.push(await light());
  const codes = await logins;

  const unloadedP95 = quantile(unloaded, 0.95);
  const loadedP95 = quantile(loaded, 0.95);
  console.log(
    `light request p95: ${unloadedP95.toFixed(1)} ms unloaded, ${loadedP95.toFixed(1)} ms ` +
      `during ${LOGINS} parallel log-ins (${loaded.length} samples; budget ${P95_BUDGET_MS} ms)`,
  );
  budgets.holds(
    `every one of ${LOGINS} parallel log-ins succeeded`,
    codes.every((code) => code === 1000),
    `${codes.filter((code) => code === 1000).length} of ${LOGINS}`,
  );
  budgets.atMost(
    `light request p95 during ${LOGINS} parallel log-ins`,
    loadedP95,
    P95_BUDGET_MS,
    'ms',
  );

  // Alternate the two, so that drift on a shared machine hits both alike.
  const wrong: number[] = [];
  const unknown: number[] = [];
  for (let i = 0; i < 15; i++) {
    wrong.push(await timed(() => post('VeLogin', 'username=VeloraDemo&password=wrong12', false)));
    unknown.push(await timed(() => post('VeLogin', 'username=Nobody99&password=wrong12', false)));
  }
  const wrongMedian = quantile(wrong, 0.5);
  const unknownMedian = quantile(unknown, 0.5);
  const ratio = unknownMedian / wrongMedian;
  console.log(
    `refused log-in median: ${wrongMedian.toFixed(1)} ms wrong password, ` +
      `${unknownMedian.toFixed(1)} ms unknown account (ratio ${ratio.toFixed(2)}; budget 0.7 to 1.4)`,
  );
  budgets.holds(
    'a refused log-in takes as long for an unknown account as for a wrong password',
    ratio > 0.7 && ratio < 1.4,
    `${ratio.toFixed(2)} × (within 0.7 to 1.4)`,
  );
} finally {
  child.kill('SIGTERM');
  await once(child, 'exit');
  rmSync(dir, { recursive: true, force: true });
}
budgets.finish();
