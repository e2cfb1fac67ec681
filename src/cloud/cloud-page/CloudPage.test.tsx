/*
 * Drives the cloud page through the navigator against the cloud test kit, checking what the player
 * sees and what leaves the app. Every test starts with a fresh kit and a rendered navigator, but
 * opens the page itself, so it can first replace the service's answers, the link or the network.
 * Requests to the service are read from `kit.posted`, commands to the guitar from `kit.sent`.
 * Replies arrive asynchronously, so a test waits for the page or the toast to change before it
 * asserts.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, NavigatorView } from '../../framework';
import { HttpErrorCode } from '../../services/http/HttpErrorCode';
import { toastState } from '../../ui/toast/ToastUtil';
import type { HttpOutcome } from '../../platform/http/HttpTransport';
import { replyJson } from '../../platform/http/MemoryHttpTransport';
import { okReply, setUpCloud, TEST_SERVICE, type CloudTestKit } from '../../testing/cloudTestKit';
import { PresetFileCodec } from '../../device/storage/presetFileCodec';
import { T200AuditionManager } from '../audition/T200AuditionManager';
import { showCloudPage } from './CloudPage';

/**
 * The second preset carries only an id and a title, which is what the placeholder checks rely on.
 * Id 31 is the one the audition test expects to light.
 */
const items = [
  { id: 31, ac_title: 'Clean', ac_author_name: 'Mia', ac_author_img: '1', ac_upload_time: 0 },
  { id: 7, ac_title: 'Lead' },
];

let kit: CloudTestKit;
let lists: Map<string, unknown[]>;

/**
 * Pushing the page makes its controller, which starts the first list request at once; a handler
 * meant for that request has to be set before this call.
 */
function openPage(): void {
  act(() => showCloudPage());
}

/**
 * Field strings of the list requests so far, oldest first. The order comes last and has one digit,
 * so the final character of each string is the order asked for.
 */
const orders = () =>
  kit.posted.filter((p) => p.operation === 'VeGetPresetList').map((p) => p.fields.toString());

beforeEach(() => {
  kit = setUpCloud();
  // Keyed by the order as the form sends it, as text. The second list is reversed, so the first
  // title alone tells which order is shown; it is copied first because `reverse` works in place.
  lists = new Map([
    ['1', items],
    ['0', [...items].reverse()],
  ]);
  kit.operations.set('VeGetPresetList', (f) =>
    okReply({ list: lists.get(f.get('order') ?? ''), count: 2 }),
  );
  // The toast state is shared by the whole module, so a toast left by an earlier test would
  // otherwise count in this one.
  toastState.value = null;
  render(<NavigatorView />);
});

