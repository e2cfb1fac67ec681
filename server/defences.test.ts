// The stand-in service against what a network brings: guessed codes, huge or stalled requests,
// odd paths and headers, crashes and data that would grow without end. All over loopback HTTP.
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_ACCOUNT, SECOND_ACCOUNT } from './seed';
import { postForm, postRaw, startStandIn, uploadPart, type StandIn } from './testing';

/**
 * The service that post() and logIn() talk to by default. Tests that need other options assign a
 * new one here, and the helpers follow.
 */
let s: StandIn;
/**
 * The clock of the services, in milliseconds. They read it through a closure, so moving it takes
 * effect at the next request and no test waits for minutes or days to pass.
 */
let now = Date.UTC(2024, 0, 1);
/**
 * Services started in the current test, kept so that afterEach can close them even when the test
 * has replaced s or failed halfway.
 */
const open: StandIn[] = [];

async function standIn(options: Parameters<typeof startStandIn>[0] = {}): Promise<StandIn> {
  // The options come last, so a test may override the shared clock too.
  const service = await startStandIn({ now: () => now, ...options });
  open.push(service);
  return service;
}

beforeEach(async () => {
  now = Date.UTC(2024, 0, 1);
  s = await standIn();
});
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // The restart tests have closed their first service already, so close() must bear being called
  // twice.
  await Promise.all(open.splice(0).map((service) => service.close()));
});

/**
 * Reads s.url at each call, not once, so it reaches the service a test has just put in s.
 */
const post = (operation: string, fields: Record<string, string> = {}, token?: string) =>
  postForm(s.url, operation, fields, token);

async function logIn(
  service: StandIn = s,
  account: { nickname: string; password: string } = DEMO_ACCOUNT,
): Promise<string> {
  const reply = await postForm(service.url, 'VeLogin', {
    username: account.nickname,
    password: account.password,
  });
  return (reply.data as { token: string }).token;
}

/**
 * The eight-byte PNG signature followed by filler: enough to pass as a picture here, though no
 * viewer could show it. The length is exact, which the storage sums below depend on, and fill
 * tells two pictures apart.
 */
const png = (length: number, fill = 7) =>
  Uint8Array.from({ length }, (_, i) =>
    i < 8 ? [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a][i]! : fill,
  );
/**
 * Its length of 257 bytes enters the storage sums in later tests, so changing it means reworking
 * those numbers.
 */
const presetRecord = () => Uint8Array.from({ length: 257 }, (_, i) => (i === 0 ? 3 : 0x41));

/** A raw connection, for requests that fetch will not make. */
function socketTo(service: StandIn): Promise<Socket> {
  const { hostname, port } = new URL(service.url);
  return new Promise((done) => {
    const socket = connect(Number(port), hostname, () => done(socket));
  });
}

describe('verification codes', () => {
  const MIN = 60_000;
  // The second column holds earlier sends as offsets from the start, the third the time of the
  // send under test. In the sixth-send case the sends lie 60,001 ms apart, so the minute limit is
  // satisfied and only the hourly limit of five can refuse. In the last case the send at 0 has
  // just left the hour, leaving four.
  it.each([
    ['the first send', [], 0, 1000],
    ['a send inside the minute after one', [0], 30_000, 1121],
    ['a send after the minute', [0], MIN + 1, 1000],
    [
      'a sixth send inside the hour',
      [0, 1, 2, 3, 4].map((i) => i * (MIN + 1)),
      5 * (MIN + 1),
      1121,
    ],
    ['a send after the hour', [0, 1, 2, 3, 4].map((i) => i * (MIN + 1)), 3600_000 + 1, 1000],
  ])('answers %s with %i', async (_, earlier, at, code) => {
    // Saved because the loop moves now, while each offset counts from the same start.
    const start = now;
    for (const offset of earlier) {
      now = start + offset;
      expect((await post('VeSendLoginCode', { tel: DEMO_ACCOUNT.tel })).code).toBe(1000);
    }
    now = start + at;
    expect((await post('VeSendLoginCode', { tel: DEMO_ACCOUNT.tel })).code).toBe(code);
  });

  it('does not lift the limit when wrong guesses void a code', async () => {
    const tel = DEMO_ACCOUNT.tel;
    await post('VeSendLoginCode', { tel });
    // Uses up the tries on the code without moving the clock, so the next send still falls inside
    // the first one's minute and must be refused, voided code or not.
    for (let i = 0; i < 5; i++) await post('VeLoginForTel', { tel, code: '000000' });
    expect((await post('VeSendLoginCode', { tel })).code).toBe(1121);
  });

  it('limits an e-mail address in every letter case, and each address on its own', async () => {
    expect((await post('VeSendRPCodeForMail', { email: DEMO_ACCOUNT.email })).code).toBe(1000);
    const shouted = DEMO_ACCOUNT.email.toUpperCase();
    // Same clock, same address in capitals: a limit keyed by the text as typed would let this
    // through.
    expect((await post('VeSendRPCodeForMail', { email: shouted })).code).toBe(1121);
    expect((await post('VeSendRegMailCode', { email: 'fresh@velora.test' })).code).toBe(1000);
  });

  it.each([
    ['nine minutes', 9 * 60_000, 1000],
    ['eleven minutes', 11 * 60_000, 1124],
  ])('registers %s after the code check: %i', async (_, wait, code) => {
    const email = 'later@velora.test';
    await post('VeSendRegMailCode', { email });
    // The code is checked nine minutes after sending, so the nine-minute case registers 18 minutes
    // after it. That passes only if the time allowed for registering runs from the check and not
    // from the sending.
    now += 9 * 60_000;
    await post('VeCheckRegMailCode', { email, code: s.codes.get(email) ?? '' });
    now += wait;
    const account = { email, nickname: 'Latecomer', img: '0', password: 'secret12' };
    expect((await post('VeRegisterForMail', account)).code).toBe(code);
  });

  it('checks a code sent to an e-mail address in any letter case', async () => {
    const email = 'Mixed.Case@velora.test';
    await post('VeSendRegMailCode', { email });
    // The code is looked up under the address as typed for sending, while the check below uses
    // lower case, so the service must match the two itself.
    const code = s.codes.get(email) ?? '';
    expect((await post('VeCheckRegMailCode', { email: email.toLowerCase(), code })).code).toBe(
      1000,
    );
    const account = { email, nickname: 'MixedCase', img: '0', password: 'secret12' };
    expect((await post('VeRegisterForMail', account)).code).toBe(1000);
  });

  it('keeps no code in the clear, yet accepts the right one', async () => {
    const tel = DEMO_ACCOUNT.tel;
    await post('VeSendLoginCode', { tel });
    const code = s.codes.get(tel) ?? '';
    // s.codes shows tests what was sent and is apart from the store. Searching the whole
    // serialised data catches a plain code in whichever field it might land.
    expect(JSON.stringify(s.store.data)).not.toContain(code);
    expect((await post('VeLoginForTel', { tel, code })).code).toBe(1000);
  });
});

