/*
 * Drives the downloads and works pages through the rendered personal centre, with the test kit
 * answering for the service, the network and the guitar. Each test opens a page by tapping its
 * box, acts on the buttons and then compares the visible text, the toast, the operations posted or
 * the commands sent. Handlers are set per operation name and can be replaced during a test to
 * change the next reply. Time is driven by hand, so pending work must be settled before anything
 * is checked.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../framework';
import { HttpErrorCode } from '../../services/http/HttpErrorCode';
import { toastState } from '../../ui/toast/ToastUtil';
import { replyJson } from '../../platform/http/MemoryHttpTransport';
import { PresetFileCodec } from '../../device/storage/presetFileCodec';
import { T200AuditionManager } from '../audition/T200AuditionManager';
import { T200CloudPresetItemModel } from '../models';
import { okReply } from '../../testing/cloudTestKit';
import {
  openPersonalCentre,
  settle,
  setUpPersonalCentre,
  type PcTestKit,
} from '../../testing/pcTestKit';
import { getDownloadCount } from './WorkListPage';
import { deleteIdList } from './MyPresetListLogic';

let kit: PcTestKit;

/**
 * Builds a preset as the service sends it; isSelected is absent, so the model starts it as false.
 */
function entry(id: number, title: string, downloads = 0) {
  return {
    id,
    ac_author_id: 2,
    ac_author_name: 'ToneHunter',
    ac_author_img: '1',
    ac_title: title,
    ac_desc: 'T200',
    ac_upload_time: 1699999999,
    ac_download: downloads,
  };
}

/**
 * The ids are out of numeric order, so a sorted list would be noticed, and the counts 1001 and
 * 1000 lie on both sides of the "1000+" limit.
 */
const THREE = [entry(31, 'Lead', 1001), entry(7, 'Clean', 1000), entry(12, 'Crunch', 0)];

// The handlers are in place before the personal centre opens. Clearing the posted requests comes
// last, so that those made while opening it do not count in a test.
beforeEach(async () => {
  kit = setUpPersonalCentre();
  kit.operations.set('VeGetUserDownload', () => okReply(THREE));
  kit.operations.set('VeGetUserUpload', () => okReply(THREE));
  kit.signIn();
  await openPersonalCentre();
  kit.clearPosted();
});

afterEach(() => {
  // Unmounts the page while the fake timers are still in force.
  cleanup();
  vi.useRealTimers();
});

const tap = (el: HTMLElement) => act(() => fireEvent.click(el));
/**
 * queryAll returns an empty array when nothing matches, where getAll would throw; the tests of
 * empty lists depend on that.
 */
const titles = () => screen.queryAllByTestId('cloud-preset-title').map((e) => e.textContent);
const editAction = () => screen.getByTestId('edit-action');
const circles = () => screen.getAllByTestId('select-circle');

/**
 * Settling after the tap lets the list request and the counter request that follows it finish.
 */
async function open(box: 'pc-downloads' | 'pc-works'): Promise<void> {
  tap(screen.getByTestId(box));
  await settle();
}

async function close(): Promise<void> {
  // Going back and advancing the clock by 1 ms share one act, so the effects of closing are
  // applied before the next check.
  await act(async () => {
    appNavigator.back();
    await vi.advanceTimersByTimeAsync(1);
  });
}

