/*
 * Exercises the module cards, parameter lists and type sheets together, from a simulated tap or
 * drag to the stored preset values and the frames recorded by the device kit. Before every test a
 * new kit gets known module arrays, which the views then edit in place. Most expectations compare
 * three things: the value in the preset, the payload that was sent and the text or data attribute
 * on screen. The last group counts React commits, to hold the rule that a drag step renders just
 * the row it changes.
 */
import { Profiler, type ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, appNavigator } from '../../framework';
import { setUpDevice, type DeviceTestKit } from '../../testing/deviceTestKit';
import { sheetRowPitch } from '../presets/InitialScrollList';
import { ModuleListItems } from './ModuleListView';
import { AmpView, DelayView, ModView, ReverbView } from './ModuleCard';
import {
  AmpModuleParamsView,
  DelayModuleParamsView,
  ModModuleParamsView,
  ReverbModuleParamsView,
} from './ModuleParamsView';

/**
 * Replaced before every test, so presets, open flags and recorded frames do not carry over through
 * it.
 */
let kit: DeviceTestKit;

/** The first module frame's values: command byte, then 12 values low byte first. */
function moduleFrame(payload: readonly number[]): { cmd: number; values: number[] } {
  // A full payload has 25 bytes: the command and 12 pairs. The bytes 196 and 9 decode to 196 + 9 *
  // 256 = 2500. The loop condition needs both bytes of a pair, so a lone last byte is ignored.
  const values: number[] = [];
  for (let i = 1; i + 1 < payload.length; i += 2) {
    values.push((payload[i] as number) | ((payload[i + 1] as number) << 8));
  }
  return { cmd: payload[0] as number, values };
}

/**
 * Pads with zeros to the 12 values of a module: twelve(1, 1, 50, 50, 40) ends in seven zeros. At
 * most ten values may follow the type, since a negative array length throws.
 */
function twelve(on: number, type: number, ...rest: number[]): number[] {
  return [on, type, ...rest, ...Array<number>(10 - rest.length).fill(0)];
}

/**
 * NavigatorView stands beside the list because the type sheets open as pages of appNavigator and
 * need a place to appear.
 */
function showPage() {
  return render(
    <>
      <ModuleListItems />
      <NavigatorView />
    </>,
  );
}

/**
 * These look the element up on every call, so a test can use them again after the page was
 * rebuilt.
 */
const card = (id: string) => screen.getByTestId(`module-card-${id}`);
const list = (id: string) => screen.getByTestId(`module-params-${id}`);

/** A mouse drag: a first move 0.5 px past the 1 px slop (one step), then one step per entry. */
function dragSlider(slider: HTMLElement, steps: readonly number[]): void {
  // The pointer id, type and button stay the same through the whole gesture; only the horizontal
  // position changes.
  const base = { pointerId: 1, pointerType: 'mouse', button: 0, clientY: 10 };
  let x = 100;
  fireEvent.pointerDown(slider, { ...base, clientX: x });
  // The 1 px slop is used up here, and the remaining 0.5 px is too small to change a rounded value
  // in these tests. It still counts as a step, so a drag with n entries sends n + 1 frames.
  x += 1.5;
  fireEvent.pointerMove(slider, { ...base, clientX: x });
  for (const d of steps) {
    // Entries are distances from the previous position, not screen positions. On a 0 to 100 slider
    // 3.45 px is one unit, so 34.5 px is ten.
    x += d;
    fireEvent.pointerMove(slider, { ...base, clientX: x });
  }
  fireEvent.pointerUp(slider, { ...base, clientX: x });
}

beforeEach(() => {
  kit = setUpDevice();
  kit.params.currentPreset.ampModuleData = twelve(1, 1, 29, 57, 58, 0, 0, 0);
  // The 77 at index 4 belongs to no parameter of MOD type 1, so a test can notice a write to the
  // wrong index.
  kit.params.currentPreset.modModuleData = twelve(1, 1, 10, 20, 77, 30, 0);
  kit.params.currentPreset.delayModuleData = twelve(1, 1, 50, 50, 40);
  kit.params.currentPreset.reverbModuleData = twelve(1, 1, 113, 50, 50, 50);
});

afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