describe('wrong codes on an account', () => {
  const tel = DEMO_ACCOUNT.tel;
  const HOUR = 3600_000;

  /** Asks a code for `send` and types `count` (at most five) wrong ones at `check`. */
  async function guess(send: string, check: string, fields: Record<string, string>, count = 5) {
    // 61 minutes clear both the minute and the hourly send limit, so the send below can be refused
    // only by a lock. The wrong codes of earlier rounds still lie within the same day.
    now += 61 * 60_000;
    expect((await post(send, fields)).code).toBe(1000);
    for (let i = 0; i < count; i++) {
      // password matters to the reset only; sending it at the log-in too lets one helper serve
      // both.
      expect((await post(check, { ...fields, code: '000000', password: 'fresh123' })).code).toBe(
        1113,
      );
    }
  }

  /** Ten wrong codes on the phone: five at the code log-in, five at the reset. */
  async function lockPhone() {
    // The two rounds go through different operations, so the lock comes about only if their wrong
    // codes are added together.
    await guess('VeSendLoginCode', 'VeLoginForTel', { tel });
    await guess('VeSendRPCodeForTel', 'VeRPForTel', { tel });
  }

  // The first four rows are the operations that send or take a code for the locked phone. They
  // expect 1129 where a wrong code would give 1113, so the lock answers first. The last three show
  // what stays open: the e-mail reset of the same account, another phone, and the password log-in
  // with the locked number.
  it.each([
    ['VeSendLoginCode', { tel }, 1129],
    ['VeLoginForTel', { tel, code: '123456' }, 1129],
    ['VeSendRPCodeForTel', { tel }, 1129],
    ['VeRPForTel', { tel, code: '123456', password: 'fresh123' }, 1129],
    ['VeSendRPCodeForMail', { email: DEMO_ACCOUNT.email }, 1000],
    ['VeSendLoginCode', { tel: SECOND_ACCOUNT.tel }, 1000],
    ['VeLogin', { username: tel, password: DEMO_ACCOUNT.password }, 1000],
  ])('after ten wrong codes on the phone, %s with %j answers %i', async (op, fields, code) => {
    await lockPhone();
    // Steps past the one-a-minute send limit, whose 1121 would otherwise hide the answer under
    // test.
    now += 61_000;
    expect((await post(op, fields)).code).toBe(code);
  });

  it('locks the guesser’s address only: the owner elsewhere gets a code and logs in', async () => {
    await lockPhone();
    now += 61_000;
    // Sends from a chosen loopback address, which the service takes as the client's address. The
    // machine must let sockets bind to it; Linux does so for the whole loopback block, while other
    // systems may need the addresses set up first.
    const from = (op: string, fields: Record<string, string>, localAddress: string) =>
      postRaw(s.url, op, new URLSearchParams(fields).toString(), { localAddress }).then(
        (reply) => reply.code,
      );
    expect(await from('VeSendLoginCode', { tel }, '127.0.0.1')).toBe(1129);
    expect(await from('VeSendLoginCode', { tel }, '127.0.0.9')).toBe(1000);
    const code = s.codes.get(tel) ?? '';
    // The same valid code is tried first from the locked address, then from the owner's. The
    // refused attempt must not use it up, or the next line would fail.
    expect(await from('VeLoginForTel', { tel, code }, '127.0.0.1')).toBe(1129);
    expect(await from('VeLoginForTel', { tel, code }, '127.0.0.9')).toBe(1000);
  });

  it('lifts the lock after a day, and counts only the wrong codes of the last day', async () => {
    await lockPhone();
    // The second round of wrong codes is now 23 h 49 min old and the first 24 h 50 min. Only five
    // lie within the last day, yet the lock holds, so it must run from the wrong code that closed
    // it. Twelve minutes more make 24 h 1 min, and it opens.
    now += 24 * HOUR - 11 * 60_000;
    expect((await post('VeSendLoginCode', { tel })).code).toBe(1129);
    now += 12 * 60_000;
    expect((await post('VeSendLoginCode', { tel })).code).toBe(1000);
    expect((await post('VeLoginForTel', { tel, code: s.codes.get(tel) ?? '' })).code).toBe(1000);

    // Nine wrong codes, then a day, then one more: the nine no longer count.
    await guess('VeSendLoginCode', 'VeLoginForTel', { tel });
    await guess('VeSendRPCodeForTel', 'VeRPForTel', { tel }, 4);
    // guess() adds 61 minutes of its own, so the latest of the nine is over 26 hours old when the
    // tenth wrong code is typed.
    now += 25 * HOUR;
    await guess('VeSendLoginCode', 'VeLoginForTel', { tel }, 1);
    now += 61_000;
    expect((await post('VeSendRPCodeForTel', { tel })).code).toBe(1000);
  });

  it('locks the e-mail reset on its own, and keeps the lock across a restart', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'service-')), 'data.json');
    const first = await standIn({ dataFile: file });
    const email = DEMO_ACCOUNT.email;
    // Does by hand what guess() does, because that helper posts to s and this test needs the
    // service with a data file. Two rounds of five make the ten wrong codes that lock.
    for (let round = 0; round < 2; round++) {
      now += 61 * 60_000;
      await postForm(first.url, 'VeSendRPCodeForMail', { email });
      for (let i = 0; i < 5; i++) {
        await postForm(first.url, 'VeRPForMail', { email, code: '0', password: 'fresh123' });
      }
    }
    // Closed before the second service opens the same data file, so the two are not at work on it
    // together.
    await first.close();
    const again = await standIn({ dataFile: file });
    now += 61_000;
    expect((await postForm(again.url, 'VeSendRPCodeForMail', { email })).code).toBe(1129);
    // The phone of the same account still gets a code: the lock belongs to the e-mail address, not
    // to the account as a whole.
    expect((await postForm(again.url, 'VeSendLoginCode', { tel })).code).toBe(1000);
  });
});