describe('the lists', () => {
  it('my downloads list the presets in order, numbered, without counts, and refresh the counters', async () => {
    await open('pc-downloads');
    expect(
      within(screen.getByTestId('download-list-page')).getByTestId('page-title'),
    ).toHaveTextContent('Downloads');
    expect(titles()).toEqual(['01 Lead', '02 Clean', '03 Crunch']);
    expect(screen.queryByTestId('my-preset-download-count')).toBeNull();
    // The order matters: the counters are requested after the list has been answered.
    expect(kit.operationsPosted()).toEqual(['VeGetUserDownload', 'VeGetUserCount']);
    expect(kit.posted[0]?.token).toBe('tok-1');
  });

  it('my works show each download count', async () => {
    await open('pc-works');
    expect(
      within(screen.getByTestId('work-list-page')).getByTestId('page-title'),
    ).toHaveTextContent('Works');
    expect(screen.getAllByTestId('my-preset-download-count').map((e) => e.textContent)).toEqual([
      '1000+',
      '1000',
      '0',
    ]);
  });

  it.each([
    [0, '0'],
    [1000, '1000'],
    [1001, '1000+'],
  ])('download count %i reads %s', (count, text) => {
    expect(getDownloadCount(count)).toBe(text);
  });

  it('shows the spinner until the list arrives, then the list', async () => {
    let answer: (outcome: ReturnType<typeof okReply>) => void = () => {};
    // The handler keeps the promise's resolver in `answer`, so the request stays open until the
    // test calls it.
    kit.operations.set('VeGetUserDownload', () => new Promise((resolve) => (answer = resolve)));
    await open('pc-downloads');
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    // An unanswered request must not be presented as an empty list.
    expect(screen.queryByTestId('my-preset-list-empty')).toBeNull();
    answer(okReply(THREE));
    await settle();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(titles()).toHaveLength(3);
  });

  // The last column picks the failure: a number is a refusal code, "text" is a success code with
  // unusable data, and undefined is an exchange that fails.
  it.each<[string, 'pc-downloads' | 'pc-works', number | 'text' | undefined]>([
    ['my downloads: another code', 'pc-downloads', 1104],
    ['my works: another code', 'pc-works', 1104],
    ['my downloads: a failed exchange', 'pc-downloads', undefined],
    ['my works: a failed exchange', 'pc-works', undefined],
    ['my downloads: code 1000 with a text as data', 'pc-downloads', 'text'],
    ['my works: code 1000 with a text as data', 'pc-works', 'text'],
  ])('%s shows the network error, never the empty line', async (_l, box, code) => {
    const operation = box === 'pc-works' ? 'VeGetUserUpload' : 'VeGetUserDownload';
    // Without a handler for the operation the exchange fails.
    if (code === undefined) kit.operations.delete(operation);
    else if (code === 'text') kit.operations.set(operation, () => okReply('2 presets'));
    else kit.operations.set(operation, () => replyJson({ code }));
    await open(box);
    // One toast: the code's message for a refusal, else the network error.
    expect(toastState.value?.text).toBe(
      typeof code === 'number'
        ? HttpErrorCode.getErrorMsgByCode(code)
        : 'Network error, please try again later',
    );
    expect(titles()).toEqual([]);
    expect(screen.getByTestId('list-load-failed')).toHaveTextContent(
      'Network error, please try again later',
    );
    expect(screen.queryByTestId('my-preset-list-empty')).toBeNull();
    await close();
    // Reopening with a good reply shows that the earlier failure does not stick to the page.
    kit.operations.set(operation, () => okReply(THREE));
    await open(box);
    expect(titles()).toHaveLength(3);
  });

  it('a list with a junk element shows nothing', async () => {
    // The data is an array, so this counts as a loaded list, although its bad elements empty it.
    // That is why the empty line appears here and not the failure note, unlike the case with a
    // text as data.
    kit.operations.set('VeGetUserDownload', () => okReply([entry(1, 'A'), null, 'x']));
    await open('pc-downloads');
    expect(titles()).toEqual([]);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByTestId('my-preset-list-empty')).toHaveTextContent('No downloads yet');
  });
});

describe('deletion', () => {
  it('builds the id list of the marked entries in list order, each followed by a comma', () => {
    const items = [31, 7, 12].map((id) => T200CloudPresetItemModel.fromJson({ id }));
    // Marking positions 0 and 2 leaves out id 7 and keeps list order: "31,12,", not "12,31,".
    (items[0] as T200CloudPresetItemModel).isSelected = true;
    (items[2] as T200CloudPresetItemModel).isSelected = true;
    expect(deleteIdList(items)).toBe('31,12,');
    expect(deleteIdList([])).toBe('');
  });

  it('leaving the edit mode with nothing marked sends nothing and says nothing', async () => {
    await open('pc-downloads');
    kit.clearPosted();
    // The first tap enters the edit mode; the second leaves it and starts the deletion, which
    // stops at once because the id list is empty.
    tap(editAction());
    expect(editAction()).toHaveTextContent('Done');
    tap(editAction());
    await settle();
    expect(editAction()).toHaveTextContent('Delete');
    expect(kit.posted).toEqual([]);
    expect(toastState.value).toBeNull();
  });

  it('deletes the marked entries, toasts success, reloads the list and the counters', async () => {
    await open('pc-works');
    kit.clearPosted();
    let deleted = '';
    kit.operations.set('VeMultiDeleteUserUploadPreset', (f) => {
      deleted = f.get('list') ?? '';
      // The handler swaps the list and the counters before it answers, so the reload that follows
      // sees the state after the deletion.
      kit.operations.set('VeGetUserUpload', () => okReply([entry(7, 'Clean')]));
      kit.operations.set('VeGetUserCount', () => okReply({ upload: 1, download: 12 }));
      return okReply(null);
    });
    tap(editAction());
    tap(circles()[0] as HTMLElement);
    tap(circles()[2] as HTMLElement);
    tap(editAction());
    await settle();
    expect(deleted).toBe('31,12,');
    expect(toastState.value?.text).toBe('Delete succeeds.');
    // The remaining preset moves from "02" to "01", because the number comes from its position and
    // not from its id.
    expect(titles()).toEqual(['01 Clean']);
    expect(kit.operationsPosted()).toEqual([
      'VeMultiDeleteUserUploadPreset',
      'VeGetUserUpload',
      'VeGetUserCount',
    ]);
    await close();
    // The personal centre shows the new values without being reopened: works first, then
    // downloads.
    expect(screen.getAllByTestId('pc-count').map((e) => e.textContent)).toEqual(['1', '12']);
  });

  it('a refused deletion toasts the code and keeps the marks', async () => {
    kit.operations.set('VeMultiDeleteUserDownloadList', () => replyJson({ code: 1105 }));
    await open('pc-downloads');
    tap(editAction());
    tap(circles()[1] as HTMLElement);
    tap(editAction());
    await settle();
    expect(toastState.value?.text).toBe(HttpErrorCode.getErrorMsgByCode(1105));
    // The circles exist just in edit mode, so a third tap brings them back. The list was not
    // reloaded after the refusal, so the same items still carry their marks.
    tap(editAction());
    expect(circles().map((c) => c.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
      'false',
    ]);
  });

  it('without a network asks for one and sends nothing', async () => {
    await open('pc-downloads');
    kit.clearPosted();
    // The network goes away after the list has loaded, so the failure belongs to the deletion
    // alone.
    kit.network.goOffline();
    tap(editAction());
    tap(circles()[0] as HTMLElement);
    tap(editAction());
    await settle();
    expect(toastState.value?.text).toBe('Network error, please try again later');
    expect(kit.posted).toEqual([]);
  });
});

