/*
 * Exercises the account page's logic without rendering anything, starting each test from a
 * signed-in user. A test scripts the service's replies, calls one method of a fresh UserLogic,
 * then compares the toast, the requests sent and the user record. Where a change succeeds, the
 * record is checked both in memory and in the key-value store, because the two must agree.
 * Pictures pass through a scripted encoder, so its input and its output can both be checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LanguageManager, LANGUAGE_INDEX_KEY } from '../../services/i18n/LanguageManager';
import { replyJson } from '../../platform/http/MemoryHttpTransport';
import type { HttpRequest, MultipartPart } from '../../platform/http/HttpTransport';
import { pictureEncoder } from '../../platform/image-picker/PictureEncoder';
import { ScriptedPictureEncoder } from '../../platform/image-picker/ScriptedImagePicker';
import { loginReply, setUpAccount, type AccountTestKit } from '../../testing/accountTestKit';
import { LoginResultEntity } from '../models/LoginResultEntity';
import { USER_INFO_KEY } from '../UserController';
import { AVATAR_LIMITS, UserLogic } from './UserLogic';

let kit: AccountTestKit;
let encoder: ScriptedPictureEncoder;
/**
 * Differs from PHOTO in its bytes and its name, so the upload test can tell the encoder's result
 * from the picked file.
 */
const REDRAWN = {
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 1]),
  fileName: 'p.jpg',
  type: 'image/jpeg',
};
const PHOTO = {
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 9]),
  fileName: 'IMG_1.JPG',
  type: 'image/jpeg',
};
const ADDRESS = 'http://service.test/files/avatar_1.jpg';

// The kit comes first because the log-in goes through its user controller. A new encoder per test
// keeps the recorded inputs of one test out of the next.
beforeEach(() => {
  kit = setUpAccount();
  const data = LoginResultEntity.fromJson(loginReply() as Record<string, unknown>).data;
  if (data) kit.user.logIn('player', data);
  encoder = new ScriptedPictureEncoder(REDRAWN);
  pictureEncoder.install(encoder);
});

function stored(): Record<string, unknown> {
  return JSON.parse(kit.kv.read(USER_INFO_KEY) as string) as Record<string, unknown>;
}

/**
 * Picks uploads by their multipart body. kit.sent() does not list them, which is why the picture
 * tests check the two separately.
 */
function uploads(): HttpRequest[] {
  return kit.transport.requests.filter((r) => r.body?.kind === 'multipart');
}

describe('the nickname', () => {
  it('an empty name keeps the sheet open and sends nothing', async () => {
    let closed = false;
    await new UserLogic().updateNickname('', () => (closed = true));
    expect([kit.toast(), closed, kit.sent()]).toEqual(['tipInputNickName', false, []]);
  });

  it('an accepted name closes the sheet first and is stored; a taken one changes nothing', async () => {
    const logic = new UserLogic();
    // A code other than success is a refusal: its toast is shown and the name from the log-in
    // reply, "Player", stays.
    kit.answer('VeUpdateNickName', { code: 1120 });
    await logic.updateNickname('Taken');
    expect([kit.toast(), kit.user.userModel.value.nickName]).toEqual([
      'netErrorCode1120',
      'Player',
    ]);
    kit.answer('VeUpdateNickName', { code: 1000 });
    await logic.updateNickname('Shredder');
    // The newest request is taken with at(-1), because the refused attempt was sent earlier in
    // this same test.
    expect(kit.sent().at(-1)).toEqual({
      operation: 'VeUpdateNickName',
      fields: [['nickname', 'Shredder']],
      token: 'tok-abc',
    });
    expect([kit.user.userModel.value.nickName, stored().nickName]).toEqual([
      'Shredder',
      'Shredder',
    ]);
  });
});