describe('module card', () => {
  // The rows with 2 and 255 pin down that anything other than 1 counts as off and is switched to
  // 1, not to 0.
  it.each([
    [1, 0],
    [0, 1],
    [2, 1],
    [255, 1],
  ])('switch with value 0 of %i stores %i and sends the whole module once', (before, after) => {
    // Set before the page is rendered, so no refresh is needed for the card to see it.
    kit.params.currentPreset.ampModuleData[0] = before;
    showPage();
    fireEvent.click(within(card('amp')).getByTestId('module-switch'));
    expect(kit.params.currentPreset.ampModuleData[0]).toBe(after);
    expect(kit.sent).toHaveLength(1);
    const frame = moduleFrame(kit.sent[0] as number[]);
    expect(frame.cmd).toBe(0x82);
    // The type and all parameters must travel unchanged with the new switch value, because a frame
    // carries the whole module.
    expect(frame.values).toEqual(twelve(after, 1, 29, 57, 58, 0, 0, 0));
    expect(card('amp').dataset['on']).toBe(String(after === 1));
  });

  it.each([
    ['mod', 0x84],
    ['delay', 0x85],
    ['reverb', 0x86],
  ])('the %s switch sends its own command', (id, cmd) => {
    showPage();
    fireEvent.click(within(card(id)).getByTestId('module-switch'));
    expect(kit.sent.map((p) => p[0])).toEqual([cmd]);
    // One command byte plus 12 values of two bytes.
    expect(kit.sent[0]).toHaveLength(25);
  });

  // Neither part has a click handler of its own; the tap reaches the card by bubbling. The second
  // tap below hits the card element directly.
  it.each(['module-title', 'module-settings'])(
    'a tap on %s opens and closes the list and sends nothing',
    (part) => {
      showPage();
      fireEvent.click(within(card('delay')).getByTestId(part));
      expect(kit.params.delayParamsExpanded).toBe(true);
      expect(list('delay').dataset['open']).toBe('true');
      fireEvent.click(card('delay'));
      expect(kit.params.delayParamsExpanded).toBe(false);
      expect(kit.sent).toEqual([]);
    },
  );

  it('a tap on the type box opens the type sheet and leaves the list flag alone', () => {
    showPage();
    fireEvent.click(within(card('amp')).getByTestId('module-type'));
    // A type-box tap that bubbled up to the card would have set this flag to true.
    expect(kit.params.ampParamsExpanded).toBe(false);
    expect(screen.getByTestId('fx-type-sheet-amp')).toBeInTheDocument();
    expect(appNavigator.top?.name).toBe('AMPParamsPage');
  });

  it('shows the type name from the catalogue, or the id of an unknown type with no sliders', () => {
    // MOD type 8 is in the catalogue and REVERB type 77 is not. The unknown type yields no
    // parameters, so its list stays without sliders even though its flag is open.
    kit.params.currentPreset.modModuleData[1] = 8;
    kit.params.currentPreset.reverbModuleData[1] = 77;
    kit.params.reverbParamsExpanded = true;
    showPage();
    expect(within(card('mod')).getByTestId('module-type-name').textContent).toBe('fxModPitchShift');
    expect(within(card('amp')).getByTestId('module-type-name').textContent).toBe('65 US DLX');
    expect(within(card('reverb')).getByTestId('module-type-name').textContent).toBe('77');
    expect(within(list('reverb')).queryAllByRole('slider')).toHaveLength(0);
  });
});