describe('password guessing', () => {
  const MIN = 60_000;
  const HOUR = 3600_000;
  /** The guesser, a second guesser, a third, and the account's owner: four client addresses. */
  const [A, B, C, OWNER] = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];

  // Logs in from the given client address and returns just the reply code: 1000 for success, 1128
  // for a wrong password, 1121 for a refusal by the limits.
  const logInFrom = (
    service: StandIn,
    client: string,
    password: string,
    username: string = DEMO_ACCOUNT.nickname,
  ) =>
    postRaw(service.url, 'VeLogin', new URLSearchParams({ username, password }).toString(), {
      localAddress: client,
    }).then((reply) => reply.code);

  /** A step: who tries which password (by which of the account's names), and what it answers. */
  type Step =
    | readonly [
        client: string,
        password: 'right' | 'wrong',
        code: number,
        username?: string | undefined,
      ]
    | { readonly waitMs: number };
  // Repeats one wrong attempt as `times` steps, each expecting the same code.
  const wrong = (client: string, times: number, code = 1128, username?: string): Step[] =>
    Array.from({ length: times }, () => [client, 'wrong', code, username] as const);

  // Three rows need their sums. Switching names gives 2 + 2 + 1 = 5 wrong ones, so the sixth try
  // is refused by whichever name. For the owner, four slips and five more all answer 1128, which
  // works only if the right password between them cleared the count. In the slow case 4 × 5 = 20
  // wrong ones are followed by a pause that lifts the short limit, so the 1121 there comes from
  // the daily one.
  it.each<[string, Step[]]>([
    [
      'one client: five wrong, then refused, the right password too',
      [...wrong(A, 5), [A, 'wrong', 1121], [A, 'right', 1121]],
    ],
    [
      'one client, once a quarter of an hour has passed',
      [...wrong(A, 5), { waitMs: 15 * MIN + 1 }, [A, 'right', 1000]],
    ],
    [
      'one client switching between the account’s names',
      [
        ...wrong(A, 2, 1128, DEMO_ACCOUNT.email),
        ...wrong(A, 2, 1128, DEMO_ACCOUNT.tel),
        [A, 'wrong', 1128],
        [A, 'right', 1121, DEMO_ACCOUNT.email.toUpperCase()],
      ],
    ],
    [
      'several clients: each has its own five',
      [
        ...wrong(A, 5),
        ...wrong(B, 5),
        ...wrong(C, 1),
        [A, 'wrong', 1121],
        [B, 'right', 1121],
        [C, 'right', 1000],
      ],
    ],
    [
      'the owner from another address while one client is refused',
      [
        ...wrong(A, 6).map((step, i) => (i === 5 ? ([A, 'wrong', 1121] as const) : step)),
        [OWNER, 'right', 1000],
        [OWNER, 'wrong', 1128],
      ],
    ],
    [
      'the owner’s own slips, forgiven by the right password',
      [...wrong(OWNER, 4), [OWNER, 'right', 1000], ...wrong(OWNER, 5), [OWNER, 'right', 1121]],
    ],
    [
      'one client at twenty a day, however slowly',
      [
        ...[0, 1, 2, 3].flatMap((): Step[] => [...wrong(A, 5), { waitMs: 15 * MIN + 1 }]),
        [A, 'right', 1121],
        { waitMs: 24 * HOUR },
        [A, 'right', 1000],
      ],
    ],
  ])('%s', async (_, steps) => {
    for (const [i, step] of steps.entries()) {
      if ('waitMs' in step) {
        now += step.waitMs;
        // A waiting step only moves the clock; it sends nothing and has no code to compare.
        continue;
      }
      const [client, password, code, username] = step;
      // The step number makes each wrong password different, so the steps are separate guesses and
      // not one repeated.
      const typed = password === 'right' ? DEMO_ACCOUNT.password : `wrong${i}x`;
      // The index is compared along with the code so that a failure names the step it happened at.
      expect([i, await logInFrom(s, client, typed, username)]).toEqual([i, code]);
    }
  });

  it('keeps the count across a restart', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'service-')), 'data.json');
    const first = await standIn({ dataFile: file });
    for (let i = 0; i < 5; i++) expect(await logInFrom(first, A, `wrong${i}x`)).toBe(1128);
    await first.close();
    const again = await standIn({ dataFile: file });
    // Even the right password is refused, which shows that the five wrong ones were read back from
    // the data file. The owner's address on the next line has no count and gets in.
    expect(await logInFrom(again, A, DEMO_ACCOUNT.password)).toBe(1121);
    expect(await logInFrom(again, OWNER, DEMO_ACCOUNT.password)).toBe(1000);
  });

  it('lets five of twenty parallel guesses from one client be checked, and refuses the rest', async () => {
    // The requests are under way together. If the service counted a wrong password only after
    // checking it, many could pass before the count reached five; exactly five answers of 1128
    // rule that out.
    const codes = await Promise.all(
      Array.from({ length: 20 }, (_, i) => logInFrom(s, A, `wrong${i}x`)),
    );
    expect([
      codes.filter((c) => c === 1128).length,
      codes.filter((c) => c === 1121).length,
    ]).toEqual([5, 15]);
  });

  it('lets twelve parallel log-ins with the right password from one client all succeed', async () => {
    // The counterpart of the test above: twelve is more than the five wrong ones allowed, so
    // log-ins still being checked must not be refused as if they had failed.
    const codes = await Promise.all(
      Array.from({ length: 12 }, () => logInFrom(s, A, DEMO_ACCOUNT.password)),
    );
    expect(codes).toEqual(Array<number>(12).fill(1000));
  });

  it('limits a client guessing at many accounts, known or not, and no other client', async () => {
    // Three wrong passwords an hour per client, below the five allowed per account, so the client
    // limit is the one that acts. Each try names a different account, which keeps the per-account
    // counts at one.
    s = await standIn({ limits: { wrongPasswordsPerClient: [{ windowMs: HOUR, max: 3 }] } });
    expect(await logInFrom(s, A, 'wrong1x', 'Nobody01')).toBe(1128);
    expect(await logInFrom(s, A, 'wrong2x', 'Nobody02')).toBe(1128);
    expect(await logInFrom(s, A, 'wrong3x', SECOND_ACCOUNT.nickname)).toBe(1128);
    expect(await logInFrom(s, A, DEMO_ACCOUNT.password)).toBe(1121);
    expect(await logInFrom(s, B, DEMO_ACCOUNT.password)).toBe(1000);
    // One millisecond beyond the window, so all three wrong tries have left it.
    now += HOUR + 1;
    expect(await logInFrom(s, A, DEMO_ACCOUNT.password)).toBe(1000);
  });

  it('limits an unknown account like a known one', async () => {
    const codes: number[] = [];
    for (let i = 0; i < 6; i++) codes.push(await logInFrom(s, A, `wrong${i}x`, 'Nobody99'));
    // The same run as for a real account, five times 1128 and then 1121, so the replies do not
    // reveal whether a nickname exists.
    expect(codes).toEqual([1128, 1128, 1128, 1128, 1128, 1121]);
  });

  it('counts wrong passwords at deregistration with those at log-in', async () => {
    const token = await logIn();
    // Sent from client A like the log-ins below, because wrong passwords are counted per client
    // address. Three here and two at log-in make five, so the right password that follows is
    // refused.
    const deregister = (pwd: string) =>
      postRaw(s.url, 'VeDeleteUserInfo', new URLSearchParams({ pwd }).toString(), {
        localAddress: A,
        headers: { token },
      }).then((reply) => reply.code);
    for (let i = 0; i < 3; i++) expect(await deregister(`wrong${i}x`)).toBe(1128);
    expect(await logInFrom(s, A, 'wrong3x')).toBe(1128);
    expect(await logInFrom(s, A, 'wrong4x')).toBe(1128);
    expect(await deregister(DEMO_ACCOUNT.password)).toBe(1121);
    // Makes sure the refusal came before anything was removed.
    expect(s.store.data.users.map((u) => u.nickname)).toContain(DEMO_ACCOUNT.nickname);
  });
});

