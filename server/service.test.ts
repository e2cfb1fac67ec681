import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_ACCOUNT, SECOND_ACCOUNT } from './seed';
import { operations } from './service';
import { postForm, startStandIn, uploadPart, type Envelope, type StandIn } from './testing';

let s: StandIn;
/**
 * Milliseconds, as the service's clock reads them. Tests add to this variable to let time pass,
 * and `beforeEach` sets it back so that a jump in one test does not age another's tokens or codes.
 */
let now = Date.UTC(2024, 0, 1);

beforeEach(async () => {
  now = Date.UTC(2024, 0, 1);
  // The arrow function reads the variable at each call, so a later `now += ...` is seen by the
  // service already running. Passing the number itself would freeze its clock.
  s = await startStandIn({ now: () => now });
});
afterEach(() => s.close());

/**
 * Reads `s` when called, not when defined, so it reaches the service started for the current test.
 */
const post = (operation: string, fields: Record<string, string> = {}, token?: string) =>
  postForm(s.url, operation, fields, token);
const upload = (operation: string, part: string, bytes: Uint8Array, token?: string) =>
  uploadPart(s.url, operation, part, bytes, token);

/**
 * Checks the reply code before taking the token, so a failed log-in shows up here and not as a
 * puzzling 1104 in a later call.
 */
async function logIn(
  username: string = DEMO_ACCOUNT.nickname,
  password: string = DEMO_ACCOUNT.password,
) {
  const reply = await post('VeLogin', { username, password });
  expect(reply.code).toBe(1000);
  return (reply.data as { token: string }).token;
}

/**
 * A record that passes the preset check by default: slot 4 is below 40, and 257 bytes is the
 * 189-byte minimum plus 68 carried bytes, the same length as the seeded records. Bytes 1 to 20
 * hold the letter A as the name; the rest is a filler pattern. Tests change one argument to break
 * exactly one rule.
 */
const record = (slot = 4, length = 257) =>
  Uint8Array.from({ length }, (_, i) => (i === 0 ? slot : i < 21 ? 0x41 : i % 11));

