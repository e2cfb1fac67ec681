/*
 * Tests the fetch transport in two settings. The first group sends real requests to a loopback
 * server whose paths produce redirect chains and bodies with or without an announced length. The
 * second group injects fetch functions that stall and drives the clock with fake timers, so
 * time-outs are checked to the millisecond without waiting. The server, its base address and the
 * log of received requests are shared by the first group.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FetchHttpTransport } from './FetchHttpTransport';

let server: Server;
let base: string;
/**
 * One entry per request received, with the query left out; a test that reads it must empty it
 * first.
 */
const methods: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    methods.push(`${req.method} ${url.pathname}`);
    // `/hop/N` redirects to `/hop/N-1` until 0 answers 200, so N is the number of redirects a
    // client has to follow.
    const hop = /^\/hop\/(\d+)$/.exec(url.pathname);
    if (hop) {
      const left = Number(hop[1]);
      if (left === 0) return void res.writeHead(200).end('arrived');
      // `see` selects a 303 for this hop only, because the new location drops the query.
      return void res
        .writeHead(url.searchParams.has('see') ? 303 : 302, { location: `/hop/${left - 1}` })
        .end();
    }
    if (url.pathname === '/sized') {
      res.writeHead(200, { 'content-length': '6' });
      res.write('abc');
      // The pause before the second half makes the body likely to arrive in several pieces.
      setTimeout(() => res.end('def'), 5);
      return;
    }
    if (url.pathname === '/chunked') {
      // Without a content length Node sends the body chunked, so the transport has no total to
      // report.
      res.writeHead(200);
      res.write('ab');
      setTimeout(() => res.end('cd'), 5);
      return;
    }
    res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((done) => server.close(done)));

describe('FetchHttpTransport over loopback', () => {
  it.each([
    ['with the announced total', '/sized', 6],
    ['with -1 when no total is announced', '/chunked', -1],
  ])('reports progress %s', async (_, path, total) => {
    const reports: [number, number, number][] = [];
    const outcome = await new FetchHttpTransport().send(
      { method: 'GET', url: base + path },
      (r, t, s) => reports.push([r, t, s]),
    );
    expect(outcome.ok).toBe(true);
    // The last report must cover the whole body: 6 of 6 bytes for `/sized`, 4 with a total of -1
    // for `/chunked`.
    expect(reports.at(-1)).toEqual([outcome.ok ? outcome.response.body.length : 0, total, 200]);
    expect(reports.length).toBeGreaterThan(0);
  });

  it('follows at most the allowed number of redirects', async () => {
    const transport = new FetchHttpTransport();
    const five = await transport.send({ method: 'GET', url: `${base}/hop/5`, maxRedirects: 5 });
    expect(five.ok && new TextDecoder().decode(five.response.body)).toBe('arrived');
    // The sixth response, from `/hop/1`, is still a redirect when five have been followed, so it
    // exceeds the limit. Starting at `/hop/5`, the sixth response is already the final 200.
    const six = await transport.send({ method: 'GET', url: `${base}/hop/6`, maxRedirects: 5 });
    expect(six).toEqual({
      ok: false,
      failure: { kind: 'other', message: 'Redirect limit exceeded' },
    });
  });

  it('continues a POST as a GET after a 303', async () => {
    methods.length = 0;
    const body = { kind: 'text', text: 'a=1' } as const;
    await new FetchHttpTransport().send({
      method: 'POST',
      url: `${base}/hop/1?see`,
      body,
      maxRedirects: 5,
    });
    expect(methods).toEqual(['POST /hop/1', 'GET /hop/0']);
  });

  it('reports a refused connection as a socket failure with its address and port', async () => {
    // Binding a port and closing it again yields a port where very likely nothing listens, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const { port } = closed.address() as AddressInfo;
    await new Promise((done) => closed.close(done));
    const outcome = await new FetchHttpTransport().send({
      method: 'GET',
      url: `http://127.0.0.1:${port}/`,
    });
    expect(outcome).toMatchObject({
      ok: false,
      failure: { kind: 'socket', osError: { message: 'ECONNREFUSED' }, address: '127.0.0.1', port },
    });
  });
});

describe('FetchHttpTransport time-outs and cancelling', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A fetch whose response head never comes, or whose body never ends. */
  const stalled = (phase: 'head' | 'body') => (_: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // In the body phase the promise is already resolved, so this reject does nothing and the
      // read stays pending; the transport's own early outcome has to end the exchange.
      init.signal?.addEventListener('abort', () =>
        reject(new DOMException('aborted', 'AbortError')),
      );
      if (phase === 'body') {
        // Delivers one byte and never closes, so the reader waits for a second chunk.
        resolve(new Response(new ReadableStream({ start: (c) => c.enqueue(new Uint8Array([1])) })));
      }
    });

  it.each([
    ['before the response head', 'head', 'connectTimeout'],
    ['while the body arrives', 'body', 'receiveTimeout'],
  ] as const)('gives up after the time-out %s', async (_, phase, kind) => {
    const sent = new FetchHttpTransport(stalled(phase)).send({
      method: 'POST',
      url: 'http://x/',
      timeoutMs: 5000,
    });
    let done = false;
    void sent.then(() => (done = true));
    // Stops one millisecond short of the 5000 to show that the transport does not give up early.
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await sent).toEqual({ ok: false, failure: { kind } });
  });

  it('gives up at the time-out even where fetch ignores the abort', async () => {
    // Never settles and ignores the signal, so only the race against the timer can produce an
    // outcome.
    const deaf = () => new Promise<Response>(() => undefined);
    const sent = new FetchHttpTransport(deaf).send({
      method: 'GET',
      url: 'http://x/',
      timeoutMs: 100,
    });
    await vi.advanceTimersByTimeAsync(100);
    expect(await sent).toEqual({ ok: false, failure: { kind: 'connectTimeout' } });
  });

  it('ends a cancelled exchange as cancelled', async () => {
    const controller = new AbortController();
    const sent = new FetchHttpTransport(stalled('head')).send({
      method: 'GET',
      url: 'http://x/',
      signal: controller.signal,
    });
    // `send` runs synchronously up to its race, so its abort listener is already registered here.
    controller.abort();
    expect(await sent).toEqual({ ok: false, failure: { kind: 'cancelled' } });
  });
});