describe('codes sent from one client and in all', () => {
  const HOUR = 3600_000;
  // The tests in this group give almost every send a new e-mail address, which keeps the limit per
  // address out of play and leaves the client and overall limits to act.
  const send = (service: StandIn, email: string, localAddress = '127.0.0.1') =>
    postRaw(service.url, 'VeSendRegMailCode', new URLSearchParams({ email }).toString(), {
      localAddress,
    }).then((reply) => reply.code);

  it('limits one client asking codes for many addresses, and all clients together', async () => {
    // With two sends per client and three in all, a and b use up the first client and c is
    // refused. d, from a second client, is the third accepted send, so e is refused though its
    // client has sent nothing. That d passes also shows that the refused c was not counted.
    const service = await standIn({
      limits: {
        codeSendsPerClient: [{ windowMs: HOUR, max: 2 }],
        codeSendsOverall: [{ windowMs: HOUR, max: 3 }],
      },
    });
    expect(await send(service, 'a@velora.test')).toBe(1000);
    expect(await send(service, 'b@velora.test')).toBe(1000);
    expect(await send(service, 'c@velora.test')).toBe(1121);
    expect(await send(service, 'd@velora.test', '127.0.0.2')).toBe(1000);
    expect(await send(service, 'e@velora.test', '127.0.0.3')).toBe(1121);
    // No code was made for the refused c and e; a refusal has to come before the code is created.
    expect([...service.codes.keys()]).toEqual(['a@velora.test', 'b@velora.test', 'd@velora.test']);
    now += HOUR + 1;
    expect(await send(service, 'c@velora.test')).toBe(1000);
  });

  it('leaves codes for everyone else when ten clients send all they may', async () => {
    // Ten clients send 30 each, 300 in all, without the clock moving, so every send falls in the
    // same window. Each client's 31st is refused, yet a new client still gets a code: the default
    // overall limit must stay above 300.
    for (let client = 1; client <= 10; client++) {
      for (let i = 0; i < 30; i++) {
        expect(await send(s, `c${client}n${i}@velora.test`, `127.0.1.${client}`)).toBe(1000);
      }
      expect(await send(s, `c${client}n30@velora.test`, `127.0.1.${client}`)).toBe(1121);
    }
    expect(await send(s, 'newcomer@velora.test', '127.0.2.1')).toBe(1000);
  });

  it('holds a sound limit by default', async () => {
    const replies: number[] = [];
    for (let i = 0; i < 40; i++) replies.push(await send(s, `many${i}@velora.test`));
    // Written as an upper bound, so a stricter default would still pass; the last of the 40 sends
    // has to be refused in either case.
    expect(replies.filter((code) => code === 1000).length).toBeLessThanOrEqual(30);
    expect(replies.at(-1)).toBe(1121);
  });
});

describe('publishing', () => {
  const MIN = 60_000;
  // extra is spread last, so a test can replace any of the usual fields.
  const publishFields = (src: string, extra: Record<string, string> = {}) => ({
    title: 'Tone',
    desc: 'T200',
    src,
    gt_preview: '0#0#0#0#0#0',
    vc_preview: '0#0#0#0#0',
    ...extra,
  });

  it('limits the preset files and publications of one account, not of the others', async () => {
    s = await standIn({ limits: { publishes: [{ windowMs: MIN, max: 2 }] } });
    const token = await logIn();
    const upload = () =>
      uploadPart(s.url, 'VeUploadPresetFile', 'preset', presetRecord(), token).then((r) => r.body);
    const files = [await upload(), await upload()];
    expect(files.map((f) => f.code)).toEqual([1000, 1000]);
    // The third file within the minute is refused; after the clock moves, the next upload becomes
    // files[2].
    expect((await upload()).code).toBe(1108);
    now += MIN + 1;
    files.push(await upload());
    const publish = (file: { data: unknown }) =>
      post('VeUploadPreset', publishFields(file.data as string), token).then((r) => r.code);
    // One file has already been uploaded in this window. Both publications still pass under a
    // limit of two, so files and publications must be counted apart; the third publication is
    // refused.
    expect([await publish(files[0]!), await publish(files[1]!), await publish(files[2]!)]).toEqual([
      1000, 1000, 1108,
    ]);
    const theirToken = await logIn(s, SECOND_ACCOUNT);
    const theirs = await uploadPart(
      s.url,
      'VeUploadPresetFile',
      'preset',
      presetRecord(),
      theirToken,
    );
    expect(theirs.body.code).toBe(1000);
    now += MIN + 1;
    // The earlier refusal left the file unpublished and still waiting, so the same address can be
    // published once the minute is over.
    expect(await publish(files[2]!)).toBe(1000);
  });

  // In the second case desc and gt_preview alone take 300 bytes, all the room left after the file,
  // so the title and the other fields push the record over the cap.
  it.each([
    ['short fields', {}, 1000],
    [
      'a long description and previews',
      { desc: 'd'.repeat(200), gt_preview: 'g'.repeat(100) },
      1108,
    ],
  ])('counts a publication with %s against the storage cap', async (_, extra, code) => {
    // Room for the preset file and 300 bytes: a short record fits, a long one does not.
    s = await standIn({ userStorageBytes: s.store.storageUsed(1) + 257 + 300 });
    const token = await logIn();
    const file = await uploadPart(s.url, 'VeUploadPresetFile', 'preset', presetRecord(), token);
    // Measured after the file was stored, so the growth checked below is that of the published
    // record alone.
    const before = s.store.storageUsed(1);
    const reply = await post(
      'VeUploadPreset',
      publishFields(file.body.data as string, extra),
      token,
    );
    expect(reply.code).toBe(code);
    if (code === 1000) expect(s.store.storageUsed(1)).toBeGreaterThan(before + 100);
  });
});