describe('log-in', () => {
  it.each([
    ['the nickname', DEMO_ACCOUNT.nickname],
    ['the e-mail address in any case', DEMO_ACCOUNT.email.toUpperCase()],
    ['the phone number', DEMO_ACCOUNT.tel],
  ])(
    'signs in by %s and hands out a token, its expiry, the nickname and picture',
    async (_, account) => {
      const reply = await post('VeLogin', { username: account, password: DEMO_ACCOUNT.password });
      expect(reply).toMatchObject({
        code: 1000,
        data: {
          token: expect.any(String),
          token_exp: expect.any(Number),
          username: 'VeloraDemo',
          img: '0',
        },
      });
    },
  );

  // A wrong password and an unknown account must share code 1128, so the reply does not reveal
  // which names exist. Missing fields have codes of their own: 1125 for the account, 1102 for the
  // password.
  it.each([
    ['a wrong password', { username: DEMO_ACCOUNT.nickname, password: 'nope123' }, 1128],
    ['an unknown account', { username: 'nobody', password: DEMO_ACCOUNT.password }, 1128],
    ['no account', { password: 'x' }, 1125],
    ['no password', { username: DEMO_ACCOUNT.nickname }, 1102],
  ])('refuses %s', async (_, fields, code) => {
    expect((await post('VeLogin', fields)).code).toBe(code);
  });

  // The order matters: 1112 is expected both before any code was sent and after the right one was
  // used, which shows that a successful log-in consumes the code. The wrong guess between them
  // answers 1113 and must leave the code usable.
  it('signs in by phone with the code sent to it, once', async () => {
    expect((await post('VeLoginForTel', { tel: DEMO_ACCOUNT.tel, code: '123456' })).code).toBe(
      1112,
    );
    expect((await post('VeSendLoginCode', { tel: '13712345678' })).code).toBe(1127);
    expect((await post('VeSendLoginCode', { tel: '12345' })).code).toBe(1103);
    expect((await post('VeSendLoginCode', { tel: DEMO_ACCOUNT.tel })).code).toBe(1000);
    // `s.codes` gives the test the code last sent to a phone number or e-mail address, in place of
    // a real message.
    const code = s.codes.get(DEMO_ACCOUNT.tel) ?? '';
    expect((await post('VeLoginForTel', { tel: DEMO_ACCOUNT.tel, code: '000000' })).code).toBe(
      1113,
    );
    expect((await post('VeLoginForTel', { tel: DEMO_ACCOUNT.tel, code })).code).toBe(1000);
    expect((await post('VeLoginForTel', { tel: DEMO_ACCOUNT.tel, code })).code).toBe(1112);
  });

  it('voids a code after five wrong guesses and refuses an expired one', async () => {
    await post('VeSendLoginCode', { tel: DEMO_ACCOUNT.tel });
    const code = s.codes.get(DEMO_ACCOUNT.tel) ?? '';
    // Five wrong guesses use the code up, so the sixth call fails although it carries the right
    // code. It answers 1112, as if no code had been sent, not 1113 for a wrong one.
    for (let i = 0; i < 5; i++) await post('VeLoginForTel', { tel: DEMO_ACCOUNT.tel, code: 'bad' });
    expect((await post('VeLoginForTel', { tel: DEMO_ACCOUNT.tel, code })).code).toBe(1112);
    now += 61_000;
    expect((await post('VeSendLoginCode', { tel: DEMO_ACCOUNT.tel })).code).toBe(1000);
    // Eleven minutes after the second code was sent it must be too old. Expiry has its own code,
    // 1114, so the user can be told apart from someone who never asked for a code.
    now += 11 * 60_000;
    const late = s.codes.get(DEMO_ACCOUNT.tel) ?? '';
    expect((await post('VeLoginForTel', { tel: DEMO_ACCOUNT.tel, code: late })).code).toBe(1114);
  });
});

describe('registration', () => {
  it('registers by e-mail after the code check, signed out, then logs in', async () => {
    const email = 'new@velora.test';
    expect((await post('VeSendRegMailCode', { email })).code).toBe(1000);
    const code = s.codes.get(email) ?? '';
    const account = { email, nickname: 'Newcomer', img: '1', password: 'secret12' };
    // The code has been sent but not confirmed yet, so registering answers 1124. Confirming is a
    // separate call that the service has to remember for this address until the registration
    // arrives.
    expect((await post('VeRegisterForMail', account)).code).toBe(1124);
    expect((await post('VeCheckRegMailCode', { email, code: 'wrong' })).code).toBe(1113);
    expect((await post('VeCheckRegMailCode', { email, code })).code).toBe(1000);
    expect((await post('VeRegisterForMail', account)).code).toBe(1000);
    expect((await post('VeLogin', { username: 'Newcomer', password: 'secret12' })).code).toBe(1000);
    // The same request that succeeded two lines earlier now fails with 1123, because the address
    // belongs to an account.
    expect((await post('VeRegisterForMail', account)).code).toBe(1123);
  });

  // Each row breaks one rule before any account is touched: malformed address 1101, address in use
  // 1123, malformed phone number 1103, number in use 1118, checking a code that was never sent
  // 1112, and a missing field 1102.
  it.each([
    ['VeSendRegMailCode', { email: 'not-an-email' }, 1101],
    ['VeSendRegMailCode', { email: DEMO_ACCOUNT.email }, 1123],
    ['VeSendRegTelCode', { tel: '2380000000' }, 1103],
    ['VeSendRegTelCode', { tel: DEMO_ACCOUNT.tel }, 1118],
    ['VeCheckRegTelCode', { tel: '13711112222', code: '1' }, 1112],
    ['VeSendRegMailCode', {}, 1102],
  ])('%s with %j answers %i', async (operation, fields, code) => {
    expect((await post(operation, fields)).code).toBe(code);
  });

  // The length rows sit just outside the limit or close to it: 21 characters are too many for a
  // nickname (1106) and for a password (1110), while 3 and 5 are too few (1107 and 1109). The
  // lower-case `tonehunter` must clash with the seeded `ToneHunter`, so nicknames are compared
  // without regard to case.
  it.each([
    [{ nickname: 'abc' }, 1107],
    [{ nickname: 'x'.repeat(21) }, 1106],
    [{ nickname: SECOND_ACCOUNT.nickname.toLowerCase() }, 1120],
    [{ password: '12345' }, 1109],
    [{ password: 'p'.repeat(21) }, 1110],
    [{ img: '2' }, 1102],
  ])('refuses a registration by phone with %j: %i', async (change, code) => {
    // The number is confirmed first, so the refusal comes from the changed field and not from the
    // 1124 of an unconfirmed number. `change` is spread last in the request below so that it
    // replaces the valid value.
    const tel = '13711112222';
    await post('VeSendRegTelCode', { tel });
    await post('VeCheckRegTelCode', { tel, code: s.codes.get(tel) ?? '' });
    const reply = await post('VeRegisterForTel', {
      tel,
      nickname: 'PhoneUser',
      img: '0',
      password: 'secret12',
      ...change,
    });
    expect(reply.code).toBe(code);
  });
});