describe('the picture', () => {
  // One handler serves both steps of a picture change and tells them apart by the body: multipart
  // gets the upload reply, anything else the reply to the address request, which is accepted
  // unless a test says otherwise.
  function serviceAnswers(upload: unknown, update: unknown = { code: 1000 }) {
    kit.transport.setHandler((request) =>
      replyJson(request.body?.kind === 'multipart' ? upload : update),
    );
  }

  it('uploads the redrawn picture as "img" with the token, 5 s and 5 redirects, then registers it', async () => {
    serviceAnswers({ code: 1000, data: ADDRESS });
    await new UserLogic().uploadImage(PHOTO);
    // The encoder must get the picked file unchanged, together with the avatar limits.
    expect(encoder.inputs).toEqual([{ picture: PHOTO, limits: AVATAR_LIMITS }]);
    const [upload] = uploads();
    expect(upload).toMatchObject({
      url: 'http://service.test/m/VeuploadUserImg',
      headers: { token: 'tok-abc' },
      timeoutMs: 5000,
      maxRedirects: 5,
    });
    const parts = (upload?.body as { parts: readonly MultipartPart[] }).parts;
    // The part is sent as application/octet-stream although the redrawn picture says image/jpeg:
    // uploadImage hands over only the field, the file name and the bytes.
    expect(parts).toEqual([
      {
        name: 'img',
        value: REDRAWN.bytes,
        fileName: 'p.jpg',
        contentType: 'application/octet-stream',
      },
    ]);
    // The address from the upload reply is what the second request registers.
    expect(kit.sent().map((s) => [s.operation, s.fields])).toEqual([
      ['VeUpdateUserImg', [['img', ADDRESS]]],
    ]);
    expect([kit.user.userModel.value.photoUrl, stored().photoUrl]).toEqual([ADDRESS, ADDRESS]);
  });

  // Columns: case name, picked picture, upload reply, expected toast, expected number of uploads.
  // The first row expects 0 uploads because the encoder yields nothing and the work ends before
  // the network. The array in the last row is valid JSON but not an object, so it counts as a
  // failed exchange.
  it.each([
    [
      'a file that is no picture',
      { bytes: new Uint8Array([60, 104]), fileName: 'a.html', type: '' },
      null,
      'avatarNotPicture',
      0,
    ],
    ['a refused upload', PHOTO, { code: 1108 }, 'netErrorCode9999', 1],
    ['a success without "data"', PHOTO, { code: 1000 }, 'networkError', 1],
    ['a body that is no JSON object', PHOTO, ['x'], 'networkError', 1],
  ])('%s leaves the picture as it was', async (_, picture, reply, toast, uploadCount) => {
    serviceAnswers(reply);
    await new UserLogic().uploadImage(picture);
    // The empty list shows that no address was registered in any of these cases.
    expect([kit.toast(), uploads().length, kit.sent()]).toEqual([toast, uploadCount, []]);
    expect(kit.user.userModel.value.photoUrl).toBe('0');
  });

  it('a refused address keeps the old picture', async () => {
    // Here the upload succeeds and only the second step is refused, so the new address must not
    // reach the record.
    serviceAnswers({ code: 1000, data: ADDRESS }, { code: 1102 });
    await new UserLogic().uploadImage(PHOTO);
    expect([kit.toast(), kit.user.userModel.value.photoUrl]).toEqual(['netErrorCode9999', '0']);
  });
});

describe('the language', () => {
  it('starts on English while no language is chosen, and "Done" stores and switches', () => {
    const manager = LanguageManager._getInstance();
    // With -1 for "none chosen", onInit takes Math.max(-1, 0) and so starts on index 0.
    manager.currentIndex = -1;
    const logic = new UserLogic();
    logic.onInit();
    expect(logic.languageIndex.value).toBe(0);
    logic.chooseLanguage(1);
    // The choice has to arrive in three places: the store, the page's observable and the language
    // manager.
    expect([
      kit.kv.read(LANGUAGE_INDEX_KEY),
      logic.languageIndex.value,
      manager.currentIndex,
    ]).toEqual([1, 1, 1]);
  });
});

it('log-out signs out and removes the stored record', () => {
  new UserLogic().signOut();
  expect([kit.user.isLogin.value, kit.kv.hasData(USER_INFO_KEY)]).toEqual([false, false]);
});
