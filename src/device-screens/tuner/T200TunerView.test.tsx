/*
 * Renders the tuner view against a test device and checks what it shows and which frames it sends.
 * Most cases write values into the shared tuner model through the reading helper, which also
 * brings them on screen; one feeds in a raw guitar frame instead. Taps run the view's own
 * handlers, and the frames the kit collects are compared as text. The canvas has no drawing
 * context here, so the gauge is judged by its data attributes.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../framework';
import { installEnglish } from '../../testing/appStandIns';
import { ResColor } from '../../ui/res/ResColor';
import { toastState } from '../../ui/toast/ToastUtil';
import { BLE_TUNER_PARAMS_ID } from '../../device/state/T200ToolsController';
import { setUpDevice, type DeviceTestKit } from '../../testing/deviceTestKit';
import { describeFrame, tap } from '../../testing/toolTestKit';
import { T200TunerView } from './T200TunerView';

let kit: DeviceTestKit;
beforeAll(() => {
  installEnglish();
});
beforeEach(() => {
  // With a null context drawGauge returns before painting; the lit segments and pointer colour are
  // worked out during render, so they stay readable.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  kit = setUpDevice();
  kit.ble.isConnected = true;
  kit.params.globalParamsKnown = true;
  render(<T200TunerView />);
});
// beforeEach renders a view for every test, so without unmounting, the next getByTestId would find
// two matches and throw.
afterEach(cleanup);

/**
 * Merges just the given fields, so values from an earlier call in the same test stay in force. The
 * update uses the id the view registers with, and act lets the render finish before the checks.
 */
function reading(fields: { cent?: number; tone?: number; hz?: number; status?: number }) {
  Object.assign(kit.tools.tunerParamModel, fields);
  act(() => kit.tools.update([BLE_TUNER_PARAMS_ID]));
}
const frames = () => kit.sent.map(describeFrame);
const word = () => screen.queryByTestId('tuner-status');
const gauge = () => screen.getByTestId('tuner-gauge');
const picture = (testId: string) => screen.getByTestId(testId).querySelector('[src], [data-asset]');
const pictureName = (testId: string) => {
  const el = picture(testId);
  return el?.getAttribute('src') ?? el?.getAttribute('data-asset') ?? '';
};

describe('note', () => {
  // The tone is an index into TONE_NAMES: 5 finds "D#", split into the letter D and a separate
  // mark. Index 0 holds an empty name and 20 lies past the last entry, 12.
  it.each([
    [4, 'D', false],
    [5, 'D', true],
    [1, 'B', false],
    [12, 'A', true],
    [0, '', false],
    [20, '', false],
  ])('tone %i shows the letter "%s", sharp mark %s', (tone, letter, sharp) => {
    reading({ tone, cent: 3 });
    expect(screen.getByTestId('tuner-note-letter').textContent).toBe(letter);
    expect(screen.queryByTestId('tuner-sharp') !== null).toBe(sharp);
  });

  it('no note, or no link, turns the view grey', () => {
    reading({ tone: 0, cent: 99 });
    expect(screen.getByTestId('tuner-view')).toHaveAttribute('data-active', 'false');
    expect(screen.getByTestId('tuner-grey-filter')).toBeInTheDocument();
    reading({ tone: 4 });
    expect(screen.queryByTestId('tuner-grey-filter')).toBeNull();
    kit.ble.isConnected = false;
    // The tone is unchanged; the call makes the view render again, since it reads the link state
    // during render.
    reading({ tone: 4 });
    expect(screen.getByTestId('tuner-grey-filter')).toBeInTheDocument();
    expect(screen.getByTestId('tuner-note')).toHaveStyle({ color: ResColor.color_43434c });
    expect(gauge()).toHaveAttribute('data-pointer', ResColor.color_43434c);
  });
});