describe('the list', () => {
  it('asks once for page 1 of 999 in the default order and numbers the items', async () => {
    openPage();
    await waitFor(() => expect(screen.getAllByTestId('cloud-preset-item')).toHaveLength(2));
    expect(orders()).toEqual(['page=1&num=999&order=1']);
    const titles = screen.getAllByTestId('cloud-preset-title').map((e) => e.textContent);
    expect(titles).toEqual(['01 Clean', '02 Lead']);
    // The second item has no author, picture or date: placeholders, never "undefined".
    const second = screen.getAllByTestId('cloud-preset-item')[1] as HTMLElement;
    expect(within(second).getByTestId('cloud-preset-author').textContent).toBe('--');
    expect(within(second).getByTestId('cloud-preset-date').textContent).toBe('--');
    expect(second.textContent).not.toMatch(/undefined|NaN/);
  });

  // The controller does not compare the chosen order with the current one. Opening asks for 1, the
  // first choice for 0, and choosing 0 again still sends a third request, which serves as a
  // reload.
  it('choosing an order closes the bar and asks again, also for the order shown', async () => {
    openPage();
    await screen.findAllByTestId('cloud-preset-item');
    fireEvent.click(screen.getByTestId('cloud-sort'));
    fireEvent.click(screen.getByTestId('cloud-sort-0'));
    expect(screen.queryByTestId('cloud-sort-bar')).toBeNull();
    await waitFor(() =>
      expect(screen.getAllByTestId('cloud-preset-title')[0]?.textContent).toBe('01 Lead'),
    );
    fireEvent.click(screen.getByTestId('cloud-sort'));
    expect(screen.getByTestId('cloud-sort-0')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByTestId('cloud-sort-0'));
    await waitFor(() => expect(orders()).toHaveLength(3));
    expect(orders().map((o) => o.slice(-1))).toEqual(['1', '0', '0']);
  });

  // The request for order 1 is held back while the one for order 0 is answered with a single
  // preset. When the older reply with two presets comes, its number 1 no longer matches the
  // counter at 2, so the list must stay at one item.
  it('shows the reply to the latest request when replies cross', async () => {
    let releaseFirst: () => void = () => undefined;
    kit.operations.set('VeGetPresetList', (f) =>
      f.get('order') === '1'
        ? new Promise((done) => (releaseFirst = () => done(okReply({ list: items }))))
        : okReply({ list: [items[1]] }),
    );
    openPage();
    fireEvent.click(screen.getByTestId('cloud-sort'));
    fireEvent.click(screen.getByTestId('cloud-sort-0'));
    await waitFor(() => expect(screen.getAllByTestId('cloud-preset-item')).toHaveLength(1));
    // The async `act` lets the late reply run through the controller before the count is checked;
    // otherwise the check could pass merely by being early.
    await act(async () => releaseFirst());
    expect(screen.getAllByTestId('cloud-preset-item')).toHaveLength(1);
  });

  // Both replies count as answered: one unreadable element makes the list read as empty rather
  // than failed, so no toast is expected.
  it.each<[string, unknown]>([
    ['a list with one bad element', { code: 1000, data: { list: [items[0], null] } }],
    ['an empty list', { code: 1000, data: { list: [] } }],
  ])('%s: the empty line', async (_label, body) => {
    kit.operations.set('VeGetPresetList', () => replyJson(body));
    openPage();
    expect(await screen.findByTestId('cloud-list-empty')).toHaveTextContent(
      'No shared presets yet',
    );
    expect(screen.queryByTestId('cloud-preset-item')).toBeNull();
    expect(toastState.value).toBeNull();
  });

  // Each row gives the service's answer, where undefined removes the handler so that the exchange
  // fails, and the code whose message the toast shows, where null stands for the general network
  // error. The note on the page has the same text in all rows; only the toast depends on the code.
  it.each<[string, (() => HttpOutcome) | undefined, number | null]>([
    ['a failed exchange', undefined, null],
    ['another code', () => replyJson({ code: 1102 }), 1102],
    ['a reply without a list', () => replyJson({ code: 1000 }), null],
    ['a text where the list should be', () => okReply({ list: 'two presets' }), null],
    ['a text as data', () => okReply('two presets'), null],
    ['a reply that is no envelope', () => replyJson(['code', 1000]), null],
  ])('%s before any list: the network error, never the empty line', async (_l, answer, code) => {
    if (answer) kit.operations.set('VeGetPresetList', answer);
    else kit.operations.delete('VeGetPresetList');
    openPage();
    expect(await screen.findByTestId('list-load-failed')).toHaveTextContent(
      'Network error, please try again later',
    );
    expect(screen.queryByTestId('cloud-list-empty')).toBeNull();
    // One toast: the code's message for a refusal, else the network error.
    expect(toastState.value?.text).toBe(
      code === null
        ? 'Network error, please try again later'
        : HttpErrorCode.getErrorMsgByCode(code),
    );
  });

  // The controller lives as long as its page, so opening again makes a new one with no list loaded
  // and a request of its own.
  it('loads again when the page is opened again after a failed load', async () => {
    kit.operations.delete('VeGetPresetList');
    openPage();
    await screen.findByTestId('list-load-failed');
    act(() => appNavigator.pop());
    kit.operations.set('VeGetPresetList', () => okReply({ list: items }));
    openPage();
    await waitFor(() => expect(screen.getAllByTestId('cloud-preset-item')).toHaveLength(2));
    expect(screen.queryByTestId('list-load-failed')).toBeNull();
  });

  // Here the same reply that fails a first load meets a list already shown: `dataList` and
  // `listLoaded` are left alone, so both items remain.
  it('keeps the list of a reply without data', async () => {
    openPage();
    await screen.findAllByTestId('cloud-preset-item');
    kit.operations.set('VeGetPresetList', () => replyJson({ code: 1000 }));
    fireEvent.click(screen.getByTestId('cloud-sort'));
    fireEvent.click(screen.getByTestId('cloud-sort-1'));
    await waitFor(() => expect(orders()).toHaveLength(2));
    // The posted request only shows that loading began. The spinner goes once the reply has been
    // handled, and only then does the item count prove anything.
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    expect(screen.getAllByTestId('cloud-preset-item')).toHaveLength(2);
  });

  it('shows the spinner while the request runs', async () => {
    let release: () => void = () => undefined;
    kit.operations.set(
      'VeGetPresetList',
      () => new Promise((done) => (release = () => done(okReply({ list: items })))),
    );
    openPage();
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    expect(screen.queryByTestId('cloud-list-empty')).toBeNull();
    // `release` does nothing until the handler has run and replaced it, so the request must arrive
    // before it is called.
    await waitFor(() => expect(orders()).toHaveLength(1));
    act(() => release());
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    expect(screen.getAllByTestId('cloud-preset-item')).toHaveLength(2);
  });
});