describe('nicknames that look like a taken one', () => {
  // 1120 means the name counts as taken once spaces, letter case and width are evened out; 1102
  // means it holds a character that is not accepted. The last row is four characters as typed but
  // two once trimmed, so the length has to be judged after trimming.
  it.each([
    ['a trailing space', 'VeloraDemo ', 1120],
    ['a leading space', ' VeloraDemo', 1120],
    ['another letter case', 'veloraDEMO', 1120],
    ['full-width letters', 'ＶｅｌｏｒａＤｅｍｏ', 1120],
    ['a zero-width space', 'Velora\u200bDemo', 1102],
    ['a direction override', '\u202eomeDarolev', 1102],
    ['NUL characters', '\0\0\0\0', 1102],
    ['a byte order mark inside', 'Velora\ufeffDemo', 1102],
    ['a name that is short once trimmed', ' ab ', 1107],
  ])('refuses a rename with %s (%j): %i', async (_, nickname, code) => {
    const token = await logIn(s, SECOND_ACCOUNT);
    expect((await post('VeUpdateNickName', { nickname }, token)).code).toBe(code);
  });

  // The second column is the name taken first, the third the one then asked for. Cyrillic or Greek
  // letters mixed into a Latin name get 1102. A name wholly in one script passes that rule but
  // gets 1120 if it looks like the taken one, as the Cyrillic twin of "Paxoc" does. The last three
  // rows guard against refusing too much: a longer name, a plain Cyrillic one, and Chinese beside
  // Latin are all accepted.
  it.each([
    ['a Braille blank after it', 'VeloraDemo', 'VeloraDemo\u2800', 1102],
    ['a Hangul filler after it', 'VeloraDemo', 'VeloraDemo\u3164', 1102],
    [
      'Cyrillic letters among the Latin ones',
      'VeloraDemo',
      'V\u0435l\u043er\u0430D\u0435m\u043e',
      1102,
    ],
    ['a Greek letter among the Latin ones', 'VeloraDemo', 'Vel\u03bfraDemo', 1102],
    ['a private-use character', 'VeloraDemo', 'VeloraDemo\ue000', 1102],
    ['an unassigned code point', 'VeloraDemo', 'VeloraDemo\u0378', 1102],
    ['the replacement character', 'VeloraDemo', 'VeloraDemo\ufffd', 1102],
    ['"I" for "l"', 'VeloraDemo', 'VeIoraDemo', 1120],
    ['"1" for "l" and "0" for "o"', 'VeloraDemo', 'Ve1oraDem0', 1120],
    ['"I" for "l" in capitals', 'VeloraDemo', 'VEIORADEMO', 1120],
    ['Cyrillic letters for every Latin one', 'Paxoc', '\u0420\u0430\u0445\u043e\u0441', 1120],
    ['Greek capitals for every Latin one', 'ABEKNO', '\u0391\u0392\u0395\u039a\u039d\u039f', 1120],
    ['two spaces for one', 'Velora Demo', 'Velora  Demo', 1120],
    ['another name that merely starts alike', 'VeloraDemo', 'VeloraDemo2', 1000],
    ['a Cyrillic name', 'VeloraDemo', 'Зоя Петрова', 1000],
    ['Chinese beside Latin', 'VeloraDemo', '吉他Tone', 1000],
  ])('answers a rename with %s, beside the taken name %s', async (_, taken, nickname, code) => {
    const demo = await logIn();
    // In most rows this is the name the account already has, so a user's own nickname must not
    // count as taken against them.
    expect((await post('VeUpdateNickName', { nickname: taken }, demo)).code).toBe(1000);
    const token = await logIn(s, SECOND_ACCOUNT);
    expect((await post('VeUpdateNickName', { nickname }, token)).code).toBe(code);
  });

  // Raw bodies, because a form encoder would not produce such escapes. %FF cannot occur in UTF-8,
  // %E5%90 is two bytes of a three-byte character, and %C3 lacks the byte that must follow. In the
  // last row %31 is "1", which gives demo1234, and the lone "%" must not make the body invalid.
  it.each([
    ['a nickname', 'VeUpdateNickName', 'nickname=VeloraDemo%FF', 1111],
    ['a nickname cut inside a character', 'VeUpdateNickName', 'nickname=Velora%E5%90', 1111],
    ['a password', 'VeLogin', 'username=VeloraDemo&password=demo1234%C3', 1111],
    ['whole characters', 'VeUpdateNickName', 'nickname=%E5%90%89%E4%BB%96%E6%89%8B%E4%B8%80', 1000],
    [
      'a digit escaped, and a bare "%"',
      'VeLogin',
      'username=VeloraDemo&password=demo%31234&x=5%',
      1000,
    ],
  ])('answers a body with UTF-8 escapes in %s', async (_, op, body, code) => {
    const token = await logIn(s);
    expect((await postRaw(s.url, op, body, { headers: { token } })).code).toBe(code);
  });

  it('registers a nickname normalised and lets it log in by the same rule', async () => {
    const email = 'spaced@velora.test';
    await post('VeSendRegMailCode', { email });
    await post('VeCheckRegMailCode', { email, code: s.codes.get(email) ?? '' });
    const account = { email, nickname: '  Ｓｐａｃｅｄ Name ', img: '0', password: 'secret12' };
    expect((await post('VeRegisterForMail', account)).code).toBe(1000);
    // Full-width letters became plain ones and the outer spaces went, while the inner space and
    // the capitals were kept.
    expect(s.store.data.users.at(-1)?.nickname).toBe('Spaced Name');
    // Neither spelling equals the stored name, so the log-in has to normalise what is typed and
    // ignore its letter case. The reply then carries the stored form.
    for (const username of [' spaced name', 'ＳＰＡＣＥＤ NAME']) {
      const reply = await post('VeLogin', { username, password: 'secret12' });
      expect([reply.code, (reply.data as { username: string }).username]).toEqual([
        1000,
        'Spaced Name',
      ]);
    }
  });

  it('logs in a nickname kept with a leading space by an earlier version', async () => {
    // Written straight into the store, because a rename would trim the space. Log-in must
    // therefore normalise the stored name as well as the typed one.
    s.store.data.users[0]!.nickname = ' VeloraDemo';
    const reply = await post('VeLogin', {
      username: 'VeloraDemo',
      password: DEMO_ACCOUNT.password,
    });
    expect(reply.code).toBe(1000);
  });
});