describe('password reset', () => {
  it('sets a new password with the code and ends the old sessions', async () => {
    // Taken before the reset, so that the last check can show this token has stopped working.
    const old = await logIn();
    expect((await post('VeSendRPCodeForMail', { email: 'who@velora.test' })).code).toBe(1126);
    expect((await post('VeSendRPCodeForTel', { tel: '13712345678' })).code).toBe(1127);
    await post('VeSendRPCodeForMail', { email: DEMO_ACCOUNT.email });
    const code = s.codes.get(DEMO_ACCOUNT.email) ?? '';
    const fields = { email: DEMO_ACCOUNT.email, code, password: 'fresh123' };
    // Neither a wrong code nor a password that is too short may use up the code: the unchanged
    // `fields` must still succeed afterwards. The log-in that follows goes by phone number, since
    // the password belongs to the account and not to the address used for the reset.
    expect((await post('VeRPForMail', { ...fields, code: '999999' })).code).toBe(1113);
    expect((await post('VeRPForMail', { ...fields, password: 'short' })).code).toBe(1109);
    expect((await post('VeRPForMail', fields)).code).toBe(1000);
    expect((await post('VeLogin', { username: DEMO_ACCOUNT.tel, password: 'fresh123' })).code).toBe(
      1000,
    );
    expect((await post('VeGetUserCount', {}, old)).code).toBe(1104);
  });
});

