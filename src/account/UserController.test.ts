import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startStandIn, type StandIn } from '../../server/testing';
import { Get, setDebugSink } from '../framework';
import { HttpUtils } from '../services/http';
import { FetchHttpTransport } from '../platform/http/FetchHttpTransport';
import { httpTransport } from '../platform/http/HttpTransport';
import { MemoryHttpTransport } from '../platform/http/MemoryHttpTransport';
import { keyValueStore } from '../platform/kv/KeyValueStore';
import { MemoryKeyValueStore } from '../platform/kv/MemoryKeyValueStore';
import { networkConnectivity, ScriptedNetwork } from '../platform/network/Network';
import { secureStore } from '../platform/secure-store/SecureStore';
import { MemorySecureStore } from '../platform/secure-store/MemorySecureStore';
import { appSettings } from '../platform/settings/AppSettings';
import { LoginResultData, LoginResultEntity } from './models/LoginResultEntity';
import { USER_INFO_KEY, USER_TOKEN_KEY, UserController } from './UserController';

let kv: MemoryKeyValueStore;
let secrets: MemorySecureStore;

/** A start of the app: a new controller registered on the stores as they are. */
function start(): UserController {
  // The old controller has to go first so that the new one runs its own restore. Callers read the
  // restored state straight after this returns.
  Get.remove(UserController);
  return Get.put(new UserController());
}

function loginData(
  fields: Partial<Record<'token' | 'token_exp' | 'username' | 'img', unknown>> = {},
) {
  // The overrides are spread last, so even an explicit undefined replaces a default. Going through
  // fromJson lets a test pass values of the wrong type, as a service might send them.
  return LoginResultData.fromJson({
    token: 'tok-123',
    token_exp: 1900000000,
    username: 'Player',
    img: '1',
    ...fields,
  });
}

function storedRecord(): Record<string, unknown> {
  return JSON.parse(kv.read(USER_INFO_KEY) as string) as Record<string, unknown>;
}

beforeEach(() => {
  // The controller takes the installed stores once, in onInit, and keeps them, so both must be in
  // place before a test calls start().
  kv = new MemoryKeyValueStore();
  secrets = new MemorySecureStore();
  keyValueStore.install(kv);
  secureStore.install(secrets);
});

afterEach(() => Get.remove(UserController));