describe('picture addresses', () => {
  // Each address is a function because s has no value yet while this table is built, and the
  // uploaded addresses are not known until the test runs. In the row with another host the file
  // name is the user's own, so the host must be compared too.
  it.each<[string, (own: string, theirs: string) => string, number]>([
    ['the first built-in picture', () => '0', 1000],
    ['the second built-in picture', () => '1', 1000],
    ['the picture the user uploaded', (own) => own, 1000],
    ['another user’s picture', (_, theirs) => theirs, 1102],
    [
      'the user’s picture under another host',
      (own) => own.replace(s.url, 'http://evil.example'),
      1102,
    ],
    ['another site’s picture', () => 'https://evil.example/cat.png', 1102],
    ['the firmware package', () => `${s.url}/files/r400.ov`, 1102],
    ['the product picture', () => `${s.url}/files/product_t200.png`, 1102],
    ['a script address', () => 'javascript:alert(1)', 1102],
  ])('answers an address of %s', async (_, pick, code) => {
    const token = await logIn();
    const theirToken = await logIn(s, SECOND_ACCOUNT);
    const upload = (t: string) =>
      uploadPart(s.url, 'VeuploadUserImg', 'img', png(64), t).then((r) => r.body.data as string);
    // Both users upload in every row, so the files exist and a refusal cannot come from a missing
    // one.
    const own = await upload(token);
    const theirs = await upload(theirToken);
    expect((await post('VeUpdateUserImg', { img: pick(own, theirs) }, token)).code).toBe(code);
  });
});

describe('stored pictures and files', () => {
  // Uploads a picture without registering it and returns its address. fill gives each picture
  // different bytes.
  const pictureUpload = (service: StandIn, token: string, fill: number) =>
    uploadPart(service.url, 'VeuploadUserImg', 'img', png(64, fill), token).then((r) => {
      expect(r.body.code).toBe(1000);
      return r.body.data as string;
    });
  // Makes an uploaded picture the account's own; until then the upload merely waits.
  const register = (service: StandIn, token: string, img: string) =>
    postForm(service.url, 'VeUpdateUserImg', { img }, token).then((r) => r.code);
  const status = async (address: string) => (await fetch(address)).status;
  const avatars = (service: StandIn) =>
    Object.values(service.store.data.files).filter((f) => f.kind === 'avatar');

  it('replaces the registered picture only when a new one is registered', async () => {
    const token = await logIn();
    const first = await pictureUpload(s, token, 1);
    expect(await register(s, token, first)).toBe(1000);
    const second = await pictureUpload(s, token, 2);
    // Both addresses answer at this point, and the log-in below still reports the first: uploading
    // alone changes nothing for the account.
    expect([await status(first), await status(second)]).toEqual([200, 200]);
    expect(
      (
        (
          await post('VeLogin', {
            username: DEMO_ACCOUNT.nickname,
            password: DEMO_ACCOUNT.password,
          })
        ).data as { img: string }
      ).img,
    ).toBe(first);
    expect(await register(s, token, second)).toBe(1000);
    // Registering the second picture is what removes the first one's file, leaving a single avatar
    // in the store.
    expect([await status(first), await status(second)]).toEqual([404, 200]);
    expect(avatars(s)).toHaveLength(1);
  });

  it('keeps the registered picture answering when an upload is never registered, across a restart, and removes that upload an hour on', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'service-')), 'data.json');
    const first = await standIn({ dataFile: file });
    const token = await logIn(first);
    const registered = await pictureUpload(first, token, 1);
    expect(await register(first, token, registered)).toBe(1000);
    const unregistered = await pictureUpload(first, token, 2);
    await first.close();
    const again = await standIn({ dataFile: file });
    const onDisk = () => readdirSync(`${file}.files`).filter((n) => n.startsWith('avatar_'));
    expect(onDisk()).toHaveLength(2);
    // The restarted service has its own address, so the saved links must be pointed at it before
    // they can be fetched. The stored img keeps the old address, as the next line checks.
    const moved = (address: string) => address.replace(first.url, again.url);
    expect(again.store.data.users[0]?.img).toBe(registered);
    expect([await status(moved(registered)), await status(moved(unregistered))]).toEqual([
      200, 200,
    ]);
    now += 61 * 60_000;
    // Moving now sets off no real timer, so a request is sent to give the service occasion to drop
    // the upload before the two addresses are fetched.
    await postForm(again.url, 'checkVersion', { version: '1.0.3', product: 'T200' });
    expect([await status(moved(registered)), await status(moved(unregistered))]).toEqual([
      200, 404,
    ]);
    expect(onDisk()).toEqual([registered.split('/').pop()]);
  });

  it('keeps one unregistered upload at a time, and the registered picture beside it', async () => {
    const token = await logIn();
    const registered = await pictureUpload(s, token, 1);
    expect(await register(s, token, registered)).toBe(1000);
    const [a, b] = [await pictureUpload(s, token, 2), await pictureUpload(s, token, 3)];
    // Uploading b removed a, since neither had been registered; the registered picture is not
    // affected.
    expect([await status(registered), await status(a), await status(b)]).toEqual([200, 404, 200]);
    // a no longer exists, so it is refused. Choosing the built-in picture "1" then removes the
    // registered file but leaves b waiting.
    expect(await register(s, token, a)).toBe(1102);
    expect(await register(s, token, '1')).toBe(1000);
    expect([await status(registered), await status(b)]).toEqual([404, 200]);
  });

  it('keeps the bytes of pictures and preset files beside the data file, not in it', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'service-')), 'data.json');
    const service = await standIn({ dataFile: file });
    const token = await logIn(service);
    const picture = png(100_000, 0x5a);
    const stored = await uploadPart(service.url, 'VeuploadUserImg', 'img', picture, token);
    expect(stored.body.code).toBe(1000);
    const name = (stored.body.data as string).split('/').pop() ?? '';
    // The picture alone is 100,000 bytes, so a data file below half that size cannot hold it,
    // encoded or not.
    expect(readFileSync(file).length).toBeLessThan(50_000);
    expect(readFileSync(join(`${file}.files`, name))).toEqual(Buffer.from(picture));
    const served = await fetch(stored.body.data as string);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(picture);
  });

  it('refuses uploads beyond the storage cap, counting an unregistered upload it replaces out', async () => {
    // The demo account's own shared presets count too.
    const seedWorks = s.store.storageUsed(1);
    s = await standIn({ userStorageBytes: seedWorks + 1000 });
    const token = await logIn();
    const up = (op: string, part: string, bytes: Uint8Array) =>
      uploadPart(s.url, op, part, bytes, token).then((r) => r.body.code);
    // The cap leaves 1000 bytes. 700 replaces the waiting 600, where adding them would give 1300.
    // The 257 of the preset file make 957, and another 257 would make 1214, which is refused. Then
    // 743 replaces 700, and 743 + 257 = 1000 fills the cap exactly, which is allowed.
    expect(await up('VeuploadUserImg', 'img', png(600))).toBe(1000);
    expect(await up('VeuploadUserImg', 'img', png(700))).toBe(1000);
    expect(await up('VeUploadPresetFile', 'preset', presetRecord())).toBe(1000);
    expect(await up('VeUploadPresetFile', 'preset', presetRecord())).toBe(1108);
    expect(await up('VeuploadUserImg', 'img', png(743))).toBe(1000);
  });
});