describe('signed-in operations', () => {
  // Built while the tests are being collected, because `it.each` below needs its rows before any
  // hook or test has run.
  const userOperations = Object.entries(operations)
    .filter(([, op]) => op.user)
    .map(([name]) => name);

  // The names are written out on purpose. An operation that loses its `user` flag would simply
  // drop out of the derived list, and the token test below would no longer cover it; here the
  // missing name fails. A new user operation has to be added to this list.
  it('has a token check on every user operation', () => {
    expect(userOperations.sort()).toEqual(
      [
        'VeDeleteUserInfo',
        'VeDownloadPresetById',
        'VeGetPresetList',
        'VeGetUserCount',
        'VeGetUserDownload',
        'VeGetUserUpload',
        'VeMultiDeleteUserDownloadList',
        'VeMultiDeleteUserUploadPreset',
        'VeUpdateNickName',
        'VeUpdateUserImg',
        'VeUploadPreset',
        'VeUploadPresetFile',
        'VeViewPresetById',
        'VeuploadUserImg',
      ].sort(),
    );
  });

  // Two rows per user operation, one without a token and one with a token the service never
  // issued; both must answer 1104.
  it.each(
    userOperations.flatMap((name) => [
      [name, 'no token', undefined],
      [name, 'a forged token', 'forged-token'],
    ]),
  )('%s refuses %s', async (name, _, token) => {
    // Upload operations get a multipart body under the part name they expect, the others one set
    // of fields shared by all. That set does not suit every operation, as it has no `nickname` for
    // instance, so 1104 also shows that the token is judged before the fields.
    const op = operations[name];
    const reply = op?.upload
      ? (await upload(name, op.upload.part, record(), token)).body
      : await post(name, { id: '1', list: '1,', page: '1', num: '9', order: '1' }, token);
    expect(reply.code).toBe(1104);
  });

  it('refuses an expired token', async () => {
    const token = await logIn();
    // Moves the clock 31 days ahead, past the life of a token.
    now += 31 * 24 * 3600 * 1000;
    expect((await post('VeGetUserCount', {}, token)).code).toBe(1104);
  });

  it('changes the nickname, refusing one that is taken, and the picture', async () => {
    const token = await logIn();
    expect(
      (await post('VeUpdateNickName', { nickname: SECOND_ACCOUNT.nickname }, token)).code,
    ).toBe(1120);
    expect((await post('VeUpdateNickName', { nickname: 'Renamed' }, token)).code).toBe(1000);
    expect((await post('VeUpdateUserImg', { img: 'javascript:alert(1)' }, token)).code).toBe(1102);
    expect((await post('VeUpdateUserImg', { img: '1' }, token)).code).toBe(1000);
    // A new log-in under the new name proves both changes were stored and that the nickname works
    // as a log-in name at once.
    expect(
      (await post('VeLogin', { username: 'Renamed', password: DEMO_ACCOUNT.password })).data,
    ).toMatchObject({
      username: 'Renamed',
      img: '1',
    });
  });

  it('stores an uploaded picture and serves it back, but refuses what is no picture', async () => {
    const token = await logIn();
    // The eight-byte PNG signature followed by three arbitrary bytes, 11 in all, which is the
    // length expected back. It is not a complete image, so this test relies on the service
    // recognising a picture by how it starts, without decoding it.
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const stored = await upload('VeuploadUserImg', 'img', png, token);
    expect(stored.body.code).toBe(1000);
    const res = await fetch(stored.body.data as string);
    expect([res.headers.get('content-type'), (await res.arrayBuffer()).byteLength]).toEqual([
      'image/png',
      11,
    ]);
    const html = new TextEncoder().encode('<script>alert(1)</script>');
    expect((await upload('VeuploadUserImg', 'img', html, token)).body.code).toBe(1108);
    // The same valid bytes are refused with 1108 when they arrive under a part name the operation
    // does not expect.
    expect((await upload('VeuploadUserImg', 'picture', png, token)).body.code).toBe(1108);
  });

  it('deregisters with the right password only, taking the works along', async () => {
    const token = await logIn(SECOND_ACCOUNT.nickname, SECOND_ACCOUNT.password);
    // A wrong password must leave the account and its token intact, or the next call with the same
    // token could not succeed.
    expect((await post('VeDeleteUserInfo', { pwd: 'wrong' }, token)).code).toBe(1128);
    expect((await post('VeDeleteUserInfo', { pwd: SECOND_ACCOUNT.password }, token)).code).toBe(
      1000,
    );
    expect((await post('VeGetUserCount', {}, token)).code).toBe(1104);
    expect(
      (await post('VeLogin', { username: SECOND_ACCOUNT.email, password: SECOND_ACCOUNT.password }))
        .code,
    ).toBe(1128);
    // Listed through the demo account, since the deleted one can no longer sign in. The seed gives
    // author 1 four of the twelve presets, and only that author's may remain.
    const list = await post(
      'VeGetPresetList',
      { page: '1', num: '999', order: '1' },
      await logIn(),
    );
    expect(
      (list.data as { list: { ac_author_id: number }[] }).list.every((p) => p.ac_author_id === 1),
    ).toBe(true);
  });
});

