import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startStandIn, type StandIn } from '../../../server/testing';
import { setDebugSink } from '../../framework';
import { installEnglish } from '../../testing/appStandIns';
import { FetchHttpTransport } from '../../platform/http/FetchHttpTransport';
import { httpTransport } from '../../platform/http/HttpTransport';
import { MemoryHttpTransport, reply } from '../../platform/http/MemoryHttpTransport';
import { networkConnectivity, ScriptedNetwork } from '../../platform/network/Network';
import { appSettings } from '../../platform/settings/AppSettings';
import { AppException, UnauthorisedException } from './AppException';
import { FORM_CONTENT_TYPE } from './FormEncoding';
import { HttpErrorCode } from './HttpErrorCode';
import { HttpUtils } from './HttpUtils';
import { setRequestTokenProvider } from './RequestToken';

/**
 * One request as the raw peer received it, recorded once its body is complete.
 */
interface Seen {
  readonly method: string | undefined;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

/** A raw peer for what the stand-in service never answers (odd statuses and bodies). */
async function startPeer(seen: Seen[]): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({
        method: req.method,
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      // /hop/N redirects to /hop/N-1, and /hop/0 falls through to the final JSON reply, so /hop/2
      // takes three requests.
      const hop = /^\/hop\/(\d+)$/.exec(req.url ?? '');
      if (hop && hop[1] !== '0')
        res.writeHead(302, { location: `/hop/${Number(hop[1]) - 1}` }).end();
      else if (req.url === '/teapot') res.writeHead(418).end();
      else if (req.url === '/text')
        res.writeHead(200, { 'content-type': 'text/plain' }).end('hello');
      else if (req.url === '/badjson')
        res.writeHead(200, { 'content-type': 'application/json' }).end('{oops');
      else res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":1000}');
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/** A loopback port on which nothing listens. */
async function closedPort(): Promise<number> {
  // Listens briefly to obtain a free port number, then closes again so that a connection to it is
  // refused. The port is read before closing, while the server still has an address.
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise((done) => server.close(done));
  return port;
}

let standIn: StandIn;
let peer: { url: string; server: Server };
const seen: Seen[] = [];
const network = new ScriptedNetwork();
let lines: string[];
let restoreSink: () => void;

beforeAll(async () => {
  standIn = await startStandIn();
  peer = await startPeer(seen);
  installEnglish();
});

afterAll(async () => {
  await standIn.close();
  await new Promise((done) => peer.server.close(done));
});

beforeEach(() => {
  // Installed again for each test because later ones put an in-memory transport in its place.
  httpTransport.install(new FetchHttpTransport());
  appSettings.install({
    serviceBaseUrl: standIn.url,
    bleCentral: 'simulated',
    firmwareProduct: 'T200',
  });
  networkConnectivity.install(network);
  // The network object is shared by the tests, and one of them sets it to "none", so it goes back
  // to Wi-Fi here.
  network.set('wifi');
  seen.length = 0;
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
});

afterEach(() => restoreSink());

describe('Http.post against real HTTP', () => {
  it('sends the fields form-encoded with the form content type, and the token when given', async () => {
    await HttpUtils.post(`${peer.url}/echo`, { version: '1.0.5', product: 'x' });
    await HttpUtils.post(
      `${peer.url}/echo`,
      { title: 'Clean Tone 吉他' },
      HttpUtils.getRequestOptions('t0k'),
    );
    // The first request passes no options and carries no token header; post itself adds none.
    expect(
      seen.map((s) => [s.method, s.body, s.headers['content-type'], s.headers['token']]),
    ).toEqual([
      ['POST', 'version=1.0.5&product=x', FORM_CONTENT_TYPE, undefined],
      ['POST', 'title=Clean+Tone+%E5%90%89%E4%BB%96', FORM_CONTENT_TYPE, 't0k'],
    ]);
  });

  it('decodes a JSON reply and hands a reply of another type over as text', async () => {
    const json = await HttpUtils.post(HttpUtils.serviceUrl('checkVersion'), {
      version: '1.0.3',
      product: 'T200',
    });
    expect(json.ok && (json.data as { data: { version: string } }).data.version).toBe('1.0.4');
    const text = await HttpUtils.post(`${peer.url}/text`, {});
    expect(text).toMatchObject({ ok: true, data: 'hello' });
  });

  // The addresses are functions because the table is built before beforeAll runs, when neither the
  // peer nor the settings exist yet.
  it.each([
    ['a 404', () => HttpUtils.serviceUrl('noSuchOperation'), 404, '无法连接服务器'],
    ['a 418', () => `${peer.url}/teapot`, 418, "I'm a Teapot"],
  ])(
    'fails on %s with the status code and its fixed message, logged once',
    async (_, url, code, msg) => {
      const result = await HttpUtils.post(url(), {});
      expect(result.ok).toBe(false);
      if (result.ok) return;
      expect([result.exception.code, result.exception.message]).toEqual([code, msg]);
      // The failure holds the very same exception object, not an equal copy.
      expect(result.failure.error).toBe(result.exception);
      // The line ends in the exception's text form, code and message run together, as in
      // "404无法连接服务器".
      expect(lines).toEqual([`HttpError--> ${code}${msg}`]);
    },
  );

  it('follows five redirects within the origin and fails on the sixth', async () => {
    const five = await HttpUtils.post(`${peer.url}/hop/5`, {});
    expect(five).toMatchObject({ ok: true, data: { code: 1000 } });
    // Five redirects plus the final reply make six requests.
    expect(seen).toHaveLength(6);
    const six = await HttpUtils.post(`${peer.url}/hop/6`, {});
    expect(six.ok).toBe(false);
    // The second run also makes six requests, /hop/6 down to /hop/1. The redirect sent by /hop/1
    // is the sixth and is not followed, so /hop/0 is never asked for.
    expect(seen).toHaveLength(6 + 6);
  });

  it('counts an undecodable JSON reply as a failed exchange', async () => {
    const result = await HttpUtils.post(`${peer.url}/badjson`, {});
    expect(!result.ok && result.exception.code).toBe(-1);
    // readReply accepts a failed result too and finds no envelope in it.
    expect(HttpUtils.readReply(result)).toBeUndefined();
  });

  // With Wi-Fi up the message keeps the socket error's own text. With no network the fixed offline
  // text replaces it entirely, hence the pattern anchored at both ends.
  it.each([
    ['with Wi-Fi up', 'wifi', /ECONNREFUSED/],
    ['with no network', 'none', /^当前网络不可用，请检查您的网络$/],
  ] as const)('turns a refused connection %s into code -1', async (_, type, message) => {
    network.set(type);
    const result = await HttpUtils.post(`http://127.0.0.1:${await closedPort()}/m/VeLogin`, {});
    expect(result.ok).toBe(false);
    if (result.ok) return;
    // Compares the constructor because the two subclasses would also pass an instance check.
    expect(result.exception.constructor).toBe(AppException);
    expect(result.exception.code).toBe(-1);
    expect(result.exception.message).toMatch(message);
    expect(lines).toHaveLength(1);
  });

  it('reads result codes of the service, each with its message', async () => {
    const tel = '13800000000';
    // A code is requested for this number first, so the login below fails on a wrong code, 1113.
    // The second number registers without having requested one and gets 1124; both codes share one
    // message.
    await HttpUtils.postService('VeSendLoginCode', { tel });
    const wrongCode = await HttpUtils.postService('VeLoginForTel', { tel, code: '000000' });
    const unchecked = await HttpUtils.postService('VeRegisterForTel', {
      tel: '13700000000',
      nickname: 'Newbie',
      img: '0',
      password: 'secret1',
    });
    expect([wrongCode?.code, unchecked?.code]).toEqual([1113, 1124]);
    expect(HttpErrorCode.getErrorMsgByCode(1113)).toBe('Verification code error');
    expect(HttpErrorCode.getErrorMsgByCode(1124)).toBe('Verification code error');
    expect(HttpErrorCode.getErrorMsgByCode(1200)).toBe('System or service abnormal');
  });
});

describe('HttpUtils.readReply', () => {
  // An envelope needs an object whose "code" is an integer number, so valid JSON such as "1000"
  // given as text, 1000.5 or a list does not count.
  it.each([
    ['text that is no JSON', 'text/plain', 'ok'],
    ['an object without "code"', 'application/json', '{"msg":"x","data":{}}'],
    ['a code given as text', 'application/json', '{"code":"1000"}'],
    ['a fractional code', 'application/json', '{"code":1000.5}'],
    ['a list', 'application/json', '[1000]'],
    ['JSON null', 'application/json', 'null'],
  ])('finds no envelope in %s', async (_, type, body) => {
    httpTransport.install(
      new MemoryHttpTransport(() => reply(200, body, { 'content-type': type })),
    );
    expect(await HttpUtils.postService('VeLogin', {})).toBeUndefined();
  });

  it('reads code, msg and data of an envelope', async () => {
    // The content type carries a charset parameter and must still be recognised as JSON. A null
    // "data" comes through as null.
    httpTransport.install(
      new MemoryHttpTransport(() =>
        reply(200, '{"code":1128,"msg":"no","data":null}', {
          'content-type': 'application/json; charset=utf-8',
        }),
      ),
    );
    expect(await HttpUtils.postService('VeLogin', {})).toMatchObject({
      code: 1128,
      msg: 'no',
      data: null,
    });
  });

  it('sends the installed token when the caller names none, the empty text before any', () => {
    // An empty token is still sent as a header with empty text instead of being left out.
    setRequestTokenProvider(() => '');
    expect(HttpUtils.getRequestOptions()).toEqual({ headers: { token: '' } });
    setRequestTokenProvider(() => 'abc');
    expect(HttpUtils.getRequestOptions()).toEqual({ headers: { token: 'abc' } });
    // The provider is shared state that beforeEach does not reset, so the empty token is put back
    // by hand.
    setRequestTokenProvider(() => '');
  });

  it('reports a 401 as an UnauthorisedException', async () => {
    // The status text is passed explicitly; a status without one would be reported as an unknown
    // error with code -1.
    httpTransport.install(new MemoryHttpTransport(() => reply(401, '', {}, 'Unauthorized')));
    const result = await HttpUtils.post('http://x/m/a', {});
    expect(!result.ok && result.exception).toBeInstanceOf(UnauthorisedException);
  });
});