describe('status word and gauge', () => {
  // Steps 9 and 10 have no colour of their own and come out white. A step lights the segment
  // numbered one lower, as 13 lights 12, while 99 lights both middle ones.
  it.each([
    [99, 'Perfect', ResColor.color_4cc71c, '8,9'],
    [9, 'Low', '#FFFFFF', '8'],
    [10, 'High', '#FFFFFF', '9'],
    [1, 'Low', ResColor.color_3D68FF, '0'],
    [6, 'Low', ResColor.color_18D7FF, '5'],
    [13, 'High', ResColor.color_fcc62b, '12'],
    [18, 'High', ResColor.color_ff5a37, '17'],
  ])('step %i: "%s" in %s, segments %s lit', (cent, text, color, lit) => {
    reading({ cent, tone: 4 });
    expect(word()).toHaveTextContent(text);
    expect(word()).toHaveStyle({ color });
    expect(gauge()).toHaveAttribute('data-lit', lit);
    expect(gauge()).toHaveAttribute('data-pointer', color);
  });

  it('in tune lights the letter', () => {
    reading({ cent: 99, tone: 7 });
    expect(screen.getByTestId('tuner-note')).toHaveStyle({ color: ResColor.color_84FF53 });
    reading({ cent: 12 });
    expect(screen.getByTestId('tuner-note')).toHaveStyle({ color: '#FFFFFF' });
  });

  it.each([
    ['no reading', 0, 4],
    ['no note', 12, 0],
  ])('%s: no status word', (_case, cent, tone) => {
    reading({ cent, tone });
    expect(word()).toBeNull();
  });

  // No segment has number 49, so nothing lights, yet 50 is at least 10 and reads High. Pitch index
  // 15 is past the list, so the text is computed as 435 + 15.
  it('a step the tuner does not know shows no segment and does not fail', () => {
    reading({ cent: 50, tone: 4, hz: 15 });
    expect(gauge()).toHaveAttribute('data-lit', '');
    expect(word()).toHaveTextContent('High');
    expect(screen.getByTestId('tuner-hz')).toHaveTextContent('450Hz');
  });

  it('follows the guitar’s tuner reports, Perfect at raw deviation 16', () => {
    // Covers the whole way from a received frame to the screen: deviation 16 becomes display step
    // 99, and the last byte, 9, is the note number of G.
    act(() => kit.receive([0xb8, 0, 0, 2, 16, 9]));
    expect(word()).toHaveTextContent('Perfect');
    expect(screen.getByTestId('tuner-note-letter')).toHaveTextContent('G');
    expect(gauge()).toHaveAttribute('data-cent', '99');
  });
});

describe('reference pitch', () => {
  // The model holds an index, not Hz: at 5 (440) plus sends 6 and shows 441. At 0 and 10 the
  // outward step returns before changing or sending anything.
  it.each([
    ['minus at 435', 0, 'tuner-hz-minus', '435Hz', []],
    ['plus at 445', 10, 'tuner-hz-plus', '445Hz', []],
    ['plus at 440', 5, 'tuner-hz-plus', '441Hz', ['B0 hz=6 sound=0 tuner=0']],
    ['minus at 440', 5, 'tuner-hz-minus', '439Hz', ['B0 hz=4 sound=0 tuner=0']],
  ])('%s', (_case, hz, button, shown, sent) => {
    reading({ hz });
    tap(button);
    expect(screen.getByTestId('tuner-hz')).toHaveTextContent(shown);
    expect(frames()).toEqual(sent);
  });

  it.each([
    [0, 'remove', 'grey', 'add', 'white'],
    [5, 'remove', 'white', 'add', 'white'],
    [10, 'remove', 'white', 'add', 'grey'],
  ])('at index %i the buttons are %s %s and %s %s', (hz, _m, minus, _p, plus) => {
    reading({ hz });
    const tint = (id: string) =>
      (picture(id) as HTMLElement).style.backgroundColor === 'rgb(255, 255, 255)'
        ? 'white'
        : 'grey';
    expect([tint('tuner-hz-minus'), tint('tuner-hz-plus')]).toEqual([minus, plus]);
  });
});

describe('mute', () => {
  // The picture belongs to the new status, and the frame carries that same number.
  it.each([
    [2, 1, 't_200_tuner_vol_0'],
    [1, 2, 't_200_vol_icon'],
  ])('at status %i sends sound %i and shows %s', (status, sent, shown) => {
    reading({ status });
    tap('tuner-mute');
    expect(frames()).toEqual([`B0 hz=0 sound=${sent} tuner=0`]);
    expect(pictureName('tuner-mute')).toContain(shown);
  });

  it('changes nothing and sends nothing before the guitar has reported its settings', () => {
    kit.ble.isConnected = false;
    act(() => kit.params.release());
    // Index 3 is away from both limits, so the plus tap passes the range check and is stopped by
    // the unknown settings alone.
    reading({ status: 1, hz: 3 });
    tap('tuner-mute');
    tap('tuner-hz-plus');
    expect(frames()).toEqual([]);
    expect(screen.getByTestId('tuner-hz')).toHaveTextContent('438Hz');
    expect(pictureName('tuner-mute')).toContain('t_200_tuner_vol_0');
    expect(toastState.value?.text).toBe(tr('globalParamsUnknown'));
  });
});
