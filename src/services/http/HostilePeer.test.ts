/*
 * Runs the service client and the plain upload and download calls over real loopback sockets
 * against servers that misbehave: redirects to another origin, oversized replies and silence. One
 * server sends the odd replies while a second records whatever reaches it, so an empty record
 * shows that nothing was sent on. The servers live for the whole run, while the transport, the
 * network state, the record and the captured log lines are set afresh before each test.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setDebugSink } from '../../framework';
import { FetchHttpTransport } from '../../platform/http/FetchHttpTransport';
import { httpTransport } from '../../platform/http/HttpTransport';
import { MemoryFiles } from '../../platform/files/MemoryFiles';
import { files } from '../../platform/files/Files';
import { networkConnectivity, ScriptedNetwork } from '../../platform/network/Network';
import { SERVICE_REPLY_MAX_BYTES, SERVICE_TIMEOUT_MS } from './Http';
import { HttpUtils } from './HttpUtils';
import { PlainHttp } from './PlainHttp';

// Two loopback origins: "hostile" answers what the service never would, "elsewhere" records
// whatever reaches it, so a test can show that nothing of a request went there.

interface Caught {
  readonly method: string | undefined;
  readonly token: string | string[] | undefined;
  readonly body: string;
}

/**
 * Filled by the "elsewhere" server and emptied before each test.
 */
const caught: Caught[] = [];
let elsewhere: Server;
let elsewhereUrl: string;
let hostile: Server;
let hostileUrl: string;
/** Bytes the hostile peer wrote of its endless reply before the client hung up. */
let endlessWritten = 0;

/**
 * Joins the chunks before decoding, so a character split between two chunks is still read
 * correctly.
 */
function bodyOf(req: IncomingMessage): Promise<string> {
  return new Promise((done) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => done(Buffer.concat(chunks).toString()));
  });
}

async function listen(server: Server): Promise<string> {
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** Writes 64 KiB chunks, as fast as the client reads, until the client goes (or 1 GiB). */
function writeEndlessly(res: import('node:http').ServerResponse): void {
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  const pump = () => {
    while (endlessWritten < 1024 ** 3) {
      endlessWritten += chunk.length;
      // A false return means the write buffer is full. Waiting for "drain" ties the byte count to
      // what the client reads, apart from what the buffers hold.
      if (!res.write(chunk)) return void res.once('drain', pump);
    }
    res.end();
  };
  res.on('close', () => res.destroy());
  pump();
}

beforeAll(async () => {
  elsewhere = createServer((req, res) => {
    void bodyOf(req).then((body) => {
      caught.push({ method: req.method, token: req.headers['token'], body });
      // Answers with success, so a client that did follow the redirect would end with an ok result
      // and fail the test visibly.
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":1000}');
    });
  });
  elsewhereUrl = await listen(elsewhere);
  hostile = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    void bodyOf(req).then(() => {
      // The path names the status to send: /away/307 answers 307 with the other origin as its
      // location.
      const away = /^\/away\/(\d{3})$/.exec(url.pathname);
      if (away) return void res.writeHead(Number(away[1]), { location: elsewhereUrl }).end();
      if (url.pathname === '/near/307') return void res.writeHead(307, { location: '/ok' }).end();
      if (url.pathname === '/ok')
        return void res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":1}');
      if (url.pathname === '/endless') {
        res.writeHead(200, { 'content-type': 'application/json' });
        return writeEndlessly(res);
      }
      if (url.pathname === '/announced') {
        // Announces 200 MiB but sends only 8 bytes and leaves the reply open, so the client can
        // learn of the size from the header alone.
        res.writeHead(200, { 'content-length': String(200 * 1024 * 1024) });
        return void res.write('{"code":');
      }
      res.writeHead(404).end();
    });
  });
  hostileUrl = await listen(hostile);
});

afterAll(async () => {
  // close() waits for open connections to end, and /announced leaves its reply unfinished, so the
  // connections are cut first.
  hostile.closeAllConnections();
  await new Promise((done) => hostile.close(done));
  await new Promise((done) => elsewhere.close(done));
});

let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  httpTransport.install(new FetchHttpTransport());
  networkConnectivity.install(new ScriptedNetwork());
  // Emptied in place, because the server's handler keeps pushing to this same array.
  caught.length = 0;
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
});

afterEach(() => restoreSink());

const TOKEN = 'tok-secret-42';

