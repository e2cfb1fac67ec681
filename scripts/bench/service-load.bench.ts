// Stand-in service budget: a light request stays quick (p95 under 100 ms) while 500 log-ins hash
// their passwords at once, and a log-in for an unknown account takes as long as a wrong password.
// Other users' writes stay quick (p95 under 50 ms) while one account publishes presets as fast as
// the service lets it, and light requests (p95 under 100 ms) during a flood of unsigned 2 MB
// uploads and while one client guesses passwords as fast as it can. Run by `npm run bench` (or
// `npx tsx scripts/bench/service-load.bench.ts`).
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { postRaw, uploadPart } from '../../server/testing';
import { Budgets, percentile } from './budget';

const LOGINS = 500;
const P95_BUDGET_MS = 100;
const WRITE_P95_BUDGET_MS = 50;
/** How long each of the two floods below lasts. */
const FLOOD_MS = 5000;
const PUBLISHERS = 4;
const UPLOADERS = 64;
const UPLOAD_BYTES = 2 * 1024 * 1024;
const GUESSERS = 32;
/** The guessing client's address; every other request comes from 127.0.0.1. */
const GUESSER_ADDRESS = '127.0.0.50';

const budgets = new Budgets('service load');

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

/** Result codes of the light requests timed so far: each must have succeeded. */
const lightCodes: number[] = [];
const light = () =>
  timed(async () => {
    lightCodes.push(await post('checkVersion', 'version=1.0.3&product=T200', false));
  });