/**
 * Only the fields of a list entry that these tests read.
 */
interface Item {
  id: number;
  ac_title: string;
  ac_upload_time: number;
  ac_download: number;
}

describe('shared presets', () => {
  it('lists a dozen presets by downloads or by upload time', async () => {
    const token = await logIn();
    const byDefault = await post('VeGetPresetList', { page: '1', num: '999', order: '1' }, token);
    const byTime = await post('VeGetPresetList', { page: '1', num: '999', order: '0' }, token);
    const a = (byDefault.data as { list: Item[]; count: number }).list;
    const b = (byTime.data as { list: Item[] }).list;
    expect([a.length, (byDefault.data as { count: number }).count]).toEqual([12, 12]);
    // The expected order is a sorted copy. `sort` works in place, so without the spread the array
    // would be compared with itself and always match. By downloads the seed puts Lead Solo first
    // with 96; by time Reverse Space comes first, as each preset is dated four days after the one
    // before it.
    expect(a.map((p) => p.ac_download)).toEqual(
      [...a.map((p) => p.ac_download)].sort((x, y) => y - x),
    );
    expect(b.map((p) => p.ac_upload_time)).toEqual(
      [...b.map((p) => p.ac_upload_time)].sort((x, y) => y - x),
    );
  });

  // Pages count from 1, a page holds at most 999 entries, `order` is 0 or 1, and the page must be
  // a number.
  it.each([
    [{ page: '0', num: '9', order: '1' }],
    [{ page: '1', num: '1000', order: '1' }],
    [{ page: '1', num: '9', order: '2' }],
    [{ page: 'one', num: '9', order: '1' }],
  ])('refuses the list request %j', async (fields) => {
    expect((await post('VeGetPresetList', fields, await logIn())).code).toBe(1102);
  });

  it('serves each shared preset as a valid preset record', async () => {
    const token = await logIn();
    const list = (await post('VeGetPresetList', { page: '1', num: '999', order: '0' }, token))
      .data as { list: Item[] };
    for (const item of list.list) {
      // The reply carries an address, not the bytes, so the record takes a second request.
      const address = (await post('VeViewPresetById', { id: String(item.id) }, token))
        .data as string;
      const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
      expect(bytes.length).toBe(257);
      expect(bytes[0]).toBeLessThan(40);
      // The name field is 20 bytes filled up with zeros, which have to go before comparing: Clean
      // Sparkle takes 13 bytes and leaves 7 zeros.
      const name = new TextDecoder().decode(bytes.subarray(1, 21)).replace(/\0+$/, '');
      expect(name).toBe(item.ac_title);
    }
    expect((await post('VeViewPresetById', { id: '999' }, token)).code).toBe(1105);
    expect((await post('VeDownloadPresetById', { id: 'x' }, token)).code).toBe(1102);
  });

  it('counts downloads into my downloads and deletes them by the comma list', async () => {
    const token = await logIn();
    for (const id of ['3', '7', '3', '12']) await post('VeDownloadPresetById', { id }, token);
    const mine = (await post('VeGetUserDownload', {}, token)).data as Item[];
    // Preset 3 is downloaded twice but listed once, and the repeat moves it ahead of 7. The latest
    // download comes first, so 3, 7, 3, 12 becomes 12, 3, 7 and the count is 3, not 4.
    expect(mine.map((p) => p.id)).toEqual([12, 3, 7]);
    expect((await post('VeGetUserCount', {}, token)).data).toEqual({ upload: 4, download: 3 });
    expect((await post('VeMultiDeleteUserDownloadList', { list: '12,a,' }, token)).code).toBe(1102);
    expect((await post('VeMultiDeleteUserDownloadList', { list: '12,7,' }, token)).code).toBe(1000);
    // Nothing in the list matches any more, so a repeated delete answers 1105 instead of
    // succeeding silently.
    expect((await post('VeMultiDeleteUserDownloadList', { list: '12,7,' }, token)).code).toBe(1105);
    expect(((await post('VeGetUserDownload', {}, token)).data as Item[]).map((p) => p.id)).toEqual([
      3,
    ]);
  });

  it('uploads a preset file, publishes it once, and deletes only its own works', async () => {
    const token = await logIn();
    const file = await upload('VeUploadPresetFile', 'preset', record(), token);
    expect(file.body.code).toBe(1000);
    const src = file.body.data as string;
    // An uploaded file is not served until a preset is published with it; the same address answers
    // 200 further down.
    expect((await fetch(src)).status).toBe(404);
    const publish = {
      title: ' My Tone ',
      desc: 'T200',
      src,
      gt_preview: '0#0#0#0#0#0',
      vc_preview: '0#0#0#0#0',
    };
    const other = await logIn(SECOND_ACCOUNT.nickname, SECOND_ACCOUNT.password);
    // The refused attempts have to come before the successful one. Once the file is published a
    // second attempt answers 1105 whoever sends it, so this call would no longer show that another
    // user's upload is out of reach.
    expect((await post('VeUploadPreset', publish, other)).code).toBe(1105);
    expect((await post('VeUploadPreset', { ...publish, title: '  ' }, token)).code).toBe(1102);
    expect((await post('VeUploadPreset', publish, token)).code).toBe(1000);
    expect((await post('VeUploadPreset', publish, token)).code).toBe(1105);
    expect((await fetch(src)).status).toBe(200);
    const works = (await post('VeGetUserUpload', {}, token)).data as Item[];
    // The title is stored without its outer spaces, and the newest work comes first.
    expect(works[0]?.ac_title).toBe('My Tone');
    const ids = works.map((w) => w.id);
    const theirs = ((await post('VeGetUserUpload', {}, other)).data as Item[]).map((w) => w.id);
    // A list mixing an own work with another user's succeeds, but only the own one goes: this
    // user's list shrinks by one and the other's keeps its length.
    expect(
      (await post('VeMultiDeleteUserUploadPreset', { list: `${ids[0]},${theirs[0]},` }, token))
        .code,
    ).toBe(1000);
    expect(((await post('VeGetUserUpload', {}, token)).data as Item[]).length).toBe(ids.length - 1);
    expect(((await post('VeGetUserUpload', {}, other)).data as Item[]).length).toBe(theirs.length);
    // A list of nothing but another user's works deletes nothing and says so.
    expect(
      (await post('VeMultiDeleteUserUploadPreset', { list: `${theirs[0]},` }, token)).code,
    ).toBe(1105);
    expect(((await post('VeGetUserUpload', {}, other)).data as Item[]).length).toBe(theirs.length);
  });

  // Both rows miss by the smallest step: 188 bytes against the minimum of 189, and slot 40 where
  // 39 is the last.
  it.each([
    ['shorter than a record', record(4, 188)],
    ['with a slot beyond 39', record(40)],
  ])('refuses a preset file %s', async (_, bytes) => {
    expect((await upload('VeUploadPresetFile', 'preset', bytes, await logIn())).body.code).toBe(
      1108,
    );
  });
});