describe('a redirect to another origin', () => {
  // Under fetch's redirect rules, 307 and 308 repeat the method and body, while 301, 302 and 303
  // turn a POST into a GET. Both groups are covered because a custom header such as the token
  // could travel with either.
  it.each([301, 302, 303, 307, 308])(
    'after %i: the service request fails and sends neither token nor body there',
    async (status) => {
      const result = await HttpUtils.post(
        `${hostileUrl}/away/${status}`,
        { password: 'demo1234' },
        HttpUtils.getRequestOptions(TOKEN),
      );
      expect(result.ok).toBe(false);
      expect(caught).toEqual([]);
    },
  );

  it.each([302, 307])('after %i: the picture upload fails and sends nothing there', async (s) => {
    const reply = await PlainHttp.upload(
      `${hostileUrl}/away/${s}`,
      { field: 'img', fileName: 'a.png', bytes: new Uint8Array([1, 2, 3]) },
      { token: TOKEN },
    );
    expect(reply.ok).toBe(false);
    expect(caught).toEqual([]);
  });

  it('is no reason to refuse a redirect within the same origin', async () => {
    // The location here is the relative "/ok", which resolves to the same origin, and its code 1
    // shows that the redirect was followed.
    const result = await HttpUtils.post(`${hostileUrl}/near/307`, {});
    expect(result).toMatchObject({ ok: true, data: { code: 1 } });
  });
});

describe('a reply larger than any the service sends', () => {
  it('ends the exchange once the cap is passed, without reading the rest', async () => {
    // The counter is shared by the whole file, so it is cleared to measure this exchange alone.
    endlessWritten = 0;
    const result = await HttpUtils.post(`${hostileUrl}/endless`, {});
    // An ok result makes this expression false, which does not equal the list, so the check also
    // fails on an unexpected success.
    expect(!result.ok && [result.exception.code, result.exception.message]).toEqual([
      -1,
      'Reply too large',
    ]);
    // Socket buffers let a few MiB more through; far from the whole endless reply.
    expect(endlessWritten).toBeLessThan(SERVICE_REPLY_MAX_BYTES * 2);
  });

  it('fails at once when the announced length is over the cap', async () => {
    const result = await HttpUtils.post(`${hostileUrl}/announced`, {});
    expect(!result.ok && result.exception.message).toBe('Reply too large');
  });

  it('is not written by a download with a smaller limit', async () => {
    const memory = new MemoryFiles();
    files.install(memory);
    // The limit is one byte less than the 65,536 bytes the server writes at a time.
    const result = await PlainHttp.download(`${hostileUrl}/endless`, '/memory/cache/f', undefined, {
      maxBytes: 65_535,
    });
    expect(result).toEqual({ ok: false, failure: { kind: 'tooLarge' } });
    // The failed read shows that no partial file was left at the target path.
    expect((await memory.readBytes('/memory/cache/f')).ok).toBe(false);
  });
});

describe('a token that cannot travel in a header', () => {
  it.each([
    ['a newline', `${TOKEN}\r\nx-evil: 1`],
    ['a control character', `${TOKEN}\u0001`],
    ['a character beyond Latin-1', `${TOKEN}令`],
  ])('with %s fails the request and stays out of the log', async (_, token) => {
    // The request goes to the recording server, so the empty record below proves that it was never
    // sent, not even with a shortened token.
    const result = await HttpUtils.post(`${elsewhereUrl}/m/VeLogin`, {}, { headers: { token } });
    expect(result.ok).toBe(false);
    expect(caught).toEqual([]);
    // Exactly one line is expected, so the check for the token cannot pass merely because nothing
    // was logged.
    expect(lines).toHaveLength(1);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });
});

describe('a server that never answers', () => {
  let silent: Server;
  let silentUrl: string;
  beforeAll(async () => {
    // The handler accepts the request and never writes a reply, which leaves the client's own
    // timer to end the exchange.
    silent = createServer(() => undefined);
    silentUrl = await listen(silent);
  });
  afterAll(async () => {
    silent.closeAllConnections();
    await new Promise((done) => silent.close(done));
  });
  afterEach(() => vi.useRealTimers());

  it('ends the service request at the time-out as a failed exchange', async () => {
    // Only the two timer functions are faked, so real socket traffic goes on. They must be
    // replaced before the request starts, or its time-out would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const sent = HttpUtils.post(`${silentUrl}/m/VeLogin`, {});
    void sent.then(() => (settled = true));
    // One millisecond before the limit the request must still be pending; the next step reaches
    // the limit exactly.
    await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const result = await sent;
    expect(!result.ok && [result.exception.code, result.exception.message]).toEqual([
      -1,
      '连接超时',
    ]);
  });

  it('ends a download with a time-out there, writing nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const memory = new MemoryFiles();
    files.install(memory);
    const sent = PlainHttp.download(`${silentUrl}/files/a.tpst`, '/memory/cache/a', undefined, {
      timeoutMs: 30_000,
    });
    await vi.advanceTimersByTimeAsync(30_000);
    // The download reports the kind of failure directly, where the service request above turns it
    // into an exception with a fixed message.
    expect(await sent).toEqual({ ok: false, failure: { kind: 'connectTimeout' } });
    expect((await memory.readBytes('/memory/cache/a')).ok).toBe(false);
  });
});