function quantile(samples: number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

const logIn = async (username: string, password: string): Promise<string> => {
  const reply = await postRaw(
    url,
    'VeLogin',
    new URLSearchParams({ username, password }).toString(),
  );
  return (reply.data as { token: string }).token;
};

/** A preset record the service takes: slot 3, a name, zero modules. */
const presetRecord = Uint8Array.from({ length: 257 }, (_, i) => (i === 0 ? 3 : i < 21 ? 0x41 : 0));

/** One account uploads and publishes presets, back to back on several connections. */
const publishAllOut = async (token: string, until: () => boolean): Promise<number> => {
  let published = 0;
  await Promise.all(
    Array.from({ length: PUBLISHERS }, async () => {
      while (!until()) {
        const file = await uploadPart(url, 'VeUploadPresetFile', 'preset', presetRecord, token);
        if (file.body.code !== 1000) continue;
        // Every field at its longest: as much data per publication as the service takes.
        const fields = {
          title: 'Flood',
          desc: 'x'.repeat(200),
          src: file.body.data as string,
          gt_preview: 'g'.repeat(100),
          vc_preview: 'v'.repeat(100),
        };
        const body = new URLSearchParams(fields).toString();
        if ((await postRaw(url, 'VeUploadPreset', body, { headers: { token } })).code === 1000) {
          published += 1;
        }
      }
    }),
  );
  return published;
};

/** Another user's writes, one after the other, each timed to its reply. */
const timedWrites = async (token: string, until: () => boolean): Promise<number[]> => {
  const samples: number[] = [];
  for (let i = 0; !until(); i++) {
    const body = `id=${(i % 12) + 1}`;
    samples.push(
      await timed(() => postRaw(url, 'VeDownloadPresetById', body, { headers: { token } })),
    );
  }
  return samples;
};

/**
 * Wrong passwords from one client address, back to back on `guessers` connections until `ms`
 * have passed, from a thread of its own, at the demo account and at made-up ones by turns.
 * Resolves with how often each result code came back.
 */
const guessFlatOut = (guessers: number, ms: number): Promise<Record<string, number>> => {
  const worker = new Worker(
    `
    const { request, Agent } = require('node:http');
    const { parentPort, workerData } = require('node:worker_threads');
    const { url, guessers, ms, localAddress } = workerData;
    const { hostname, port } = new URL(url);
    const agent = new Agent({ keepAlive: true, maxSockets: guessers, localAddress });
    const codes = {};
    let n = 0;
    const guess = () => new Promise((done) => {
      const i = n++;
      const username = i % 2 === 0 ? 'VeloraDemo' : 'Guess' + i;
      const body = 'username=' + username + '&password=guess' + i;
      const req = request({
        hostname, port, agent, method: 'POST', path: '/m/VeLogin',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
      }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (part) => (text += part));
        res.on('end', () => {
          let code = 'unreadable';
          try { code = String(JSON.parse(text).code); } catch {}
          codes[code] = (codes[code] || 0) + 1;
          done();
        });
        res.on('error', done);
      });
      req.on('error', () => { codes.failed = (codes.failed || 0) + 1; done(); });
      req.end(body);
    });
    const end = Date.now() + ms;
    Promise.all(Array.from({ length: guessers }, async () => {
      while (Date.now() < end) await guess();
    })).then(() => { agent.destroy(); parentPort.postMessage(codes); });
    `,
    { eval: true, workerData: { url, guessers, ms, localAddress: GUESSER_ADDRESS } },
  );
  return new Promise((done, fail) => {
    worker.once('message', (codes: Record<string, number>) => {
      void worker.terminate();
      done(codes);
    });
    worker.once('error', fail);
  });
};

/**
 * Unsigned 2 MB picture uploads, back to back on `uploaders` connections until `ms` have passed,
 * from a thread of their own: the measuring loop here must not wait on the flood's own writes.
 * Resolves with the number of uploads sent.
 */
const floodUnsigned = (uploaders: number, ms: number): Promise<number> => {
  const worker = new Worker(
    `
    const { request, Agent } = require('node:http');
    const { parentPort, workerData } = require('node:worker_threads');
    const { url, uploaders, ms, bytes } = workerData;
    const { hostname, port } = new URL(url);
    const body = Buffer.concat([
      Buffer.from('--flood\\r\\nContent-Disposition: form-data; name="img"; filename="a.png"\\r\\n\\r\\n'),
      Buffer.alloc(bytes - 200, 0x41),
      Buffer.from('\\r\\n--flood--\\r\\n'),
    ]);
    const agent = new Agent({ keepAlive: true, maxSockets: uploaders });
    // The service answers and closes the connection before the body is in: the rest of the
    // write fails, as it would for any client that floods it.
    const upload = () => new Promise((done) => {
      const req = request({
        hostname, port, agent, method: 'POST', path: '/m/VeuploadUserImg',
        headers: { 'content-type': 'multipart/form-data; boundary=flood', 'content-length': body.length },
      }, (res) => { res.resume(); res.on('end', done); res.on('error', done); });
      req.on('error', done);
      req.end(body);
    });
    const end = Date.now() + ms;
    let sent = 0;
    Promise.all(Array.from({ length: uploaders }, async () => {
      while (Date.now() < end) { await upload(); sent += 1; }
    })).then(() => { agent.destroy(); parentPort.postMessage(sent); });
    `,
    { eval: true, workerData: { url, uploaders, ms, bytes: UPLOAD_BYTES } },
  );
  return new Promise((done, fail) => {
    worker.once('message', (sent: number) => {
      void worker.terminate();
      done(sent);
    });
    worker.once('error', fail);
  });
};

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

  // Alternate the two, so that drift on a shared machine hits both alike. Each pair comes from
  // an address of its own, so that no limit on wrong passwords answers in place of the hash.
  const wrong: number[] = [];
  const unknown: number[] = [];
  const refusals: number[] = [];
  const refused = (username: string, localAddress: string) =>
    timed(async () => {
      const body = `username=${username}&password=wrong12`;
      refusals.push((await postRaw(url, 'VeLogin', body, { localAddress })).code);
    });
  for (let i = 0; i < 15; i++) {
    wrong.push(await refused('VeloraDemo', `127.0.0.${10 + i}`));
    unknown.push(await refused('Nobody99', `127.0.0.${10 + i}`));
  }
  budgets.holds(
    'every refused log-in timed was checked and answered 1128',
    refusals.every((code) => code === 1128),
    `${refusals.filter((code) => code === 1128).length} of ${refusals.length}`,
  );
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

  // One account publishes as fast as it is let; another user's writes wait on none of it.
  const publisher = await logIn('VeloraDemo', 'demo1234');
  const writer = await logIn('ToneHunter', 'tone1234');
  const publishEnd = performance.now() + FLOOD_MS;
  const publishing = () => performance.now() >= publishEnd;
  const [published, writes] = await Promise.all([
    publishAllOut(publisher, publishing),
    timedWrites(writer, publishing),
  ]);
  console.log(`${published} presets published in ${FLOOD_MS} ms, ${writes.length} other writes`);
  budgets.atMost(
    "other users' write p95 while one account publishes",
    percentile(writes, 95),
    WRITE_P95_BUDGET_MS,
    'ms',
  );

  // A flood of unsigned 2 MB uploads: each is refused on its token, before its body is read.
  const floodEnd = performance.now() + FLOOD_MS;
  const flood = floodUnsigned(UPLOADERS, FLOOD_MS);
  const duringFlood: number[] = [];
  while (performance.now() < floodEnd) duringFlood.push(await light());
  const uploads = await flood;
  console.log(`${uploads} unsigned uploads of 2 MB, ${duringFlood.length} light requests`);
  budgets.atMost(
    'light request p95 during unsigned 2 MB uploads',
    percentile(duringFlood, 95),
    P95_BUDGET_MS,
    'ms',
  );

  // One client guesses passwords as fast as it can: after a few hashes it is told 1121 at once.
  const lightBefore = lightCodes.length;
  const guessEnd = performance.now() + FLOOD_MS;
  const guessing = guessFlatOut(GUESSERS, FLOOD_MS);
  const duringGuessing: number[] = [];
  while (performance.now() < guessEnd) duringGuessing.push(await light());
  const guesses = await guessing;
  const guessCount = Object.values(guesses).reduce((n, count) => n + count, 0);
  const limited = guesses['1121'] ?? 0;
  const checked = guesses['1128'] ?? 0;
  console.log(
    `${guessCount} guesses from one client (${checked} checked and refused 1128, ${limited} ` +
      `refused 1121 unchecked), ${duringGuessing.length} light requests`,
  );
  budgets.holds(
    'the guesser got only 1128 and 1121, some of each',
    checked > 0 && limited > 0 && checked + limited === guessCount,
    JSON.stringify(guesses),
  );
  const lightDuring = lightCodes.slice(lightBefore);
  budgets.holds(
    'every light request during the guessing succeeded',
    lightDuring.length > 0 && lightDuring.every((code) => code === 1000),
    `${lightDuring.filter((code) => code === 1000).length} of ${lightDuring.length}`,
  );
  budgets.atMost(
    'light request p95 while one client guesses passwords flat out',
    percentile(duringGuessing, 95),
    P95_BUDGET_MS,
    'ms',
  );
  const owner = await postRaw(url, 'VeLogin', 'username=VeloraDemo&password=demo1234');
  budgets.holds(
    'the owner logs in from another address right after the guessing',
    owner.code === 1000,
    `code ${owner.code}`,
  );
} finally {
  child.kill('SIGTERM');
  await once(child, 'exit');
  rmSync(dir, { recursive: true, force: true });
}
// The log-in checks above print their own verdict; a miss there fails the run too.
budgets.finish();