describe('UserController', () => {
  it('starts signed out with the empty record when nothing is stored, and sends an empty token', () => {
    const user = start();
    expect(user.isLogin.value).toBe(false);
    expect(user.userModel.value.toJson()).toEqual({
      nickName: '',
      tokenExp: 0,
      desc: '',
      token: '',
      photoUrl: '',
      username: '',
      password: '',
    });
    // The token header is present even when signed out. Its value is read from the record in
    // memory at the moment the options are built.
    expect(HttpUtils.getRequestOptions()).toEqual({ headers: { token: '' } });
  });

  it('restores a signed-in user on the next start without asking the service', () => {
    start().logIn('player@velora.test', loginData());
    const memory = new MemoryHttpTransport();
    // Installed before the second start, so any request made by the restore would show up in
    // memory.requests.
    httpTransport.install(memory);
    const user = start();
    expect(user.isLogin.value).toBe(true);
    expect(user.userModel.value).toMatchObject({
      nickName: 'Player',
      photoUrl: '1',
      token: 'tok-123',
      tokenExp: 1900000000,
    });
    expect(HttpUtils.getRequestOptions()).toEqual({ headers: { token: 'tok-123' } });
    expect(memory.requests).toEqual([]);
  });

  it('keeps the record with its seven keys but the token only in the secure store', () => {
    start().logIn('13800000000', loginData());
    // The comparison covers key order too. persist() overrides token and password after spreading
    // the record, which leaves both at their original positions.
    expect(Object.keys(storedRecord())).toEqual([
      'nickName',
      'tokenExp',
      'desc',
      'token',
      'photoUrl',
      'username',
      'password',
    ]);
    // The account as typed lands in username, while the reply's own username, "Player" here,
    // becomes the nickname.
    expect(storedRecord()).toMatchObject({
      username: '13800000000',
      password: '',
      token: '',
      desc: '别烦我',
      tokenExp: 1900000000,
    });
    // Searching the raw text catches the token under any key, not just under "token".
    expect(kv.read(USER_INFO_KEY)).not.toContain('tok-123');
    expect(secrets.snapshot()).toEqual({ [USER_TOKEN_KEY]: 'tok-123' });
  });

  it('signs out on log-out and stays signed out after a restart', () => {
    const user = start();
    user.logIn('Player', loginData());
    user.logOut();
    expect(user.isLogin.value).toBe(false);
    // Log-out clears the flag and both stores but leaves the record in memory alone. The empty
    // token appears only after the restart below, when there is nothing left to restore.
    expect(user.userModel.value).toMatchObject({ nickName: 'Player', token: 'tok-123' });
    expect([kv.hasData(USER_INFO_KEY), secrets.snapshot()]).toEqual([false, {}]);
    const restarted = start();
    expect([restarted.isLogin.value, restarted.userModel.value.token]).toEqual([false, '']);
  });

  it('changes the nickname in place, tells its followers and rewrites only that field', () => {
    const user = start();
    user.logIn('Player', loginData());
    const before = storedRecord();
    const seen: string[] = [];
    // Subscribed after the log-in, so only later changes are collected. The record object is
    // mutated rather than replaced, and followers hear of it through refresh().
    user.userModel.subscribe((m) => seen.push(m.nickName));
    let updates = 0;
    user.listen(() => updates++);
    user.updateNickName('NewName');
    expect([seen, updates]).toEqual([['NewName'], 1]);
    expect(storedRecord()).toEqual({ ...before, nickName: 'NewName' });
    user.updatePhotoUrl('http://pics/a.png');
    expect(storedRecord()).toEqual({
      ...before,
      nickName: 'NewName',
      photoUrl: 'http://pics/a.png',
    });
  });

  it('does not bring the record back for a profile reply that arrives after a log-out', () => {
    const user = start();
    user.logIn('Player', loginData());
    user.logOut();
    // The nickname still changes in memory, but changedInPlace() persists only while isLogin is
    // true, so nothing is written for the next start to find.
    user.updateNickName('Late');
    expect(kv.hasData(USER_INFO_KEY)).toBe(false);
    expect(start().isLogin.value).toBe(false);
  });

  // Each row spoils one of the four required values. logIn() tests the expiry, nickname and
  // picture only against undefined, so fromJson has to turn "soon" and null into undefined for
  // these rows to be refused.
  it.each([
    ['no token', { token: null }],
    ['no expiry', { token_exp: 'soon' }],
    ['no nickname', { username: undefined }],
    ['no picture', { img: null }],
  ])('ignores a log-in reply whose data has %s', (_, fields) => {
    const user = start();
    expect(user.logIn('Player', loginData(fields))).toBe(false);
    expect([user.isLogin.value, kv.hasData(USER_INFO_KEY), user.userModel.value.nickName]).toEqual([
      false,
      false,
      '',
    ]);
  });

  // A line break inside a header value would start a new header, and a trailing space would be
  // stripped on the way, so the service would see a different token from the stored one.
  it.each([
    ['a newline', 'tok\nX-Other: 1'],
    ['a control character', 'tok\u0000'],
    ['characters beyond Latin-1', '令牌'],
    ['100,000 characters', 'x'.repeat(100_000)],
    ['nothing', ''],
    ['a space at its end', 'tok '],
  ])('refuses a log-in whose token holds %s', (_, token) => {
    const user = start();
    expect(user.logIn('Player', loginData({ token }))).toBe(false);
    expect([user.isLogin.value, kv.hasData(USER_INFO_KEY), secrets.snapshot()]).toEqual([
      false,
      false,
      {},
    ]);
    // The refused token never reached the record in memory, so requests go on as signed out.
    expect(HttpUtils.getRequestOptions()).toEqual({ headers: { token: '' } });
  });

  it.each<[string, string | undefined]>([
    ['missing from the secure store', undefined],
    ['empty in the secure store', ''],
    ['unsendable in the secure store', 'tok\r\n'],
  ])('starts signed out when the stored record has its token %s', (_, secret) => {
    start().logIn('Player', loginData());
    // A missing secret falls back to the token in the record, which persist() has blanked. A
    // secret that is present but empty is used as it is. All three rows therefore end at the
    // sendable-token check in restore().
    secrets.remove(USER_TOKEN_KEY);
    if (secret !== undefined) secrets.write(USER_TOKEN_KEY, secret);
    const user = start();
    expect([user.isLogin.value, user.userModel.value.nickName, kv.hasData(USER_INFO_KEY)]).toEqual([
      false,
      '',
      false,
    ]);
    expect(HttpUtils.getRequestOptions()).toEqual({ headers: { token: '' } });
  });

  // The first row fails in JSON.parse, the second parses but is an array, and 42 is no string and
  // is never parsed. All three count as no record, and the stored value is removed.
  it.each([
    ['text that is no JSON', '{broken'],
    ['a JSON list', '[1,2]'],
    ['no text at all', 42],
  ])('starts signed out and drops a stored record that is %s', (_, value) => {
    kv.write(USER_INFO_KEY, value);
    const user = start();
    expect([user.isLogin.value, user.userModel.value.nickName, kv.hasData(USER_INFO_KEY)]).toEqual([
      false,
      '',
      false,
    ]);
  });

  it('fills keys a stored record lacks from the empty record', () => {
    // The record has no token key, so the one in the secure store is what signs the user in. The
    // expiry given as text, "12.9", comes out as the whole number 12.
    kv.write(USER_INFO_KEY, JSON.stringify({ nickName: 'Old', tokenExp: '12.9' }));
    secrets.write(USER_TOKEN_KEY, 'tok-9');
    const user = start();
    expect(user.isLogin.value).toBe(true);
    expect(user.userModel.value.toJson()).toEqual({
      nickName: 'Old',
      tokenExp: 12,
      desc: '',
      token: 'tok-9',
      photoUrl: '',
      username: '',
      password: '',
    });
  });

  it('moves a token found in the clear record into the secure store', () => {
    // The secure store is empty here, so restore() takes "plain" from the record itself. A
    // non-empty token in the record then triggers the write to the secure store and a rewrite of
    // the record with the token blanked.
    kv.write(
      USER_INFO_KEY,
      JSON.stringify({
        nickName: 'Old',
        tokenExp: 1,
        desc: '',
        token: 'plain',
        photoUrl: '0',
        username: 'u',
        password: '',
      }),
    );
    const user = start();
    expect(user.userModel.value.token).toBe('plain');
    expect(storedRecord()['token']).toBe('');
    expect(secrets.read(USER_TOKEN_KEY)).toBe('plain');
  });
});