describe('product information and firmware', () => {
  it('answers the version check with the package address, and the package parses', async () => {
    const reply = await post('checkVersion', { version: '1.0.3', product: 'T200' });
    expect(reply).toMatchObject({
      code: 1000,
      data: {
        version: '1.0.4',
        min_version: '1.0.0',
        version_info: { zh: expect.any(String), en: expect.any(String) },
      },
    });
    const bytes = new Uint8Array(
      await (await fetch((reply.data as { src: string }).src)).arrayBuffer(),
    );
    // A `DataView` can read a 32-bit number at any offset, which is needed here: the first size
    // lies at 128 + 17 = 145, not a multiple of four.
    const view = new DataView(bytes.buffer);
    const sections = bytes[47] ?? 0;
    let at = 128;
    const sizes: number[] = [];
    // Walks the sections, each a 512-byte header followed by its data, with the data size at
    // header offset 17, low byte first. With sizes 2600 and 900, `at` goes from 128 to 3240 and
    // then to 4652. It must end exactly on the package length, so a wrong size or stray bytes at
    // the end would show.
    for (let i = 0; i < sections; i++) {
      const size = view.getUint32(at + 17, true);
      sizes.push(size);
      at += 512 + size;
    }
    expect([bytes[41], bytes[42], sizes, at]).toEqual([0xe0, 0xe1, [2600, 900], bytes.length]);
    expect((await post('checkVersion', { version: '1.0.3', product: 'X9' })).code).toBe(1105);
    expect((await post('checkVersion', { product: 'T200' })).code).toBe(1102);
  });

  // This operation is not among the user operations listed above, so it must answer without a
  // session. Only the `sn` field is required.
  it('answers product information with or without a signed-in token', async () => {
    for (const token of ['', undefined]) {
      const reply = await post('veloraProductInfo', { sn: 'T200SN0001' }, token);
      expect(reply).toMatchObject({
        code: 1000,
        data: { sn: 'T200SN0001', product_name: 'Velora T200' },
      });
      expect((reply.data as { product_spec: unknown[] }).product_spec.length).toBeGreaterThan(0);
    }
    expect((await post('veloraProductInfo', {})).code).toBe(1102);
  });
});

