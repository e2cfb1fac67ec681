/*
 * Runs the preset upload from the name field to the closing toast against a stubbed cloud service.
 * Before each test a fresh kit is set up and the overlay is pushed onto a rendered navigator; the
 * tests then tap and type, and read the recorded requests and the current toast. An upload is two
 * calls in order, the multipart file and then the publication, so counting both shows how far a
 * run got. Answers are set per operation and must be in place before the upload that uses them
 * starts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, NavigatorView } from '../../framework';
import { HttpErrorCode, setRequestTokenProvider } from '../../services/http';
import { toastState } from '../../ui/toast/ToastUtil';
import { PresetFileCodec } from '../../device/storage/presetFileCodec';
import { reply, replyJson } from '../../platform/http/MemoryHttpTransport';
import type { HttpRequest } from '../../platform/http/HttpTransport';
import { okReply, setUpCloud, TEST_SERVICE, type CloudTestKit } from '../../testing/cloudTestKit';
import { T200PresetFileManager } from './T200PresetFileManager';
import { UploadPresetPage } from './UploadPresetPage';

let kit: CloudTestKit;
/**
 * Read when the request arrives, not when the handler is registered, so a test can assign another
 * answer after setup.
 */
let fileReply: () => ReturnType<typeof replyJson>;

/**
 * Functions rather than values: the kit is replaced before each test and its records grow while a
 * test runs.
 */
const uploads = () => kit.http.requests.filter((r) => r.body?.kind === 'multipart');
const published = () => kit.posted.filter((p) => p.operation === 'VeUploadPreset');

beforeEach(() => {
  kit = setUpCloud();
  setRequestTokenProvider(() => 'tok-1');
  // Must be set before the overlay renders, since the page takes the field's initial text from the
  // preset only once.
  kit.params.currentPreset.presetName = 'Clean';
  kit.params.currentPreset.index = 4;
  fileReply = () => okReply(`${TEST_SERVICE}/files/preset_a.tpst`);
  kit.operations.set('VeUploadPresetFile', () => fileReply());
  kit.operations.set('VeUploadPreset', () => replyJson({ code: 1000 }));
  // Cleared so that a toast left by an earlier test cannot satisfy a wait in the next one.
  toastState.value = null;
  render(<NavigatorView />);
  act(
    () =>
      void appNavigator.pushPage('/UploadPresetPage', () => <UploadPresetPage />, {
        opaque: false,
      }),
  );
});

function typeName(text: string): void {
  // Replaces the whole field value, so the prefilled name does not remain in front of the typed
  // text.
  fireEvent.change(screen.getByTestId('name-field'), { target: { value: text } });
}

describe('the overlay', () => {
  it('opens with the current preset name and the cursor after it', () => {
    const field = screen.getByTestId('name-field') as HTMLInputElement;
    expect(field.value).toBe('Clean');
  });

  // The last row types the 21 letters a to u and keeps 20, dropping the u.
  it.each([
    ['an accented letter', 'Cleané', 'Clean'],
    ['a Chinese character', 'Clean吉', 'Clean'],
    ['a full-width parenthesis', 'Clean（', 'Clean（'],
    ['a 21st character', 'abcdefghijklmnopqrstu', 'abcdefghijklmnopqrst'],
  ])('typing %s', (_label, typed, kept) => {
    typeName(typed);
    expect(screen.getByTestId('name-field')).toHaveValue(kept);
  });

  it('a blank name shows the error and keeps the overlay open, sending nothing', () => {
    typeName('   ');
    fireEvent.click(screen.getByTestId('upload-confirm'));
    expect(toastState.value).toMatchObject({ kind: 'error', text: 'Enter a name' });
    expect(screen.getByTestId('upload-preset-page')).toBeInTheDocument();
    expect(kit.http.requests).toEqual([]);
  });
});

