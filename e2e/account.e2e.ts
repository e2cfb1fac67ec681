/*
 * Drives the account pages from registration to deregistration, and checks both what the app shows
 * and, for the picture, what the service has stored. Small helpers make fresh accounts and move
 * between pages: the account page opens first, then the log-in page, and registering leads back to
 * the log-in page. Tests that are not about registering create their account through the service
 * or seed a signed-in store. Failures are produced by cutting off a single service call in the
 * browser, which leaves the other calls working.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRoute, openApp } from './app';
import { searchAndConnect } from './guitarFlow';
import { registerAccount, signedInStore } from './serviceAccount';

// The account pages against the stand-in service. The end-to-end workers share one service, so
// every test makes accounts of its own; the service's codes are always 123456.

const CODE = '123456';
/** The English text of "networkError". */
const NETWORK_ERROR = 'Network error, please try again later';

/**
 * Milliseconds in base 36 followed by a random number below a million, so workers starting in the
 * same millisecond are still very likely to get different text.
 */
function unique(): string {
  return `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
}

function freshEmail(): string {
  return `e2e.${unique()}@velora.test`;
}

/**
 * Eleven digits: 139 and eight random ones, padded on the left, so a draw of 42 gives 13900000042.
 */
function freshTel(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/**
 * One letter, eight characters of time and at most four random ones make at most 13 characters, so
 * the cut at 16 is just an upper bound.
 */
function freshNickname(): string {
  return `P${unique()}`.slice(0, 16);
}

/** The main button of a form (its tap area). */
function tapButton(page: Page, testId: string) {
  // The test id sits on the wrapper; the click goes to the one button inside it, and Playwright
  // refuses to click when several match.
  return page.getByTestId(testId).getByRole('button').click();
}

async function openAccountPage(page: Page): Promise<void> {
  await openApp(page, { first_show: true });
  // The name is matched in English, so this helper needs the app running in that language.
  await page.getByRole('button', { name: 'account' }).click();
  await expect(page.getByTestId('user-page')).toBeVisible();
}

async function openLogin(page: Page): Promise<void> {
  await page.getByTestId('user-login-invite').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/** Registers from the log-in page; ends back on it, signed out. */
async function register(
  page: Page,
  by: 'email' | 'phone',
  account: string,
  nickname: string,
  password: string,
): Promise<void> {
  await page.getByTestId('open-register').click();
  await page.getByTestId(by === 'email' ? 'chooser-email' : 'chooser-phone').click();
  await page.getByTestId('register-account').fill(account);
  await page.getByTestId('code-button').click();
  // The code button has become a countdown such as 59s, which shows that the request for a code
  // was taken before the code is typed.
  await expect(page.getByTestId('code-button')).toHaveText(/^\d+s$/);
  await page.getByTestId('register-code').fill(CODE);
  // Pages lower in the stack stay in the document, so the last box belongs to the page on top.
  await page.getByTestId('privacy-check').last().click();
  await tapButton(page, 'register-next');
  await expect(page.getByTestId('register-page')).toBeVisible();
  await page.getByTestId('register-nickname').fill(nickname);
  await page.getByTestId('register-password').fill(password);
  // The spaces around the confirmation must not count as a mismatch, and the later log-in uses the
  // password without them.
  await page.getByTestId('register-confirm').fill(` ${password} `);
  await tapButton(page, 'register-submit');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('register-page')).toHaveCount(0);
}

/**
 * Returns right after the tap without waiting for an outcome, so callers can expect either a
 * log-in or a refusal.
 */
async function logIn(page: Page, account: string, password: string): Promise<void> {
  await page.getByTestId('login-account').fill(account);
  await page.getByTestId('login-password').fill(password);
  const tick = page.getByTestId('privacy-check').last();
  // A second attempt on the same page finds the box already ticked, and another click would clear
  // it.
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  await tapButton(page, 'login-submit');
}

async function registerAndLogIn(page: Page, email: string, nickname: string, password: string) {
  await openAccountPage(page);
  await openLogin(page);
  await register(page, 'email', email, nickname, password);
  await logIn(page, email, password);
  await expect(page.getByTestId('user-nickname')).toHaveText(nickname);
}

/** A JPEG drawn in the page, with an EXIF block carrying a made-up location spliced in. */
async function cameraJpeg(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1600;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.fillStyle = '#3a7';
    g.fillRect(0, 0, 2400, 1600);
    g.fillStyle = '#fff';
    g.fillRect(200, 200, 800, 600);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.9));
    const jpeg = new Uint8Array(await (blob as Blob).arrayBuffer());
    const payload = new TextEncoder().encode('Exif\0\0GPS 48.8584N 2.2945E PhoneModel-X');
    // An APP1 segment starts with FF E1 and a two-byte big-endian length that counts itself. The
    // payload here is 39 bytes, so the length is 41 and its two bytes are 0 and 41.
    const segment = [0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff];
    // The segment goes right after the two-byte start marker, where readers look for EXIF data.
    return [...jpeg.slice(0, 2), ...segment, ...payload, ...jpeg.slice(2)];
  });
  return Buffer.from(bytes);
}

test.describe('account pages', () => {
  test('register by e-mail, log in, rename, new picture, Chinese and back, log out', async ({
    page,
  }) => {
    const email = freshEmail();
    const password = 'pass-1234';
    await registerAndLogIn(page, email, freshNickname(), password);

    // Nickname: the field keeps 20 characters; the service accepts the new one.
    const renamed = freshNickname();
    await page.getByTestId('user-edit').click();
    // The name has at most 13 characters and the emoji adds two, which is below the limit, so its
    // loss shows that the field drops the emoji itself.
    await page.getByTestId('rename-field').fill(`${renamed}🎸`);
    await expect(page.getByTestId('rename-field')).toHaveValue(renamed);
    await page.getByTestId('rename-confirm').click();
    await expect(page.getByTestId('rename-sheet')).toHaveCount(0);
    await expect(page.getByTestId('user-nickname')).toHaveText(renamed);

    // Picture from the "camera": the service holds a redrawn copy without the location.
    const photo = await cameraJpeg(page);
    // If the location were not in the photo to begin with, its absence from the stored copy would
    // prove nothing.
    expect(photo.includes('GPS 48.8584N')).toBe(true);
    await page.getByTestId('user-avatar').click();
    // The wait starts before the tap, since a chooser that opens at once would otherwise be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('picture-camera').click();
    await (await chooser).setFiles({ name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: photo });
    const avatar = page.getByTestId('user-avatar').locator('img');
    // The picture comes through the app's own client and shows from memory.
    await expect(avatar).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    const kept = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_info'));
    // The preference holds JSON text that was itself encoded as a JSON string, so it takes two
    // parses to reach the record.
    const address = (JSON.parse(JSON.parse(kept ?? '""') as string) as { photoUrl: string })
      .photoUrl;
    expect(address).toMatch(/\/files\/avatar_/);
    const stored = Buffer.from(await (await page.request.get(address)).body());
    // FF D8 opens a JPEG file, so the address delivers a picture and not an error page.
    expect([stored[0], stored[1]]).toEqual([0xff, 0xd8]);
    expect(stored.includes('GPS 48.8584N')).toBe(false);
    expect(stored.includes('Exif')).toBe(false);
    const width = await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth);
    // The photo was drawn 2400 pixels wide, so a width of 1024 or less proves that it was scaled
    // down.
    expect(width).toBeLessThanOrEqual(1024);
    const record = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_info'));
    expect(JSON.parse(JSON.parse(record ?? '""') as string)).toMatchObject({
      nickName: renamed,
      photoUrl: address,
    });

    // Language: Chinese at once, then English again.
    await page.getByTestId('user-language').click();
    await page.getByTestId('picker-wheel').press('ArrowDown');
    // Position 0 is English and 1 is Chinese; the wheel must have reached the new position before
    // Done is tapped.
    await expect(page.getByTestId('picker-wheel')).toHaveAttribute('data-position', '1');
    await page.getByTestId('language-done').click();
    await expect(page.getByTestId('user-about')).toContainText('版本 1.0.1');
    await page.getByTestId('user-language').click();
    await page.getByTestId('picker-wheel').press('ArrowUp');
    await expect(page.getByTestId('picker-wheel')).toHaveAttribute('data-position', '0');
    await page.getByTestId('language-done').click();
    await expect(page.getByTestId('user-about')).toContainText('Version 1.0.1');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.languageIndex'))).toBe(
      '0',
    );

    await page.getByTestId('user-logout').click();
    await expect(page.getByTestId('user-login-invite')).toBeVisible();
    await expect(page.getByTestId('user-deregister')).toHaveCount(0);
  });

  test('register by phone, then log in by phone and code', async ({ page }) => {
    const tel = freshTel();
    await openAccountPage(page);
    await openLogin(page);
    await register(page, 'phone', tel, freshNickname(), 'pass-5678');
    await page.getByTestId('open-phone-login').click();
    // Types the number with a dash and a stray letter, such as 139-00000042x; the field must keep
    // just the eleven digits.
    await page.getByTestId('phone-login-phone').fill(`${tel.slice(0, 3)}-${tel.slice(3)}x`);
    await expect(page.getByTestId('phone-login-phone')).toHaveValue(tel);
    await page.getByTestId('code-button').click();
    await expect(page.getByTestId('code-button')).toHaveText(/^\d+s$/);
    await page.getByTestId('phone-login-code').fill(CODE);
    await page.getByTestId('privacy-check').last().click();
    await tapButton(page, 'phone-login-submit');
    await expect(page.getByRole('status')).toHaveText('Log in successfully');
    // Both log-in pages are gone; the account page shows the new user.
    await expect(page.getByTestId('user-nickname')).toBeVisible();
    expect(await currentRoute(page)).toBe('/user');
  });

  test('reset a password by e-mail and log in with the new one', async ({ page }) => {
    const email = freshEmail();
    await openAccountPage(page);
    await openLogin(page);
    await register(page, 'email', email, freshNickname(), 'old-pass-1');
    await page.getByTestId('open-forget').click();
    await page.getByTestId('chooser-email').click();
    await expect(page.getByTestId('forget-page')).toBeVisible();
    await page.getByTestId('forget-account').fill(email);
    await page.getByTestId('code-button').click();
    await expect(page.getByTestId('code-button')).toHaveText(/^\d+s$/);
    await page.getByTestId('forget-code').fill(CODE);
    await page.getByTestId('forget-password').fill('new-pass-2');
    // A mismatch comes first: it must be refused while the code and the new password stay in the
    // form, so that correcting this one field is enough.
    await page.getByTestId('forget-confirm').fill('new-pass-3');
    await tapButton(page, 'forget-submit');
    await expect(page.getByRole('status')).toHaveText('Those two passwords do not match');
    await page.getByTestId('forget-confirm').fill('new-pass-2');
    await tapButton(page, 'forget-submit');
    await expect(page.getByRole('status')).toHaveText('Change succeeds');
    await expect(page.getByTestId('forget-page')).toHaveCount(0);

    await logIn(page, email, 'old-pass-1');
    await expect(page.getByRole('status')).toHaveText('Incorrect account name or password');
    await logIn(page, email, 'new-pass-2');
    await expect(page.getByTestId('user-nickname')).toBeVisible();
  });

  test('deregister; the old password is refused afterwards', async ({ page }) => {
    const email = freshEmail();
    const password = 'pass-9012';
    await registerAndLogIn(page, email, freshNickname(), password);
    await page.getByTestId('user-deregister').click();
    await tapButton(page, 'deregister-continue');
    await page.getByTestId('deregister-password').fill('not-my-password');
    await tapButton(page, 'deregister-submit');
    await expect(page.getByRole('status')).toHaveText('Incorrect password');
    await page.getByTestId('deregister-password').fill(password);
    await tapButton(page, 'deregister-submit');
    await expect(page.getByRole('status')).toHaveText('Deregistration succeeds.');
    await expect(page.getByTestId('user-login-invite')).toBeVisible();
    expect(await currentRoute(page)).toBe('/user');

    await openLogin(page);
    await logIn(page, email, password);
    await expect(page.getByRole('status')).toHaveText('Incorrect account name or password');
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('a double tap on "Log In" closes only the log-in page', async ({ page }) => {
    const email = freshEmail();
    const password = 'pass-3456';
    await openAccountPage(page);
    await openLogin(page);
    await register(page, 'email', email, freshNickname(), password);
    // logIn would tap once; the fields are filled directly here so that the button can be tapped
    // twice.
    await page.getByTestId('login-account').fill(email);
    await page.getByTestId('login-password').fill(password);
    await page.getByTestId('privacy-check').last().click();
    await page.getByTestId('login-submit').getByRole('button').dblclick();
    await expect(page.getByTestId('user-nickname')).toBeVisible();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/user');
    // A second closing could take the account page away a moment later, so the route is read once
    // more after a pause.
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe('/user');
  });

  test("the guitar page's cloud button asks for a log-in and returns to the guitar", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const email = freshEmail();
    const password = 'pass-7890';
    // The account is made through the service directly: this test is about the way back.
    const post = (op: string, form: Record<string, string>) =>
      page.request.post(`/m/${op}`, { form }).then((r) => r.json() as Promise<{ code: number }>);
    // The three calls follow the order of the registration pages: send the code, confirm it, then
    // create the account.
    await post('VeSendRegMailCode', { email });
    await post('VeCheckRegMailCode', { email, code: CODE });
    const made = await post('VeRegisterForMail', {
      email,
      nickname: freshNickname(),
      img: '0',
      password,
    });
    expect(made.code).toBe(1000);

    // No account is seeded, so the app starts signed out and the cloud button has to ask.
    await openApp(page, { first_show: true });
    await searchAndConnect(page);
    await page.getByTestId('main-cloud').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await logIn(page, email, password);
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    // The log-in returns to the guitar page and does not go on to the cloud list; that takes a
    // second tap.
    expect(await currentRoute(page)).toBe('/t200Main');
    await page.getByTestId('main-cloud').click();
    await expect(page.getByText('Clouds')).toBeVisible();
  });

  test('with the service unreachable, Log In says "Network error" and the page stays', async ({
    page,
  }) => {
    // Just the log-in call is cut off. It does not reach the service, so the address needs no
    // registered account.
    await page.route('**/m/VeLogin', (route) => route.abort('connectionrefused'));
    await openAccountPage(page);
    await openLogin(page);
    await logIn(page, freshEmail(), 'pass-0000');
    await expect(page.getByTestId('toast-layer')).toHaveText(NETWORK_ERROR);
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The button must be free again after the failure, or the user could not retry.
    await expect(page.getByTestId('login-submit').getByRole('button')).toHaveAttribute(
      'aria-busy',
      'false',
    );
  });

  test('a nickname change that fails keeps the sheet open with the old name; a retry takes', async ({
    page,
    request,
  }) => {
    // The change is the service's data: an account of this test's own.
    const player = await registerAccount(request);
    await openApp(page, { first_show: true, ...signedInStore(player) });
    await page.getByRole('button', { name: 'account' }).click();
    await expect(page.getByTestId('user-nickname')).toHaveText(player.nickname);
    const renamed = freshNickname();
    await page.getByTestId('user-edit').click();
    await page.getByTestId('rename-field').fill(renamed);
    await page.route('**/m/VeUpdateNickName', (route) => route.abort('connectionrefused'));
    await page.getByTestId('rename-confirm').click();
    await expect(page.getByTestId('toast-layer')).toHaveText(NETWORK_ERROR);
    await expect(page.getByTestId('rename-sheet')).toBeVisible();
    await expect(page.getByTestId('rename-field')).toHaveValue(renamed);
    // The shown name changes once the service has accepted it, so a failed call leaves the old
    // one.
    await expect(page.getByTestId('user-nickname')).toHaveText(player.nickname);

    // The sheet still holds the typed name, so with the service reachable again one more tap on
    // confirm is enough.
    await page.unroute('**/m/VeUpdateNickName');
    await page.getByTestId('rename-confirm').click();
    await expect(page.getByTestId('rename-sheet')).toHaveCount(0);
    await expect(page.getByTestId('user-nickname')).toHaveText(renamed);
  });
});