describe('audition and download', () => {
  it('opening and closing without an audition sends nothing to the guitar', async () => {
    await open('pc-downloads');
    await close();
    expect(kit.sent).toEqual([]);
  });

  it('closing while an audition plays switches back to the slot current when it began', async () => {
    kit.ble.isConnected = true;
    kit.params.currentPreset.index = 6;
    await open('pc-downloads');
    // The slot changes from 6 to 9 between opening the page and starting the audition. Expecting 9
    // at the end proves that the slot is taken when the audition begins, not when the page opens.
    kit.params.currentPreset.index = 9;
    const file = 'http://service.test/files/p31.tpst';
    kit.operations.set('VeViewPresetById', () => okReply(file));
    // The served file is an encoded preset, so the audition has real content to decode.
    kit.served.set(file, Uint8Array.from(PresetFileCodec.encode(kit.params.currentPreset)));
    tap(screen.getAllByTestId('audition-button')[0] as HTMLElement);
    await settle();
    expect(kit.params.auditionPresetId).toBe(31);
    // Emptying the array in place drops the commands of the audition itself, leaving those sent by
    // closing.
    kit.sent.length = 0;
    await close();
    expect(kit.sent).toEqual([[0x98, 9]]);
    // The audition id goes from 31 back to -1 once the audition has ended.
    expect(kit.params.auditionPresetId).toBe(-1);
    expect(T200AuditionManager.instance.presetIndex).toBe(9);
  });

  it('a download without a link asks for one and sends nothing', async () => {
    await open('pc-downloads');
    kit.clearPosted();
    tap(screen.getAllByTestId('cloud-download-button')[0] as HTMLElement);
    await settle();
    // The connection is checked before the service is asked, so nothing is posted.
    expect(toastState.value?.text).toBe('Please connect to Bluetooth device.');
    expect(kit.posted).toEqual([]);
  });

  it('a download opens the import form and refreshes the counters at once', async () => {
    kit.ble.isConnected = true;
    kit.operations.set('VeDownloadPresetById', () => okReply('http://service.test/files/p.tpst'));
    await open('pc-works');
    kit.clearPosted();
    // Index 1 is the preset "Clean" with id 7, which the name field and the posted id below must
    // match.
    tap(screen.getAllByTestId('cloud-download-button')[1] as HTMLElement);
    await settle();
    const dialog = screen.getByTestId('import-preset-dialog');
    expect(within(dialog).getByTestId('dialog-confirm')).toHaveTextContent('Import');
    expect((within(dialog).getByTestId('name-field') as HTMLInputElement).value).toBe('Clean');
    // The dialog is still unconfirmed here, so the counter refresh does not wait for the import.
    expect(kit.operationsPosted()).toEqual(['VeDownloadPresetById', 'VeGetUserCount']);
    expect(kit.posted[0]?.fields.get('id')).toBe('7');
  });

  it('a refused download toasts the code and opens no dialog', async () => {
    // Without the connection the download would stop before reaching the service, and the refusal
    // would never be seen.
    kit.ble.isConnected = true;
    kit.operations.set('VeDownloadPresetById', () => replyJson({ code: 1105 }));
    await open('pc-downloads');
    tap(screen.getAllByTestId('cloud-download-button')[0] as HTMLElement);
    await settle();
    expect(toastState.value?.text).toBe(HttpErrorCode.getErrorMsgByCode(1105));
    expect(screen.queryByTestId('import-preset-dialog')).toBeNull();
  });
});