describe('parameter lists', () => {
  it('keep their rows out while closed, and show the current values when reopened', () => {
    // Must come before the page renders, so that the timer which removes the rows after closing is
    // a fake one.
    vi.useFakeTimers();
    showPage();
    expect(within(list('amp')).queryAllByRole('slider')).toHaveLength(0);
    fireEvent.click(within(card('amp')).getByTestId('module-title'));
    // A function rather than a stored list, because closing removes the rows and reopening creates
    // new elements.
    const texts = () =>
      within(list('amp'))
        .getAllByTestId('slider-value')
        .map((e) => e.textContent);
    expect(texts()).toEqual(['29', '57', '58', '0', '0', '0']);
    fireEvent.click(within(card('amp')).getByTestId('module-title'));
    // The closing list refuses input at once, while its rows stay until the 300 ms have passed.
    expect(list('amp')).toHaveAttribute('inert');
    act(() => vi.advanceTimersByTime(300));
    expect(within(list('amp')).queryAllByRole('slider')).toHaveLength(0);
    // The payload holds three values, low byte first: on, type 1 and 90. The old 57 and 58 must
    // not survive a short payload, so the reopened list shows zeros after the 90.
    act(() => kit.params.refreshCurrentPresetAmpData([1, 0, 1, 0, 90, 0]));
    fireEvent.click(within(card('amp')).getByTestId('module-title'));
    expect(texts()).toEqual(['90', '0', '0', '0', '0', '0']);
  });

  it('stay open or closed as left when the page is built again', () => {
    const first = showPage();
    fireEvent.click(within(card('mod')).getByTestId('module-title'));
    // The open flag lives on the controller and not in component state, which is why it outlasts
    // the unmount.
    first.unmount();
    showPage();
    expect(list('mod').dataset['open']).toBe('true');
    expect(list('amp').dataset['open']).toBe('false');
  });

  it('choose the slider kind by the maximum and edit the value the parameter names', () => {
    // Indexes 2 to 6 hold five different values, so a slider bound to the wrong index would show
    // up in the comparison after the drag.
    kit.params.currentPreset.modModuleData = twelve(1, 8, 0, 60, 70, 99, 123);
    kit.params.modParamsExpanded = true;
    kit.params.delayParamsExpanded = true;
    kit.params.reverbParamsExpanded = true;
    showPage();
    const kinds = (id: string) =>
      within(list(id))
        .getAllByRole('slider')
        .map((s) => s.dataset['testid']);
    // The three lists cover every slider kind: maximum 240 gives labels in MOD, 2500 the time
    // slider in DELAY, 200 the wide one in REVERB, and the rest fall back to 0 to 100.
    expect(kinds('mod')).toEqual(['slider-100', 'slider-100', 'slider-labels']);
    expect(kinds('delay')).toEqual(['slider-100', 'slider-100', 'slider-2500']);
    expect(kinds('reverb')).toEqual(['slider-200', 'slider-100', 'slider-100', 'slider-100']);
    // The pitch edits value 6 and shows its label; value 5 (99) belongs to no parameter here.
    const pitch = within(list('mod')).getAllByRole('slider')[2] as HTMLElement;
    expect(within(pitch).getByTestId('slider-value').textContent).toBe('0.3');
    // The track is 345 px for 240 units, so this distance is one unit. With the 0.5 px of the
    // first move, about 0.35 unit, the value goes from 123 to about 124.35 and is stored as 124.
    dragSlider(pitch, [345 / 240]);
    expect(kit.params.currentPreset.modModuleData).toEqual(twelve(1, 8, 0, 60, 70, 99, 124));
    expect(within(pitch).getByTestId('slider-value').textContent).toBe('0.4');
  });

  it('leave the values no parameter names untouched (MOD at 2, 3 and 5)', () => {
    kit.params.modParamsExpanded = true;
    showPage();
    const depth = within(list('mod')).getAllByRole('slider')[2] as HTMLElement;
    // Ten units: the third slider takes index 5 from 30 to 40, and the 77 at index 4 stays.
    dragSlider(depth, [34.5]);
    expect(kit.params.currentPreset.modModuleData).toEqual(twelve(1, 1, 10, 20, 77, 40, 0));
  });

  // The time scale starts at 40 and not at 0, so a stored 40 draws an empty bar.
  it.each([
    [40, 'scaleX(0)'],
    [2500, 'scaleX(1)'],
  ])('draw a delay time of %i as %s', (stored, transform) => {
    // Index 4 is the third DELAY parameter: row 2 plus the two leading values for switch and type.
    kit.params.currentPreset.delayModuleData[4] = stored;
    kit.params.delayParamsExpanded = true;
    showPage();
    const time = within(list('delay')).getAllByRole('slider')[2] as HTMLElement;
    expect((time.firstElementChild as HTMLElement).style.transform).toBe(transform);
  });

  it('store, refresh, then send on every step, also at the end of the track', () => {
    kit.params.ampParamsExpanded = true;
    showPage();
    const gain = within(list('amp')).getAllByRole('slider')[0] as HTMLElement;
    const shownAtSend: (string | null)[] = [];
    const sentValue: number[] = [];
    // Replaces the kit's writer to read the slider text at the very moment a frame is handed over.
    // Checking after the drag could not tell whether the screen or the send came first.
    kit.ble.writeData = (payload: number[]) => {
      shownAtSend.push(within(gain).getByTestId('slider-value').textContent);
      sentValue.push(moduleFrame(payload).values[2] as number);
      return Promise.resolve('written');
    };
    dragSlider(gain, [34.5, 400, 50, 50]);
    // The first move leaves 29, then 34.5 px adds ten. The 400 px step runs past the end and is
    // held at 100, and the two further steps still send a frame although the value no longer
    // changes.
    expect(sentValue).toEqual([29, 39, 100, 100, 100]);
    // The screen already showed each value when its frame was queued.
    expect(shownAtSend).toEqual(['29', '39', '100', '100', '100']);
    expect(kit.params.currentPreset.ampModuleData[2]).toBe(100);
  });
});