describe('oversized and stalled requests', () => {
  // Both get HTTP status 413, but the code in the body differs: 1111 for a form and 1108 for an
  // upload.
  it.each([
    ['a form body', 'VeLogin', 'application/x-www-form-urlencoded', 413, 1111],
    ['an upload', 'VeuploadUserImg', 'multipart/form-data; boundary=zz', 413, 1108],
  ])('answers %s of 40 MB with a 413 reply', async (_, operation, type, status, code) => {
    const token = await logIn();
    const res = await fetch(`${s.url}/m/${operation}`, {
      method: 'POST',
      headers: { 'content-type': type, token },
      body: new Uint8Array(40 * 1024 * 1024),
    });
    expect([res.status, ((await res.json()) as { code: number }).code]).toEqual([status, code]);
  });

  it.each([
    ['sends half its headers', 'POST /m/VeLogin HTTP/1.1\r\nHost: x\r\n'],
    ['sends nothing', ''],
    [
      'sends a part of its body',
      'POST /m/VeLogin HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\nusername=',
    ],
  ])('closes the connection of a client that %s', async (_, sent) => {
    // These limits run in real time, unlike the ones tied to now, so they are made short enough
    // for the test to wait them out.
    const service = await standIn({ timeouts: { headersMs: 100, requestMs: 200, idleMs: 200 } });
    const socket = await socketTo(service);
    const closed = new Promise<void>((done) => socket.on('close', () => done()));
    // A reset connection emits an error, and Node throws on a socket error that has no listener.
    socket.on('error', () => undefined);
    // Keeps reading, because unread data from the service would hold back the close event the test
    // waits for.
    socket.resume();
    socket.write(sent);
    await closed;
    expect(socket.destroyed).toBe(true);
  });
});