describe('log-in against the stand-in service', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());

  it('writes neither token, password nor code to the debug log, through a log-in and failed requests', async () => {
    httpTransport.install(new FetchHttpTransport());
    appSettings.install({
      serviceBaseUrl: standIn.url,
      bleCentral: 'simulated',
      firmwareProduct: 'T200',
    });
    networkConnectivity.install(new ScriptedNetwork());
    const lines: string[] = [];
    const restore = setDebugSink((line) => lines.push(line));
    try {
      const user = start();
      const reply = await HttpUtils.postService('VeLogin', {
        username: 'VeloraDemo',
        password: 'demo1234',
      });
      const entity = LoginResultEntity.fromJson(reply?.body ?? {});
      expect(entity.code).toBe(1000);
      expect(user.logIn('VeloraDemo', entity.data ?? new LoginResultData())).toBe(true);
      const token = user.userModel.value.token;
      expect(token.length).toBeGreaterThan(10);

      await HttpUtils.postService('VeSendLoginCode', { tel: '13800000000' });
      const code = standIn.codes.get('13800000000') ?? '';
      await HttpUtils.postService('VeLoginForTel', { tel: '13800000000', code });
      await HttpUtils.post(
        HttpUtils.serviceUrl('noSuchOperation'),
        { pwd: 'demo1234' },
        HttpUtils.getRequestOptions(),
      );
      // Nothing normally listens on port 1, so this covers a connection that fails, while the call
      // above covers an operation the service does not know. Neither call may reject, or the test
      // would stop here.
      await HttpUtils.post(
        'http://127.0.0.1:1/m/VeDeleteUserInfo',
        { pwd: 'demo1234' },
        HttpUtils.getRequestOptions(),
      );

      // Without some captured lines, the checks below would pass on an empty log and prove
      // nothing.
      expect(lines.length).toBeGreaterThanOrEqual(2);
      const log = lines.join('\n');
      for (const secret of [token, 'demo1234', code]) expect(log).not.toContain(secret);
    } finally {
      // Runs even when an expectation throws, so the capturing sink does not stay in place for
      // later tests.
      restore();
    }
  });
});

describe('log-in against a peer that hands out a token no header can carry', () => {
  let peer: Server;
  let url = '';
  let token = '';
  beforeAll(async () => {
    // The handler reads the shared token variable at each request, so a test sets it before
    // posting. Every path gets the same reply, whatever was sent.
    peer = createServer((_req, res) => {
      const data = { token, token_exp: 1, username: 'Mallory', img: '0' };
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ code: 1000, msg: 'ok', data }));
    });
    await new Promise<void>((done) => peer.listen(0, '127.0.0.1', done));
    // Port 0 lets the system pick a free port, known only once listening has begun. The cast is
    // needed because address() may also be a string or null.
    url = `http://127.0.0.1:${(peer.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((done) => peer.close(done)));

  // Every token begins with "sekret", so one search finds it in the log even if only its beginning
  // was written.
  it.each([
    ['control characters', 'sekret\u0007\r\nx: 1'],
    ['non-Latin-1 characters', 'sekret令牌'],
    ['100,000 characters', `sekret${'x'.repeat(100_000)}`],
  ])('fails the log-in for a token with %s and never logs it', async (_, bad) => {
    token = bad;
    httpTransport.install(new FetchHttpTransport());
    networkConnectivity.install(new ScriptedNetwork());
    const lines: string[] = [];
    const restore = setDebugSink((line) => lines.push(line));
    try {
      const user = start();
      const reply = await HttpUtils.post(`${url}/m/VeLogin`, { username: 'm', password: 'p' });
      const entity = LoginResultEntity.fromJson(HttpUtils.readReply(reply)?.body ?? {});
      expect(entity.code).toBe(1000);
      expect(user.logIn('m', entity.data ?? new LoginResultData())).toBe(false);
      expect([user.isLogin.value, kv.hasData(USER_INFO_KEY), secrets.snapshot()]).toEqual([
        false,
        false,
        {},
      ]);
      // With the bad token refused, the header stays empty and this request can go out. Had the
      // token been kept, fetch would reject a header value with line breaks or characters beyond
      // Latin-1.
      const next = await HttpUtils.post(`${url}/m/VeUserInfo`, {}, HttpUtils.getRequestOptions());
      expect(next.ok).toBe(true);
      expect(lines.join('\n')).not.toContain('sekret');
    } finally {
      restore();
    }
  });
});