describe('effect-type sheets', () => {
  function openSheet(id: string) {
    showPage();
    fireEvent.click(within(card(id)).getByTestId('module-type'));
    return screen.getByTestId(`fx-type-sheet-${id}`);
  }
  // The list publishes its starting offset in pixels; dividing by the row pitch turns it into a
  // number of rows.
  const rowsScrolled = (sheet: HTMLElement) =>
    Number(within(sheet).getByTestId('fx-type-list').dataset['initialScroll']) / sheetRowPitch();

  // The AMP cases follow max(0, position - 5): position 51 opens at row 46, position 6 at row 1,
  // and position 3 at 0 rather than at -2. Ids and positions differ, so an offset taken from the
  // id would fail. MOD type 0 is not in the catalogue and opens at the top.
  it.each([
    // AMP catalogue positions 3, 5, 6 and 51 hold ids 4, 6, 10 and 52.
    ['amp', 4, 0],
    ['amp', 6, 0],
    ['amp', 10, 1],
    ['amp', 52, 46],
    ['mod', 0, 0],
    ['mod', 20, 15],
  ])('%s with type %i opens scrolled by %i rows', (id, typeId, rows) => {
    const values =
      id === 'amp'
        ? kit.params.currentPreset.ampModuleData
        : kit.params.currentPreset.modModuleData;
    values[1] = typeId;
    // Compared with a tolerance, since the quotient of two pixel sizes need not be an exact
    // integer.
    expect(rowsScrolled(openSheet(id))).toBeCloseTo(rows, 6);
  });

  it('selects no row for a type the catalogue lacks', () => {
    kit.params.currentPreset.modModuleData[1] = 0;
    const sheet = openSheet('mod');
    // Asks for selected options, so it holds however many rows the sheet lists.
    expect(within(sheet).queryAllByRole('option', { selected: true })).toHaveLength(0);
  });

  it('numbers rows by position and sends one frame per tap, staying open', () => {
    const sheet = openSheet('delay');
    const rows = within(sheet).getAllByTestId('fx-type-row');
    expect(rows.map((r) => r.textContent?.slice(0, 3))).toEqual([
      '01 ',
      '02 ',
      '03 ',
      '04 ',
      '05 ',
      '06 ',
    ]);
    // Row index i holds type i + 1 here. The repeated 5 taps the row already selected, which must
    // send its frame again.
    for (const i of [2, 4, 5, 5]) fireEvent.click(rows[i] as HTMLElement);
    expect(kit.sent.map((p) => moduleFrame(p))).toEqual([
      { cmd: 0x85, values: twelve(1, 3, 50, 50, 40) },
      { cmd: 0x85, values: twelve(1, 5, 50, 50, 40) },
      { cmd: 0x85, values: twelve(1, 6, 50, 50, 40) },
      { cmd: 0x85, values: twelve(1, 6, 50, 50, 40) },
    ]);
    expect(screen.getByTestId('fx-type-sheet-delay')).toBeInTheDocument();
    expect(within(sheet).getByRole('option', { selected: true })).toBe(rows[5]);
    expect(within(card('delay')).getByTestId('module-type-name').textContent).toBe(
      'fxDelayReverse',
    );
  });

  it('follows a module frame from the guitar while open', () => {
    const sheet = openSheet('reverb');
    // Type 4 arrives as the second low-byte-first pair. The call comes from outside React's event
    // handling, so act is needed to have the sheet rendered before the check.
    act(() => kit.params.refreshCurrentPresetReverbData([1, 0, 4, 0]));
    expect(within(sheet).getByRole('option', { selected: true }).textContent).toBe(
      '04 fxReverbSpring',
    );
  });

  it.each(['sheet-strip', 'sheet-close'])('closes on a tap on %s', (part) => {
    const sheet = openSheet('amp');
    fireEvent.click(within(sheet).getByTestId(part));
    expect(screen.queryByTestId('fx-type-sheet-amp')).toBeNull();
  });
});