describe('requests without a session', () => {
  /** Reads from a raw connection until `count` more replies have come. */
  function replies(socket: Socket, count: number): Promise<string[]> {
    // Starts empty for each call, so replies to earlier requests are not counted again.
    let text = '';
    return new Promise((done) => {
      socket.on('data', (chunk: Buffer) => {
        text += chunk.toString('latin1');
        // A blank line ends the headers, so a JSON reply body is a part that begins with "{".
        const bodies = text.split('\r\n\r\n').filter((part) => part.startsWith('{'));
        if (bodies.length >= count) done(bodies);
      });
    });
  }

  /** Sends the headers and the first kilobyte of a request whose body is `size` bytes. */
  function startRequest(socket: Socket, op: string, type: string, size: number): void {
    socket.write(
      `POST /m/${op} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\n` +
        `Content-Length: ${size}\r\n\r\n${'x'.repeat(1000)}`,
    );
  }

  it('answers a form before its body has come, and the connection goes on', async () => {
    const socket = await socketTo(s);
    const first = replies(socket, 1);
    // 60,000 bytes are announced but only the first 1000 sent, so a reply at this point cannot
    // have waited for the body.
    startRequest(socket, 'VeGetUserCount', 'application/x-www-form-urlencoded', 60_000);
    expect(JSON.parse((await first)[0] ?? '')).toMatchObject({ code: 1104 });
    const second = replies(socket, 1);
    // Completes the announced length exactly: 1000 + 59,000. Any other amount would make the
    // service take part of the next request for body, or body for a request.
    socket.write('x'.repeat(59_000));
    socket.write(
      'POST /m/checkVersion HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 26\r\n\r\n' +
        'version=1.0.3&product=T200',
    );
    expect(JSON.parse((await second)[0] ?? '')).toMatchObject({ code: 1000 });
    socket.destroy();
  });

  it('answers a 2 MB upload before its body has come, and reads no more of it', async () => {
    const socket = await socketTo(s);
    const closed = new Promise<void>((done) => socket.on('close', () => done()));
    socket.on('error', () => undefined);
    const reply = replies(socket, 1);
    startRequest(socket, 'VeuploadUserImg', 'multipart/form-data; boundary=zz', 2 * 1024 * 1024);
    expect(JSON.parse((await reply)[0] ?? '')).toMatchObject({ code: 1104 });
    // The rest of the 2 MB is never sent and the test does not close the socket, so the close has
    // to come from the service. For the small form above, the connection stays usable instead.
    await closed;
  });

  it('refuses an upload whose session ended while its body was coming', async () => {
    const token = await logIn();
    const socket = await socketTo(s);
    const reply = replies(socket, 1);
    const form = '--zz\r\nContent-Disposition: form-data; name="img"; filename="a.png"\r\n\r\n';
    const body = Buffer.concat([
      Buffer.from(form),
      Buffer.from(png(64)),
      Buffer.from('\r\n--zz--\r\n'),
    ]);
    socket.write(
      `POST /m/VeuploadUserImg HTTP/1.1\r\nHost: x\r\ntoken: ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=zz\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    socket.write(body.subarray(0, 10));
    // Gives the service time to take the headers and the first ten bytes while the session is
    // still valid. Without the pause the request might be refused at the start, and the later
    // check would go untested.
    await new Promise((done) => setTimeout(done, 20));
    await post('VeSendRPCodeForMail', { email: DEMO_ACCOUNT.email });
    const code = s.codes.get(DEMO_ACCOUNT.email) ?? '';
    const fields = { email: DEMO_ACCOUNT.email, code, password: 'fresh123' };
    // The password reset ends the account's sessions, including the one the half-sent upload
    // carries.
    expect((await post('VeRPForMail', fields)).code).toBe(1000);
    socket.write(body.subarray(10));
    expect(JSON.parse((await reply)[0] ?? '')).toMatchObject({ code: 1104 });
    socket.destroy();
    // The refusal must also leave nothing stored, so the session has to be checked again before
    // the picture is kept.
    expect(Object.values(s.store.data.files).filter((f) => f.kind === 'avatar')).toEqual([]);
  });
});

describe('odd paths and aborted requests', () => {
  // Names that ordinary objects inherit in JavaScript: a plain lookup by file name would find
  // them, although no such file is stored.
  it.each(['__proto__', 'constructor', 'hasOwnProperty', 'toString', 'valueOf'])(
    'answers /files/%s with 404',
    async (name) => {
      const res = await fetch(`${s.url}/files/${name}`);
      expect([res.status, await res.text()]).toEqual([404, 'Not found']);
    },
  );

  it('logs a request the client aborts as one line', async () => {
    const lines: string[] = [];
    const service = await standIn({ log: (line) => lines.push(line) });
    const socket = await socketTo(service);
    // Announces 100 bytes but sends nine, so the service is still waiting for the body when the
    // socket is destroyed.
    socket.write('POST /m/VeLogin HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\nusername=');
    await new Promise((done) => setTimeout(done, 20));
    socket.destroy();
    // The service notices the abort some time after destroy(), so the check is repeated until the
    // line appears.
    await vi.waitFor(() => expect(lines).toHaveLength(1));
    expect(lines[0]).toMatch(/^\[service\] POST \/m\/VeLogin: the client aborted the request$/);
  });
});

describe('addresses in replies', () => {
  /** An operation sent with a Host header of the client's choosing. */
  const postWithHost = async (service: StandIn, op: string, body: string, token: string) =>
    (await postRaw(service.url, op, body, { headers: { host: 'evil.example', token } })).data;

  // Each row ends with a function that picks the address out of that operation's reply, which is
  // shaped differently in each.
  const cases: [string, string, (data: unknown) => unknown][] = [
    ['checkVersion', 'version=1.0.3&product=T200', (d) => (d as { src: string }).src],
    ['veloraProductInfo', 'sn=A1', (d) => (d as { product_img: string }).product_img],
    ['VeViewPresetById', 'id=1', (d) => d],
  ];

  it.each(cases)('builds what %s answers from the listening address', async (op, body, pick) => {
    const address = pick(await postWithHost(s, op, body, await logIn()));
    expect(address).toMatch(new RegExp(`^${s.url}/files/`));
  });

  it.each(cases)('builds what %s answers from a configured base', async (op, body, pick) => {
    // The configured base need not be where the service listens: requests still go to service.url,
    // and only the addresses in the replies change.
    const service = await standIn({ baseUrl: 'http://192.168.1.5:8787' });
    const address = pick(await postWithHost(service, op, body, await logIn(service)));
    expect(address).toMatch(/^http:\/\/192\.168\.1\.5:8787\/files\//);
  });
});

describe('durability', () => {
  it('has a registration in the data file by the time it is acknowledged', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'service-')), 'data.json');
    const service = await standIn({ dataFile: file });
    const email = 'durable@velora.test';
    await postForm(service.url, 'VeSendRegMailCode', { email });
    await postForm(service.url, 'VeCheckRegMailCode', {
      email,
      code: service.codes.get(email) ?? '',
    });
    const reply = await postForm(service.url, 'VeRegisterForMail', {
      email,
      nickname: 'Durable',
      img: '0',
      password: 'secret12',
    });
    expect(reply.code).toBe(1000);
    // Read straight after the reply, with no pause, so the write must be finished before the
    // service answers.
    expect(readFileSync(file, 'utf8')).toContain(email);
    // No temporary file may stay beside the data file once the write is done.
    expect(readdirSync(join(file, '..')).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });

  it('leaves exactly one winner of parallel registrations with one nickname', async () => {
    const emails = ['one@velora.test', 'two@velora.test', 'three@velora.test'];
    // The codes are sent and checked one after another first, so that the registrations below can
    // run side by side. Each has its own e-mail address, which leaves the nickname as the only
    // thing to clash over.
    for (const email of emails) {
      await post('VeSendRegMailCode', { email });
      await post('VeCheckRegMailCode', { email, code: s.codes.get(email) ?? '' });
    }
    const replies = await Promise.all(
      emails.map((email) =>
        post('VeRegisterForMail', { email, nickname: 'SameName', img: '0', password: 'secret12' }),
      ),
    );
    // Which request wins is not fixed, so the codes are sorted before they are compared.
    expect(replies.map((r) => r.code).sort()).toEqual([1000, 1120, 1120]);
  });
});

describe('pruning', () => {
  it('drops expired sessions, old codes and old wrong passwords from the data', async () => {
    await logIn();
    await post('VeLogin', { username: DEMO_ACCOUNT.nickname, password: 'wrong123' });
    await post('VeSendLoginCode', { tel: DEMO_ACCOUNT.tel });
    await post('VeSendRegMailCode', { email: 'checked@velora.test' });
    // Checks that there is something to drop; otherwise the empty objects at the end would prove
    // nothing.
    expect(Object.keys(s.store.data.sessions)).toHaveLength(1);
    expect(Object.keys(s.store.data.passwordGuesses)).toHaveLength(2);
    // 31 days outlast everything created above. As pruning is not driven by now itself, the
    // request that follows gives the service occasion to do it, and that operation needs no
    // session.
    now += 31 * 24 * 3600_000;
    await post('checkVersion', { version: '1.0.3', product: 'T200' });
    expect([
      s.store.data.sessions,
      s.store.data.codes,
      s.store.data.codeSends,
      s.store.data.passwordGuesses,
    ]).toEqual([{}, {}, {}, {}]);
  });
});