describe('download and audition from the list', () => {
  it('opens the import dialog in its download form with the title as name', async () => {
    kit.ble.isConnected = true;
    kit.operations.set('VeDownloadPresetById', () => okReply(`${TEST_SERVICE}/files/a.tpst`));
    openPage();
    const [first] = await screen.findAllByTestId('cloud-download-button');
    fireEvent.click(first as HTMLElement);
    // The second tap comes while the first still waits for the address, so `downloadRunning` drops
    // it and a single request is posted.
    fireEvent.click(first as HTMLElement);
    const dialog = await screen.findByTestId('import-preset-dialog');
    expect(within(dialog).getByRole('textbox')).toHaveValue('Clean');
    expect(within(dialog).getByTestId('dialog-confirm')).toHaveAccessibleName('Download');
    expect(kit.posted.filter((p) => p.operation === 'VeDownloadPresetById')).toHaveLength(1);
  });

  // The list loads in both rows, even offline, which provides the button to tap and leaves its
  // request as the only one posted. The download checks link and network before it asks the
  // service.
  it.each<[string, (k: CloudTestKit) => void, string]>([
    ['no link', () => undefined, 'Please connect to Bluetooth device.'],
    [
      'no network',
      (k) => {
        k.ble.isConnected = true;
        k.network.goOffline();
      },
      'Network error, please try again later',
    ],
  ])('download with %s: toast, no request', async (_label, arrange, toast) => {
    arrange(kit);
    openPage();
    const [first] = await screen.findAllByTestId('cloud-download-button');
    fireEvent.click(first as HTMLElement);
    await waitFor(() => expect(toastState.value?.text).toBe(toast));
    expect(kit.posted.map((p) => p.operation)).toEqual(['VeGetPresetList']);
    expect(screen.queryByTestId('import-preset-dialog')).toBeNull();
  });

  it('an audition tap without a link toasts and sends nothing', async () => {
    openPage();
    const [first] = await screen.findAllByTestId('audition-button');
    fireEvent.click(first as HTMLElement);
    await waitFor(() => expect(toastState.value?.text).toBe('Please connect to Bluetooth device.'));
    expect(kit.sent).toEqual([]);
  });

  // The slot is set before opening because the controller reads it in `onInit`. With no audition
  // started the page owns none, so closing returns before any switch command.
  it('remembers the current slot at opening; closing without an audition sends nothing', async () => {
    kit.params.currentPreset.index = 6;
    openPage();
    await screen.findAllByTestId('cloud-preset-item');
    expect(T200AuditionManager.instance.presetIndex).toBe(6);
    act(() => appNavigator.pop());
    expect(kit.sent).toEqual([]);
  });

  it('closing the page ends its audition: the guitar goes back to the slot it played', async () => {
    kit.ble.isConnected = true;
    kit.params.currentPreset.index = 6;
    const file = `${TEST_SERVICE}/files/p31.tpst`;
    kit.operations.set('VeViewPresetById', () => okReply(file));
    // The served file is an encoded preset, so it passes the record check that comes before
    // sending.
    kit.served.set(file, Uint8Array.from(PresetFileCodec.encode(kit.params.currentPreset)));
    openPage();
    const [first] = await screen.findAllByTestId('audition-button');
    fireEvent.click(first as HTMLElement);
    await waitFor(() => expect(kit.params.auditionPresetId).toBe(31));
    // Drops the command that started the audition, so that what follows holds only what closing
    // sends: the page owns audition 31, so the guitar is switched back to slot 6 and the id
    // returns to -1.
    kit.sent.length = 0;
    act(() => appNavigator.pop());
    expect(kit.sent).toEqual([[0x98, 6]]);
    expect(kit.params.auditionPresetId).toBe(-1);
  });
});