describe('a drag step', () => {
  it('renders only the row under the finger, whatever else the page shows', () => {
    kit.params.ampParamsExpanded = true;
    kit.params.modParamsExpanded = true;
    kit.params.delayParamsExpanded = true;
    kit.params.reverbParamsExpanded = true;
    // Profiler reports a commit when something inside its subtree rendered, so a view that is
    // missing from the map did not render at all.
    const renders = new Map<string, number>();
    const counted = (id: string, view: ReactNode) => (
      <Profiler id={id} onRender={() => renders.set(id, (renders.get(id) ?? 0) + 1)}>
        {view}
      </Profiler>
    );
    render(
      <>
        {counted('amp card', <AmpView controller={kit.params} />)}
        {counted('amp list', <AmpModuleParamsView controller={kit.params} />)}
        {counted('mod card', <ModView controller={kit.params} />)}
        {counted('mod list', <ModModuleParamsView controller={kit.params} />)}
        {counted('delay card', <DelayView controller={kit.params} />)}
        {counted('delay list', <DelayModuleParamsView controller={kit.params} />)}
        {counted('reverb card', <ReverbView />)}
        {counted('reverb list', <ReverbModuleParamsView controller={kit.params} />)}
      </>,
    );
    // Drops the counts from mounting, which would otherwise put all eight views in the map.
    renders.clear();
    const gain = within(list('amp')).getAllByRole('slider')[0] as HTMLElement;
    // Three steps of one unit each take 29 to 32; with the first move that makes four frames.
    dragSlider(gain, [3.45, 3.45, 3.45]);
    expect(kit.params.currentPreset.ampModuleData[2]).toBe(32);
    expect(kit.sent).toHaveLength(4);
    // The AMP list commits the gain row's renders; nothing else renders at all.
    expect([...renders.keys()]).toEqual(['amp list']);
    // A change the others show still reaches them.
    act(() => {
      // Guards against a false pass: views that had stopped following the controller would also
      // stay out of the map above.
      kit.params.currentPreset.modModuleData = twelve(0, 1, 10, 20, 77, 30, 0);
      kit.params.update();
    });
    expect(card('mod').dataset['on']).toBe('false');
  });

  it('steps handed over before one frame render the row once, each shown and sent at once', () => {
    kit.params.ampParamsExpanded = true;
    let rowCommits = 0;
    render(
      <Profiler id="amp list" onRender={() => rowCommits++}>
        <AmpModuleParamsView controller={kit.params} />
      </Profiler>,
    );
    // The mount has already counted as a commit, so counting starts over here.
    rowCommits = 0;
    const gain = within(list('amp')).getAllByRole('slider')[0] as HTMLElement;
    const shownAtSend: (string | null)[] = [];
    kit.ble.writeData = () => {
      shownAtSend.push(within(gain).getByTestId('slider-value').textContent);
      return Promise.resolve('written');
    };
    // The browser's moves of one frame: dispatched one after another, nothing rendered between.
    act(() => {
      dragSlider(gain, [3.45, 3.45, 3.45]);
    });
    expect(shownAtSend).toEqual(['29', '30', '31', '32']);
    expect(kit.params.currentPreset.ampModuleData[2]).toBe(32);
    // A refresh forced at every step would commit several times here; the value shown afterwards
    // is the last one, 32.
    expect(rowCommits).toBe(1);
    expect(within(gain).getByTestId('slider-value').textContent).toBe('32');
  });
});