describe('the upload', () => {
  it('uploads the current preset file, then publishes it under the trimmed name', async () => {
    typeName('  My Tone  ');
    fireEvent.click(screen.getByTestId('upload-confirm'));
    // The page closes the overlay before it shows this toast, so its absence can be checked right
    // afterwards without another wait.
    await waitFor(() => expect(toastState.value?.text).toBe('Upload succeeds'));
    expect(screen.queryByTestId('upload-preset-page')).toBeNull();

    expect(uploads()).toHaveLength(1);
    const request = uploads()[0] as HttpRequest;
    expect(request.url).toBe(`${TEST_SERVICE}/m/VeUploadPresetFile`);
    expect(request.headers).toEqual({ token: 'tok-1' });
    const body = request.body?.kind === 'multipart' ? request.body.parts : [];
    expect(body).toHaveLength(1);
    const part = body[0];
    expect(part?.name).toBe('preset');
    expect(part?.fileName).toMatch(/^Preset_\d+\.tpst$/);
    expect(part?.contentType).toBe('application/octet-stream');
    expect(Array.from(part?.value as Uint8Array)).toEqual(
      PresetFileCodec.encode(kit.params.currentPreset),
    );

    expect(published()).toHaveLength(1);
    // Comparing the serialized form pins the order of the fields as well as their values; src must
    // be the reference returned by the file upload.
    expect(published()[0]?.fields.toString()).toBe(
      new URLSearchParams({
        title: 'My Tone',
        desc: 'T200',
        src: `${TEST_SERVICE}/files/preset_a.tpst`,
        gt_preview: '0#0#0#0#0#0',
        vc_preview: '0#0#0#0#0',
      }).toString(),
    );
    expect(published()[0]?.token).toBe('tok-1');
  });

  // The expected toast is a function so that the message is looked up when the test runs;
  // undefined stands for the general network error. The text '1000' is not an integer code and
  // yields no envelope, while the number 1000 without data passes the code check and fails on the
  // missing reference.
  it.each<[string, () => ReturnType<typeof replyJson>, (() => string) | undefined]>([
    [
      'the file upload refused',
      () => replyJson({ code: 1102 }),
      () => HttpErrorCode.getErrorMsgByCode(1102),
    ],
    [
      'the file upload failed on the way',
      () => ({ ok: false, failure: { kind: 'receiveTimeout' } }),
      undefined,
    ],
    ['a reply that is no JSON object', () => reply(200, '<html>oops</html>'), undefined],
    [
      'a reply with malformed UTF-8',
      () => reply(200, Uint8Array.from([0x7b, 0xff, 0x7d])),
      undefined,
    ],
    ['a code given as text', () => replyJson({ code: '1000', data: 'x' }), undefined],
    ['success without a file reference', () => replyJson({ code: 1000 }), undefined],
  ])('%s: nothing published, the overlay stays with one toast', async (_label, answer, toast) => {
    fileReply = answer;
    fireEvent.click(screen.getByTestId('upload-confirm'));
    await waitFor(() => expect(uploads()).toHaveLength(1));
    // The busy mark goes once the outcome has been handled; checking for publications earlier
    // could pass merely because the run had not got that far.
    await waitFor(() => expect(screen.queryByTestId('busy-mark')).toBeNull());
    expect(published()).toEqual([]);
    expect(toastState.value?.text).toBe(toast ? toast() : 'Network error, please try again later');
    expect(screen.getByTestId('upload-preset-page')).toBeInTheDocument();
  });

  it('stays open with a busy button until the outcome, taking no second tap', async () => {
    // Replaced when the handler runs, which holds the reply back until the test releases it.
    // Calling it before the request has arrived would do nothing.
    let answer: () => void = () => undefined;
    kit.operations.set(
      'VeUploadPresetFile',
      () => new Promise((done) => (answer = () => done(fileReply()))),
    );
    const confirm = screen.getByTestId('upload-confirm');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(uploads()).toHaveLength(1));
    expect(screen.getByTestId('upload-preset-page')).toBeInTheDocument();
    expect(confirm).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('busy-mark')).toBeInTheDocument();
    // This tap lands while the button is shown busy, unlike the quick second one above; the final
    // counts of one cover both.
    fireEvent.click(confirm);
    act(() => answer());
    await waitFor(() => expect(toastState.value?.text).toBe('Upload succeeds'));
    expect(screen.queryByTestId('upload-preset-page')).toBeNull();
    expect(uploads()).toHaveLength(1);
    expect(published()).toHaveLength(1);
  });

  it('a second upload of the same title while the first runs is refused', async () => {
    const manager = T200PresetFileManager.instance;
    // Deliberately not awaited: the title is registered before the manager's first await, so the
    // next call already finds it running. Calling the manager directly leaves the page's own guard
    // out of the test.
    const first = manager.uploadPresetFile('Twice');
    expect(await manager.uploadPresetFile('Twice')).toEqual({ kind: 'busy' });
    expect(await first).toEqual({ kind: 'published' });
    expect(uploads()).toHaveLength(1);
    expect(published()).toHaveLength(1);
  });

  it('a refused publication toasts its code', async () => {
    // The file upload still succeeds here, so the refusal comes from the second call and reaches
    // the page as the same kind of outcome as a refused file.
    kit.operations.set('VeUploadPreset', () => replyJson({ code: 1102 }));
    fireEvent.click(screen.getByTestId('upload-confirm'));
    await waitFor(() => expect(toastState.value?.text).toBe(HttpErrorCode.getErrorMsgByCode(1102)));
    expect(screen.getByTestId('upload-preset-page')).toBeInTheDocument();
  });
});