describe('bad input', () => {
  // Sends a request as given, bypassing the form helpers, so that bodies, methods and paths can be
  // wrong. Not every answer is JSON, so `code` stays undefined unless the text starts with a
  // brace; parsing the others would throw.
  async function raw(path: string, init: RequestInit) {
    const res = await fetch(s.url + path, init);
    const text = await res.text();
    return {
      status: res.status,
      code: text.startsWith('{') ? (JSON.parse(text) as Envelope).code : undefined,
    };
  }

  // A body that cannot be read as a form answers 1111 with HTTP status 200, like other refusals.
  // Only the oversized one changes the status: 70,002 bytes exceed 64 KB and give 413. The byte
  // 0xff never occurs in valid UTF-8.
  it.each([
    ['a JSON body', { 'content-type': 'application/json' }, '{"username":"a"}', 200, 1111],
    [
      'a body that is no UTF-8',
      { 'content-type': 'application/x-www-form-urlencoded' },
      new Uint8Array([0x61, 0x3d, 0xff]),
      200,
      1111,
    ],
    [
      'a form body over 64 KB',
      { 'content-type': 'application/x-www-form-urlencoded' },
      `a=${'x'.repeat(70_000)}`,
      413,
      1111,
    ],
  ])('answers %s with an error reply', async (_, headers, body, status, code) => {
    expect(await raw('/m/VeLogin', { method: 'POST', headers, body })).toEqual({
      status,
      code,
    });
  });

  it('refuses a malformed multipart body from a signed-in user', async () => {
    // With no valid token the reply would be 1104, and the body's format would not be what was
    // tested.
    const token = await logIn();
    const reply = await raw('/m/VeUploadPresetFile', {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=zz', token },
      body: '--zz\r\nbroken',
    });
    expect(reply).toEqual({ status: 200, code: 1111 });
  });

  it('refuses an oversized upload and keeps answering afterwards', async () => {
    const token = await logIn();
    const big = await upload('VeuploadUserImg', 'img', new Uint8Array(3 * 1024 * 1024), token);
    // The status is what proves the size limit here, because an all-zero body is no picture and
    // could earn 1108 for that alone. The 5000-byte preset below has a valid slot and enough
    // bytes, so only its size can be at fault.
    expect([big.status, big.body.code]).toEqual([413, 1108]);
    const preset = await upload('VeUploadPresetFile', 'preset', record(4, 5000), token);
    expect([preset.status, preset.body.code]).toEqual([413, 1108]);
    expect((await post('VeGetUserCount', {}, token)).code).toBe(1000);
  });

  // `__proto__` can be found on any plain object through inheritance, so a bare lookup in the
  // operations table would not come back empty. In the last row the slash is encoded so that the
  // client does not resolve the dots before sending.
  it.each([
    ['an unknown operation', '/m/VeHackAll', 'POST', 404],
    ['a prototype key as operation', '/m/__proto__', 'POST', 404],
    ['a GET of an operation', '/m/VeLogin', 'GET', 405],
    ['an unknown file', '/files/nothing.bin', 'GET', 404],
    ['a file name with a path', '/files/..%2Fpackage.json', 'GET', 404],
  ])('answers %s with %i', async (_, path, method, status) => {
    expect((await raw(path, { method })).status).toBe(status);
  });

  // A browser sends this request by itself, without the token, before a cross-origin call with a
  // custom header. Unless the reply allows `token`, the browser holds the real call back.
  it('answers a CORS preflight for the token header', async () => {
    const res = await fetch(`${s.url}/m/VeGetUserCount`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toContain('token');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('legal page', () => {
  // The last row uses an unknown language, which must fall back to the English page.
  it.each([
    ['zh', 'zh-CN', '用户协议和隐私政策'],
    ['en', 'en', 'User agreement and privacy policy'],
    ['xx', 'en', 'User agreement and privacy policy'],
  ])('l=%s shows the page in %s', async (l, lang, title) => {
    const html = await (await fetch(`${s.url}/m/pp?l=${l}&p=Velora&v=3`)).text();
    expect(html).toContain(`<html lang="${lang}">`);
    expect(html).toContain(title);
    expect(html).not.toContain('<script');
  });

  // Encoding keeps the markup together as one query value on its way to the service; the page must
  // not repeat it as a live tag.
  it('escapes what the query carries', async () => {
    const html = await (
      await fetch(`${s.url}/m/pp?l=en&p=${encodeURIComponent('<img onerror=x>')}&v=3`)
    ).text();
    expect(html).not.toContain('<img');
  });
});

describe('the built app beside the service', () => {
  let app: StandIn;
  let root: string;

  // One service for the whole block is enough, since these tests only read files.
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'static-'));
    root = join(dir, 'dist');
    mkdirSync(join(root, 'static'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'static', 'app.js'), 'console.log(1)');
    // Lies one level above the served directory, and its text is the marker the path test looks
    // for.
    writeFileSync(join(dir, 'secret.txt'), 'outside');
    app = await startStandIn({ staticDir: root });
  });
  afterAll(() => app.close());

  async function get(path: string) {
    const res = await fetch(app.url + path);
    return [res.status, await res.text()] as const;
  }

  it('serves the files of the app and index.html for its routes', async () => {
    expect(await get('/static/app.js')).toEqual([200, 'console.log(1)']);
    expect(await get('/')).toEqual([200, '<!doctype html><title>app</title>']);
    // A path with no file behind it gets index.html, so the app can resolve its own routes. A
    // missing file under `/static` must stay a 404, or the browser would receive HTML in place of
    // a script.
    expect(await get('/main/device')).toEqual([200, '<!doctype html><title>app</title>']);
    expect((await get('/static/missing.js'))[0]).toBe(404);
  });

  // The first two are resolved by `fetch` itself and arrive as `/secret.txt`. The encoded slash
  // and backslash reach the service unresolved, so it has to deal with the dots after decoding.
  // The last carries a NUL character, which Node's file functions reject with an error.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/static/..%2f..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
    '/a%00.js',
  ])('never serves a file outside the app for %s', async (path) => {
    // Only the body is judged, because the status may rightly differ: a path can end in an error
    // or in index.html.
    const [, body] = await get(path);
    expect(body).not.toContain('outside');
  });
});
