/*
 * Exercises downloads, multipart uploads and JSON body reading, mostly over real HTTP on the local
 * machine. One server stands in for the service, and a small peer gives the replies that need
 * exact control: a body without a length and a 404. Downloads land in an in-memory disk, so a test
 * can look at what was written and when. Both servers live for the whole run, while transport and
 * disk are installed anew for each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startStandIn, type StandIn } from '../../../server/testing';
import { files } from '../../platform/files/Files';
import { MemoryFiles } from '../../platform/files/MemoryFiles';
import { FetchHttpTransport } from '../../platform/http/FetchHttpTransport';
import { httpTransport } from '../../platform/http/HttpTransport';
import { MemoryHttpTransport, replyJson } from '../../platform/http/MemoryHttpTransport';
import { AVATAR_UPLOAD_OPTIONS, PlainHttp, jsonObjectOf } from './PlainHttp';

let standIn: StandIn;
let peer: Server;
let peerUrl: string;
let disk: MemoryFiles;

beforeAll(async () => {
  standIn = await startStandIn();
  // No content-length is set for "/chunked", so the client learns no total; the pause makes it
  // likely that "ab" and "cd" arrive separately.
  peer = createServer((req, res) => {
    if (req.url === '/chunked') {
      res.writeHead(200);
      res.write('ab');
      setTimeout(() => res.end('cd'), 5);
    } else res.writeHead(404, { 'content-length': '9' }).end('not found');
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((done) => peer.listen(0, '127.0.0.1', done));
  peerUrl = `http://127.0.0.1:${(peer.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await standIn.close();
  await new Promise((done) => peer.close(done));
});

// A fresh disk keeps paths from leaking between tests, and the real transport replaces the
// in-memory one that the avatar test installs.
beforeEach(() => {
  httpTransport.install(new FetchHttpTransport());
  disk = new MemoryFiles();
  files.install(disk);
});

async function token(): Promise<string> {
  const res = await fetch(`${standIn.url}/m/VeLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'username=VeloraDemo&password=demo1234',
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

describe('PlainHttp.download', () => {
  it('writes the firmware package and reports it complete only once the file is written', async () => {
    const path = '/memory/documents/r400.ov';
    const complete: boolean[] = [];
    const result = await PlainHttp.download(
      `${standIn.url}/files/r400.ov`,
      path,
      (received, total) => {
        // Looks at the disk at the very moment of the complete report. The single true expected
        // below proves both that this report comes once and that the file already exists by then.
        if (received === total) complete.push(disk.paths().includes(path));
      },
    );
    expect(result).toMatchObject({ ok: true, path });
    expect(complete).toEqual([true]);
    const bytes = await disk.readBytes(path);
    expect(bytes.ok && bytes.value.length).toBe((await standIn.store.readFile('r400.ov'))?.length);
  });

  it('ends a download without announced total with one report of the whole count', async () => {
    const reports: [number, number][] = [];
    await PlainHttp.download(`${peerUrl}/chunked`, '/memory/cache/x', (r, t) =>
      reports.push([r, t]),
    );
    // While the body arrives the total stays -1; after the write, the 4 received bytes serve as
    // the total too, giving [4, 4].
    expect(reports.at(-1)).toEqual([4, 4]);
    expect(reports.slice(0, -1).every(([, t]) => t === -1)).toBe(true);
  });

  // The 404 has a 9-byte body with an announced length, so progress would be reported if the
  // status were not checked first.
  it('writes nothing and reports no progress for another status than 200', async () => {
    const reports: number[] = [];
    const result = await PlainHttp.download(`${peerUrl}/missing`, '/memory/cache/y', (r) =>
      reports.push(r),
    );
    expect(result).toEqual({ ok: false, status: 404 });
    expect([reports, disk.paths()]).toEqual([[], []]);
  });

  // The failed write comes back as a result of kind "other" instead of a rejected promise.
  it('reports a failed write as a failure', async () => {
    disk.failNext();
    const result = await PlainHttp.download(`${standIn.url}/files/r400.ov`, '/memory/cache/z');
    expect(result).toMatchObject({ ok: false, failure: { kind: 'other' } });
  });
});

describe('PlainHttp.upload', () => {
  const record = Uint8Array.from({ length: 257 }, (_, i) => (i === 0 ? 3 : i % 7));

  it('uploads a preset file as the part "preset" with the token and reads the reply whole', async () => {
    const reply = await PlainHttp.upload(
      `${standIn.url}/m/VeUploadPresetFile`,
      { field: 'preset', fileName: 'Preset_1700000000000.tpst', bytes: record },
      { token: await token() },
    );
    // An ok reply means only that an answer arrived, whatever its status, so success is read from
    // the code in the body.
    const body = reply.ok ? jsonObjectOf(reply.body, true) : undefined;
    expect(body).toMatchObject({
      code: 1000,
      data: expect.stringMatching(/\/files\/preset_\w+\.tpst$/),
    });
  });

  it('is refused by the service without a valid token', async () => {
    const reply = await PlainHttp.upload(
      `${standIn.url}/m/VeUploadPresetFile`,
      { field: 'preset', fileName: 'p.tpst', bytes: record },
      { token: 'forged' },
    );
    expect(reply.ok && jsonObjectOf(reply.body, true)).toMatchObject({ code: 1104 });
  });

  // The in-memory transport records the request, so the address is never contacted. 5000 differs
  // from the default of 60000 and shows that the options reach the transport.
  it('sends the avatar through a client with a 5 s time-out and at most 5 redirects', async () => {
    const memory = new MemoryHttpTransport(() => replyJson({ code: 1000 }));
    httpTransport.install(memory);
    await PlainHttp.upload(
      'http://x/m/VeuploadUserImg',
      { field: 'img', fileName: 'a.jpg', bytes: new Uint8Array([1]) },
      {
        token: 't',
        ...AVATAR_UPLOAD_OPTIONS,
      },
    );
    expect(memory.requests[0]).toMatchObject({
      timeoutMs: 5000,
      maxRedirects: 5,
      headers: { token: 't' },
    });
  });
});

describe('jsonObjectOf', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  const text = (s: string) => new TextEncoder().encode(s);
  // The strict case is "{}" followed by the byte 0xff, where decoding throws and gives undefined.
  // The tolerant case has 0xff inside a string, so the JSON still parses, with U+FFFD in its
  // place.
  it.each([
    ['an object', text('{"code":1000}'), true, { code: 1000 }],
    ['a list', text('[1]'), true, undefined],
    ['text', text('ok'), true, undefined],
    ['malformed UTF-8, strict', bytes(0x7b, 0x7d, 0xff), true, undefined],
    [
      'malformed UTF-8 inside a string, tolerant',
      bytes(0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d),
      false,
      { a: '\uFFFD' },
    ],
  ])('reads %s', (_, body, strict, expected) => {
    expect(jsonObjectOf(body, strict)).toEqual(expected);
  });
});
