/*
 * Checks the simulated guitar at the level of bytes, through a `TestLink` that writes framed
 * payloads and parses the packets coming back. Writes take effect at once, while answers wait on
 * fake timers, so tests write, advance the clock and then read `replies()`, which returns only
 * what has arrived since the last read. Some tests look at `guitar.state` directly to tell what
 * was stored from what was reported. The firmware tests also need a strict order: boot-mode
 * command, link end, new link, update request, then the blocks.
 */
import { T200FxManager } from '../catalogue/T200FxManager';
import type { T200FxItemModel } from '../catalogue/T200FxItemModel';
import { buildFrame, payloadOf } from '../protocol/frame';
import { SIMULATED_BOOT_LOADER_KEYS } from './GuitarBootLoader';
import { LOOPER_MAX_MS } from '../protocol/commands';
import { FACTORY_GLOBAL_PARAMS } from './GuitarState';
import { factoryPresets } from './factoryPresets';
import { SimulatedBleCentral } from '../../platform/ble/SimulatedBleCentral';
import { SimulatedGuitar, type FrameFault, type SimulatedGuitarOptions } from './SimulatedGuitar';
import { buildFirmwarePackage } from '../protocol/firmwarePackageBuilder';
import { exposeSimulatorForTests } from './exposeSimulatorForTests';
import { TestLink } from './testLink';

const ascii = (s: string): number[] => Array.from(new TextEncoder().encode(s));
/**
 * The text must fit in `n` bytes: a longer one gives `new Array` a negative length, which throws a
 * RangeError.
 */
const padded = (s: string, n: number): number[] => [
  ...ascii(s),
  ...new Array<number>(n - ascii(s).length).fill(0),
];
/**
 * Splits each value into two bytes, low byte first, as module values travel: 120 becomes 0x78,
 * 0x00. The high part is not masked, so values must stay within 0..65535.
 */
const le = (values: number[]): number[] => values.flatMap((v) => [v & 0xff, v >> 8]);
/**
 * Four bytes, high byte first, the opposite order to `le`; looper times use it. 1000 becomes 0, 0,
 * 3, 0xE8.
 */
const be32 = (v: number): number[] => [v >>> 24, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Runs the app's side of the initial load and returns every reply payload in order. */
function initialLoad(link: TestLink): number[][] {
  const all: number[][] = [];
  link.write([0x00]);
  // Advancing by 0 ms fires the timers already due, which is enough to deliver an answer when the
  // link has no latency, and leaves the clock where it was.
  vi.advanceTimersByTime(0);
  all.push(...link.replies());
  // Each slot is read and its reply collected before the next request, so the result lists the
  // records in slot order.
  for (let slot = 0; slot < 40; slot++) {
    link.write([0x96, slot]);
    vi.advanceTimersByTime(0);
    all.push(...link.replies());
  }
  link.write([0x94]);
  vi.advanceTimersByTime(0);
  all.push(...link.replies());
  return all;
}

describe('device information', () => {
  it('answers the request frame AA 55 01 00 00 C8 CF with its version record', () => {
    const link = new TestLink({ firmwareVersion: '1.0.3' });
    // Goes around `link.write` with literal bytes, so the frame format itself is pinned: AA 55,
    // the payload length 1 with its low byte first, the command 0x00 and two CRC bytes.
    link.guitar.onWrite(Uint8Array.from([0xaa, 0x55, 0x01, 0x00, 0x00, 0xc8, 0xcf]));
    vi.advanceTimersByTime(0);
    const [reply, ...rest] = link.replies();
    expect(rest).toEqual([]);
    // The offsets matter further down: the command, 32 name bytes and 7 hardware bytes put the
    // firmware version at 40..46, and after seven zeros the last byte, index 54, tells which
    // program is running.
    expect(reply).toEqual([
      0x01,
      ...padded('T200 Smart Guitar', 32),
      ...padded('HW 1.2', 7),
      ...padded('1.0.3', 7),
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0x41,
    ]);
  });

  it('waits for the link latency before notifying', () => {
    const link = new TestLink({ latencyMs: 40 });
    link.write([0x00]);
    // One millisecond short of the latency nothing may have left; the next one releases the reply.
    vi.advanceTimersByTime(39);
    expect(link.packets).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(link.commands()).toEqual([0x01]);
  });
});

describe('initial load', () => {
  it('serves 40 records, then three frames, the handshake and its reports (45 frames to the handshake)', () => {
    const link = new TestLink();
    const replies = initialLoad(link);
    const commands = replies.map((p) => p[0]);
    expect(commands.slice(0, 41)).toEqual([0x01, ...new Array<number>(40).fill(0x97)]);
    expect(commands.slice(41)).toEqual([0xb0, 0xba, 0xa1, 0xb5, 0xbb, 0xd0, 0xc9]);
    // Index 44 is the 45th frame: one version reply, 40 records and the three frames 0xB0, 0xBA
    // and 0xA1 come before it.
    expect(commands.indexOf(0xb5)).toBe(44);

    const records = replies.slice(1, 41);
    records.forEach((r, slot) => {
      expect(r[1]).toBe(slot);
      // One command byte, then 189 bytes made of the slot, a 20-byte name and seven modules of 24
      // bytes, then 68 carried bytes: 258 in all.
      expect(r).toHaveLength(1 + 189 + 68);
    });
    // Bytes 2..21 hold the name, so 40 distinct entries mean that no two factory presets share
    // one.
    expect(new Set(records.map((r) => r.slice(2, 22).join())).size).toBe(40);
    expect(records[0]?.slice(2, 22)).toEqual(padded('Clean Sparkle', 20));
    expect(replies[41]).toEqual([0xb0, ...FACTORY_GLOBAL_PARAMS]);
    expect(replies[42]).toEqual([0xba, 0, 0, 0, 0, 120, 0, 5, 0]);
  });

  it('lays out a record byte for byte: slot, name, OD, AMP, CAB, NG, MOD, DELAY, REVERB, carried bytes', () => {
    const link = new TestLink();
    link.write([0x96, 2]);
    vi.advanceTimersByTime(0);
    const [reply] = link.replies();
    const other = new Array<number>(68).fill(0);
    other[0] = 74;
    // Each module is twelve 16-bit values, with the type at index 1 and the parameters from index
    // 2. Spelling out the whole record catches a swapped module or a shifted byte that a round
    // trip through the same code would hide.
    expect(reply).toEqual([
      0x97,
      2,
      ...padded('Metal Rhythm', 20),
      ...le([1, 1, 20, 50, 60, 0, 0, 0, 0, 0, 0, 0]),
      ...le([1, 21, 82, 68, 38, 66, 62, 60, 0, 0, 0, 0]),
      ...le([1, 6, 50, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
      ...le([1, 1, 40, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
      ...le([0, 1, 30, 40, 0, 50, 0, 0, 0, 0, 0, 0]),
      ...le([0, 1, 10, 10, 120, 0, 0, 0, 0, 0, 0, 0]),
      ...le([1, 1, 0, 15, 20, 50, 0, 0, 0, 0, 0, 0]),
      ...other,
    ]);
  });

  it('answers nothing for a slot above 39', () => {
    const link = new TestLink();
    // Slots run from 0 to 39, so 40 is the first value out of range.
    link.write([0x96, 40]);
    vi.advanceTimersByTime(0);
    expect(link.replies()).toEqual([]);
  });

  it('keeps every preset module inside the effect catalogue', () => {
    const fx = new T200FxManager();
    // The flag tells how a parameter finds its value: MOD types name the index themselves in
    // `realParamIndex`, while the others fill the array in order from index 2.
    const catalogue: [string, T200FxItemModel[], boolean][] = [
      ['amp', fx.getAmpItems(), false],
      ['mod', fx.getModItems(), true],
      ['delay', fx.getDelayItems(), false],
      ['reverb', fx.getReverbItems(), false],
    ];
    const guitar = new SimulatedGuitar();
    // Problems are gathered rather than asserted one at a time, so a failing run lists each bad
    // slot and value at once.
    const problems: string[] = [];
    guitar.state.presets.forEach((preset, slot) => {
      for (const [module, items, byRealIndex] of catalogue) {
        const values = preset[module as 'amp' | 'mod' | 'delay' | 'reverb'];
        const type = items.find((t) => t.id === values[1]);
        if (!type) {
          problems.push(`slot ${slot} ${module}: unknown type ${values[1]}`);
          continue;
        }
        type.params.forEach((param, p) => {
          const index = byRealIndex ? param.realParamIndex : p + 2;
          // An index outside the array reads as -1, which is below either minimum and so is
          // reported instead of slipping through.
          const value = values[index] ?? -1;
          // Delay index 4 has a floor of 40 instead of 0; the catalogue entry supplies only the
          // maximum, so the floor is stated here.
          const min = module === 'delay' && index === 4 ? 40 : 0;
          if (value < min || value > param.max) {
            problems.push(`slot ${slot} ${module}[${index}] = ${value}`);
          }
        });
      }
      // The limit is counted in encoded bytes, not characters, because the name has to fit the
      // record's 20-byte field.
      if (preset.name.length === 0 || new TextEncoder().encode(preset.name).length > 20) {
        problems.push(`slot ${slot} name`);
      }
    });
    expect(problems).toEqual([]);
  });
});

describe('preset commands', () => {
  it('applies a module edit to what it plays without echoing it; the slot stays as stored', () => {
    const link = new TestLink();
    const amp = [1, 7, 90, 10, 20, 30, 40, 50, 0, 0, 0, 0];
    link.write([0x82, ...le(amp)]);
    vi.advanceTimersByTime(0);
    expect(link.replies()).toEqual([]);
    expect(link.guitar.state.editBuffer.amp).toEqual(amp);
    // The edit must reach the edit buffer only. If the buffer shared its arrays with the slot,
    // this stored preset would change as well.
    expect(link.guitar.state.presets[0]?.amp).not.toEqual(amp);
    link.write([0x94]);
    vi.advanceTimersByTime(0);
    const current = link.replies().find((p) => p[0] === 0xa1);
    // AMP starts 45 bytes into the record, after the slot (1), the name (20) and OD (24). With the
    // command byte in front it fills indexes 46..69.
    expect(current?.slice(1 + 45, 1 + 69)).toEqual(le(amp));
  });

  it.each([
    ['MOD', 0x84, 'mod'],
    ['DELAY', 0x85, 'delay'],
    ['REVERB', 0x86, 'reverb'],
  ] as const)('applies a %s module command', (_, command, module) => {
    const link = new TestLink();
    const values = [1, 3, 11, 22, 33, 44, 55, 0, 0, 0, 0, 0];
    link.write([command, ...le(values)]);
    expect(link.guitar.state.editBuffer[module]).toEqual(values);
  });

  it('ignores a module command that is not 24 bytes long', () => {
    const link = new TestLink();
    const before = [...link.guitar.state.editBuffer.amp];
    // Twelve values need 24 bytes. These three must leave the module untouched rather than
    // overwrite part of it.
    link.write([0x82, 1, 0, 3]);
    expect(link.guitar.state.editBuffer.amp).toEqual(before);
  });

  it('selects a slot, reports 0x98 and drops unsaved edits', () => {
    const link = new TestLink();
    // This edit is never saved, so selecting slot 7 replaces it with a fresh copy of the stored
    // preset.
    link.write([0x82, ...le([1, 9, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0])]);
    link.write([0x98, 7]);
    vi.advanceTimersByTime(0);
    expect(link.replies()).toEqual([[0x98, 7]]);
    expect(link.guitar.state.currentSlot).toBe(7);
    expect(link.guitar.state.editBuffer).toEqual(link.guitar.state.presets[7]);
  });

  it('saves what it plays under the given name into a slot, which a later read returns', () => {
    const link = new TestLink();
    const amp = [1, 36, 11, 22, 33, 44, 55, 66, 0, 0, 0, 0];
    link.write([0x82, ...le(amp)]);
    // A save carries only the slot and the name; the sound comes from the edit buffer, so the AMP
    // edit has to be sent first. It also makes slot 14 the current one, and it sends no reply
    // ahead of the record read next.
    link.write([0x99, 14, ...padded('My Tone', 20)]);
    link.write([0x96, 14]);
    vi.advanceTimersByTime(0);
    const [record] = link.replies();
    expect(record?.slice(0, 22)).toEqual([0x97, 14, ...padded('My Tone', 20)]);
    expect(record?.slice(1 + 45, 1 + 69)).toEqual(le(amp));
    expect(link.guitar.state.currentSlot).toBe(14);
  });

  it('plays an auditioned record without storing it in a slot', () => {
    const link = new TestLink();
    link.write([0x96, 3]);
    vi.advanceTimersByTime(0);
    const record = (link.replies()[0] as number[]).slice(1);
    // A deep copy is needed: a plain reference would change along with the slot, and the
    // comparison below could not fail.
    const stored = structuredClone(link.guitar.state.presets[3]);
    // Offset 49 is the low byte of that value: AMP begins at 45 and each value takes two bytes.
    // The high byte is already 0, so 99 is the full value.
    record[45 + 2 * 2] = 99; // AMP value 2, the gain
    link.write([0x97, ...record]);
    expect(link.guitar.state.editBuffer.amp[2]).toBe(99);
    expect(link.guitar.state.presets[3]).toEqual(stored);
    link.write([0x97, ...record.slice(0, 188)]);
    expect(link.guitar.state.editBuffer.amp[2]).toBe(99);
  });

  it('restores the factory presets and settings on a factory reset, keeping its name', () => {
    const link = new TestLink({ name: 'T200 Mine' });
    link.write([0x99, 0, ...padded('Changed', 20)]);
    // Fills all 16 parameters with a value that differs from each factory one, so every position
    // has to be restored for the comparison to hold.
    link.write([0xb0, ...new Array<number>(16).fill(3)]);
    link.write([0xb2, 0]);
    expect(link.guitar.state.presets[0]?.name).toBe('Clean Sparkle');
    expect(link.guitar.state.globals).toEqual(FACTORY_GLOBAL_PARAMS);
    expect(link.guitar.name).toBe('T200 Mine');
  });

  it('advertises a new Bluetooth name at once', () => {
    const link = new TestLink();
    link.write([0xb3, ...padded('T200Garage', 20)]);
    expect(link.guitar.name).toBe('T200Garage');
  });
});

describe('settings and tools', () => {
  it('stores new global parameters and reports them once; the same list again is not echoed', () => {
    const link = new TestLink();
    const next = [...FACTORY_GLOBAL_PARAMS];
    next[11] = 10;
    next[13] = 0;
    link.write([0xb0, ...next]);
    vi.advanceTimersByTime(0);
    expect(link.replies()).toEqual([[0xb0, ...next]]);
    // Only a change is reported. An echo of an unchanged list could set the app and the guitar
    // answering each other without end.
    link.write([0xb0, ...next]);
    vi.advanceTimersByTime(0);
    expect(link.replies()).toEqual([]);
    expect(link.guitar.state.globals).toEqual(next);
  });

  it('sends a tuner reading every 400 ms while tuner mode is on, with the tuner sound setting', () => {
    const link = new TestLink();
    const on = [...FACTORY_GLOBAL_PARAMS];
    on[7] = 1;
    on[8] = 1;
    link.write([0xb0, ...on]);
    // A frame sent from inside a timer leaves one fake millisecond later.
    vi.advanceTimersByTime(1201);
    const replies = link.replies();
    expect(replies.map((p) => p[0])).toEqual([0xb0, 0xb8, 0xb8, 0xb8]);
    for (const r of replies.slice(1)) {
      expect(r).toHaveLength(12);
      // Index 3 repeats the tuner sound parameter that was switched on above, and index 4 is the
      // reading, kept within 1..31.
      expect(r[3]).toBe(1);
      expect(r[4]).toBeGreaterThanOrEqual(1);
      expect(r[4]).toBeLessThanOrEqual(31);
      expect(r[5]).toBe(6);
    }
    // The factory list has tuner mode 0, so the change is reported once and the 2000 ms after it
    // bring no further reading.
    link.write([0xb0, ...FACTORY_GLOBAL_PARAMS]);
    vi.advanceTimersByTime(2000);
    expect(link.commands()).toEqual([0xb0]);
  });

  it('reaches the in-tune reading and moves on to the next string', () => {
    const link = new TestLink({ tunerIntervalMs: 100 });
    link.guitar.pressTunerButton();
    // Time for 24 readings. That is long enough to pass 16, the in-tune value in the middle of
    // 1..31, and to go from string value 6 to 11, but not on to a third string.
    vi.advanceTimersByTime(100 * 24 + 1);
    const readings = link.replies().filter((p) => p[0] === 0xb8);
    expect(readings.some((r) => r[4] === 16)).toBe(true);
    expect(new Set(readings.map((r) => r[5]))).toEqual(new Set([6, 11]));
  });

  it('reports tuner mode when the player presses the tuner button', () => {
    const link = new TestLink();
    link.guitar.pressTunerButton();
    vi.advanceTimersByTime(0);
    // The 0xB0 report lists the parameters after its command byte, so tuner mode, parameter 8,
    // stands at index 9.
    expect(link.replies()[0]?.[9]).toBe(1);
    link.guitar.pressTunerButton();
    vi.advanceTimersByTime(0);
    expect(link.replies().at(-1)?.[9]).toBe(0);
  });

  it('stores the drum set, reports a change, and does not echo an unchanged one', () => {
    const link = new TestLink();
    // The tempo is sent low byte first, 0x78 being 120 bpm; five settings take eight bytes after
    // the command.
    const drum = [0xba, 1, 0, 7, 0, 0x78, 0, 5, 0];
    link.write(drum);
    vi.advanceTimersByTime(0);
    expect(link.replies()).toEqual([drum]);
    expect(link.guitar.state.drum).toEqual({ drumSwitch: 1, mode: 0, style: 7, bpm: 120, vol: 5 });
    link.write(drum);
    // The drum set is the same as before and gets no answer, so the only reply is the one to 0xC9,
    // which does confirm its value.
    link.write([0xc9, 1]);
    vi.advanceTimersByTime(0);
    expect(link.replies()).toEqual([[0xc9, 1]]);
  });

  it('pairs a footswitch on request and confirms a linked one', () => {
    const link = new TestLink({ pairingMs: 1500 });
    link.write([0xbc, 0]);
    vi.advanceTimersByTime(1000);
    // A second request during pairing must not start the wait again or lead to a second report.
    // Pairing still ends 1500 ms after the first request: nothing at 1499, one 0xD0 by 1501.
    link.write([0xbc, 0]);
    vi.advanceTimersByTime(499);
    expect(link.replies()).toEqual([]);
    vi.advanceTimersByTime(2);
    expect(link.replies()).toEqual([[0xd0, 1]]);
    // With the footswitch linked, the answer comes at once instead of after another pairing time.
    link.write([0xbc, 1]);
    vi.advanceTimersByTime(0);
    expect(link.replies()).toEqual([[0xd0, 1]]);
  });

  it('reports no footswitch when none answers the pairing request', () => {
    const link = new TestLink({ footswitchAvailable: false, pairingMs: 1500 });
    link.write([0xbc, 0]);
    vi.advanceTimersByTime(1501);
    expect(link.replies()).toEqual([[0xd0, 0]]);
  });

  it('reports the battery now and then while linked', () => {
    const link = new TestLink({ batteryIntervalMs: 30000, batteryLevel: 50, charging: true });
    // Reports fall due at 30000 and 60000 ms; the last millisecond lets the second one out.
    vi.advanceTimersByTime(60001);
    expect(link.replies()).toEqual([
      [0xbb, 50, 1],
      [0xbb, 50, 1],
    ]);
    link.disconnect();
    vi.advanceTimersByTime(60000);
    // `packets` keeps what `replies()` has already read, so a count of 2 means that nothing was
    // added after the link ended.
    expect(link.packets).toHaveLength(2);
  });
});

describe('looper', () => {
  /** One looper command, then the report it answers with, decoded. */
  function looper(link: TestLink, mode: number, volume = 100) {
    // The modes are 1 record, 2 play, 3 overdub, 4 stop and 5 clear; an untouched looper is in
    // mode 0. The volume follows the mode, low byte first.
    link.write([0xd7, mode, volume, 0, 1]);
    vi.advanceTimersByTime(0);
    const reports = link.replies().filter((p) => p[0] === 0xd7);
    const r = reports.at(-1) as number[];
    // Shifting a byte by 24 can set the sign bit, so the final `>>> 0` turns the result back into
    // an unsigned number.
    const u32 = (i: number): number =>
      (((r[i] as number) << 24) |
        ((r[i + 1] as number) << 16) |
        ((r[i + 2] as number) << 8) |
        (r[i + 3] as number)) >>>
      0;
    expect(r).toHaveLength(16);
    return { countTick: u32(1), totalTime: u32(5), mode: r[11], vol: r[13], useCount: r[15] };
  }

  it('records, plays, overdubs, stops and clears, reporting each step', () => {
    const link = new TestLink();
    expect(looper(link, 1)).toEqual({ countTick: 0, totalTime: 0, mode: 1, vol: 100, useCount: 1 });
    vi.advanceTimersByTime(2000);
    // The length of the take becomes the loop: 2000 ms of recording give a `totalTime` of 2000,
    // with playback starting at 0. The looper reads `Date.now()`, which the fake timers control,
    // so the times are exact.
    expect(looper(link, 2)).toEqual({
      countTick: 0,
      totalTime: 2000,
      mode: 2,
      vol: 100,
      useCount: 1,
    });
    vi.advanceTimersByTime(500);
    // Overdubbing goes on from the current position, 500 ms into the loop, and raises `useCount`
    // to 2.
    expect(looper(link, 3, 50)).toEqual({
      countTick: 500,
      totalTime: 2000,
      mode: 3,
      vol: 50,
      useCount: 2,
    });
    expect(looper(link, 4, 50)).toEqual({
      countTick: 0,
      totalTime: 2000,
      mode: 4,
      vol: 50,
      useCount: 2,
    });
    // After a stop, playback starts at the beginning and does not resume where it left off.
    // Clearing then sets the length and the use count to 0 but keeps the volume.
    expect(looper(link, 2, 50)).toMatchObject({ countTick: 0, mode: 2 });
    expect(looper(link, 5, 50)).toEqual({
      countTick: 0,
      totalTime: 0,
      mode: 5,
      vol: 50,
      useCount: 0,
    });
  });

  it('answers the status request with the 15-byte report', () => {
    const link = new TestLink();
    link.write([0xd7, 1, 100, 0, 1]);
    vi.advanceTimersByTime(1000);
    link.write([0xd7, 2, 100, 0, 1]);
    vi.advanceTimersByTime(300);
    // Reads away the reports for record and play, so the comparison sees only the answer to 0xD8.
    link.replies();
    link.write([0xd8]);
    vi.advanceTimersByTime(0);
    expect(link.replies()).toEqual([[0xd7, ...be32(300), ...be32(1000), 0, 0, 2, 0, 100, 0, 1]]);
  });

  it('reports each wrap of the loop while it plays', () => {
    const link = new TestLink();
    link.write([0xd7, 1, 100, 0, 1]);
    vi.advanceTimersByTime(1000);
    link.write([0xd7, 2, 100, 0, 1]);
    vi.advanceTimersByTime(0);
    link.replies();
    // A loop of 1000 ms wraps at 1000, 2000 and 3000, and the third report needs one more
    // millisecond to leave. Each is sent at position 0.
    vi.advanceTimersByTime(3001);
    const wraps = link.replies();
    expect(wraps).toHaveLength(3);
    expect(wraps.map((r) => [r[0], r[11], ...r.slice(1, 5)])).toEqual(
      new Array(3).fill([0xd7, 2, 0, 0, 0, 0]),
    );
  });

  it('turns a take that fills the maximum length into playback', () => {
    const link = new TestLink();
    link.write([0xd7, 1, 100, 0, 1]);
    // No command ends this take. Reaching the limit makes the looper switch to play by itself,
    // with a loop of exactly `LOOPER_MAX_MS` starting at 0.
    vi.advanceTimersByTime(LOOPER_MAX_MS + 1);
    const last = link.replies().findLast((p) => p[0] === 0xd7) as number[];
    expect(last.slice(1, 9)).toEqual([...be32(0), ...be32(LOOPER_MAX_MS)]);
    expect(last[11]).toBe(2);
  });

  it.each([
    ['play on an empty looper', [2], 0],
    ['stop on an empty looper', [4], 0],
    ['overdub on an empty looper', [3], 0],
    ['a volume change while recording', [1, 1], 1],
  ])('changes no mode for %s', (_, modes, expected) => {
    const link = new TestLink();
    // The last row sends mode 1 twice: the looper must still be recording. The other rows must
    // leave it in mode 0, as there is nothing to play, stop or overdub.
    for (const m of modes) link.write([0xd7, m, 40, 0, 1]);
    expect(link.guitar.state.looper.mode).toBe(expected);
  });
});

describe('firmware transfer', () => {
  const keys = SIMULATED_BOOT_LOADER_KEYS;
  const data = Array.from({ length: 1000 }, (_, i) => (i * 7) & 0xff);
  /** Two blocks of 0xE2 at sectors 0x0102 and 0x0103, then one byte of 0xE4 at sector 0xFFFF. */
  const firmwarePackage = buildFirmwarePackage({
    packageTag: 'R400OTA01',
    deviceType: 'T200',
    applySendKey: keys.applySendKey,
    applyReceiveKey: keys.applyReceiveKey,
    applyWaitTime: 5000,
    flashClearTag: 1,
    firmwarePosition: 0,
    sections: [
      {
        sendKey: 0xe2,
        receiveKey: 0xe3,
        beginPosition: 0x0102,
        beginIndex: 0,
        data: Uint8Array.from(data),
      },
      {
        sendKey: 0xe4,
        receiveKey: 0xe5,
        beginPosition: 0xffff,
        beginIndex: 0,
        data: Uint8Array.of(7),
      },
    ],
  });
  // The sector goes high byte first, unlike the frame length and the module values: 0x0102 is sent
  // as 01, 02.
  const block = (key: number, sector: number, bytes: number[]): number[] => [
    key,
    sector >> 8,
    sector & 0xff,
    ...bytes,
  ];
  // The 1000 bytes split into 512 and 488, and the second block goes to the next sector. The
  // guitar expects the blocks in exactly this order.
  const blocks = [
    block(0xe2, 0x0102, data.slice(0, 512)),
    block(0xe2, 0x0103, data.slice(512)),
    block(0xe4, 0xffff, [7]),
  ] as const;

  // The pause of 0 lets a test link again right after a restart. Options passed in come last, so
  // they override both defaults.
  function guitarLink(options: SimulatedGuitarOptions = {}): TestLink {
    return new TestLink({ firmwarePackage, restartPauseMs: 0, ...options });
  }

  /** The boot-mode command, the app's link end and a new link: the guitar comes back in its loader. */
  function enterBootLoader(link: TestLink): void {
    // The guitar restarts when the link ends, not on the command itself, so all three steps are
    // needed in this order.
    link.write([0xc4]);
    link.disconnect();
    link.connect();
  }

  function reply(link: TestLink, payload: readonly number[]): number[][] {
    link.write(payload);
    vi.advanceTimersByTime(0);
    return link.replies();
  }

  function rebootedVersion(link: TestLink): { version: number[]; mode: number | undefined } {
    // Ending the transfer also takes effect through a restart, so the version is read over a new
    // link. The mode byte is 0x41 in the firmware and 0x42 in the boot loader.
    link.write([0xff]);
    link.disconnect();
    link.connect();
    const [info] = reply(link, [0x00]);
    return { version: info?.slice(40, 47) ?? [], mode: info?.[54] };
  }

  it('takes the package block by block in its boot loader and comes back with the new firmware', () => {
    const link = guitarLink({ firmwareVersion: '1.0.3', updatedFirmwareVersion: '1.0.4' });
    enterBootLoader(link);
    expect(reply(link, [0x00])[0]?.[54]).toBe(0x42);
    // The update request opens the transfer; a block sent before it is refused.
    expect(reply(link, [keys.applySendKey, 1])).toEqual([[keys.applyReceiveKey]]);
    const frame = buildFrame(blocks[0]);
    // Key, two sector bytes and 512 data bytes make 515, or 0x0203, sent low byte first. Header,
    // length and CRC add six bytes, which gives the 521 below.
    expect(frame.slice(0, 4)).toEqual([0xaa, 0x55, 0x03, 0x02]);
    expect(frame).toHaveLength(521);
    expect(reply(link, blocks[0])).toEqual([[0xe3]]);
    expect(reply(link, blocks[1])).toEqual([[0xe3]]);
    expect(reply(link, blocks[2])).toEqual([[0xe5]]);
    // The image joins both 0xE2 blocks and leaves out the 0xE4 byte, which belongs to another
    // section.
    expect(link.guitar.state.bootLoader.image(0xe2)).toEqual(data);
    // Presets are not served by the loader.
    expect(reply(link, [0x96, 0])).toEqual([]);
    expect(rebootedVersion(link)).toEqual({ version: padded('1.0.4', 7), mode: 0x41 });
  });

  // Each row breaks one condition and leaves the others intact. In the last, sector and size are
  // right but the final byte is 1 instead of 249 (511 * 7, low eight bits), so the content itself
  // is compared with the package.
  it.each([
    ['a block before the update request', [], blocks[0]],
    ['a wrong sector', [[keys.applySendKey, 1]], block(0xe2, 0x0103, data.slice(0, 512))],
    ['a wrong size', [[keys.applySendKey, 1]], block(0xe2, 0x0102, data.slice(0, 511))],
    ['a block out of order', [[keys.applySendKey, 1]], blocks[1]],
    ['changed data', [[keys.applySendKey, 1]], block(0xe2, 0x0102, [...data.slice(0, 511), 1])],
  ])('refuses %s without an acknowledgement', (_, before, refused) => {
    const link = guitarLink();
    enterBootLoader(link);
    for (const payload of before) reply(link, payload);
    expect(reply(link, refused)).toEqual([]);
    expect(link.guitar.state.bootLoader.refusedBlocks).toBe(1);
  });

  it('stays in its boot loader after the end command when the image is incomplete', () => {
    const link = guitarLink({ firmwareVersion: '1.0.3' });
    enterBootLoader(link);
    reply(link, [keys.applySendKey, 1]);
    reply(link, blocks[0]);
    reply(link, blocks[1]);
    // The single 0xE4 block was never sent, so even with the whole 0xE2 section in place the old
    // version stays and the loader keeps running.
    expect(rebootedVersion(link)).toEqual({ version: padded('1.0.3', 7), mode: 0x42 });
  });

  it('keeps its blocks over a dropped link, acknowledges the last one again and takes the next', () => {
    const link = guitarLink();
    enterBootLoader(link);
    reply(link, [keys.applySendKey, 1]);
    reply(link, blocks[0]);
    link.disconnect();
    link.connect();
    reply(link, [keys.applySendKey, 1]);
    // The app cannot know whether its last block arrived before the link ended, so it sends it
    // again. The guitar acknowledges it without storing it twice, as the image of exactly 1000
    // bytes shows.
    expect(reply(link, blocks[0])).toEqual([[0xe3]]);
    expect(reply(link, blocks[1])).toEqual([[0xe3]]);
    expect(link.guitar.state.bootLoader.image(0xe2)).toEqual(data);
  });

  it('joins a frame written in slices', () => {
    const link = guitarLink();
    enterBootLoader(link);
    reply(link, [keys.applySendKey, 1]);
    const frame = buildFrame(blocks[0]);
    // A frame of 521 bytes goes out as 244, 244 and 33. Only the last slice completes it, so there
    // is one acknowledgement, not three.
    for (let at = 0; at < frame.length; at += 244) {
      link.guitar.onWrite(Uint8Array.from(frame.slice(at, at + 244)));
    }
    vi.advanceTimersByTime(0);
    expect(link.replies()).toEqual([[0xe3]]);
  });

  it('drops or repeats acknowledgements and ends the link at a chosen block, on request', () => {
    const link = guitarLink();
    enterBootLoader(link);
    reply(link, [keys.applySendKey, 1]);
    // The block is taken and only its acknowledgement is held back, so sending it again counts as
    // a repeat. That repeat is then acknowledged twice under the second fault.
    link.guitar.state.bootLoader.setFaults({ dropAcks: 1 });
    expect(reply(link, blocks[0])).toEqual([]);
    link.guitar.state.bootLoader.setFaults({ repeatAcks: true });
    expect(reply(link, blocks[0])).toEqual([[0xe3], [0xe3]]);
    link.guitar.endLinkAtBlock(2);
    link.write(blocks[1]);
    // The link ends in the same call that takes the second block, so the count is already 2 and no
    // timer has to run.
    expect([link.peerDisconnects, link.guitar.state.bootLoader.receivedCount]).toEqual([1, 2]);
  });

  it('neither advertises nor takes a link for a pause after a restart', () => {
    const link = new TestLink({ firmwarePackage, restartPauseMs: 1500 });
    link.write([0xc4]);
    link.disconnect();
    expect(link.guitar.advertising).toBe(false);
    vi.advanceTimersByTime(1500);
    expect(link.guitar.advertising).toBe(true);
  });

  it('restarts by itself, dropping the link, when the app does not end it', () => {
    const link = new TestLink({ restartTimeoutMs: 3000 });
    link.write([0xc4]);
    vi.advanceTimersByTime(2999);
    expect(link.guitar.isLinked).toBe(true);
    // The restart falls due at exactly 3000 ms. The link is still up one millisecond earlier, and
    // afterwards the guitar is in its loader although the app never disconnected.
    vi.advanceTimersByTime(1);
    expect(link.peerDisconnects).toBe(1);
    expect(link.guitar.state.inBootLoader).toBe(true);
  });
});

describe('link behaviour and faults', () => {
  it.each([7, 20, 64, 512])(
    'notifies in packets of at most %i bytes that rebuild the frames',
    (size) => {
      const link = new TestLink({ packetSize: size });
      const replies = initialLoad(link);
      expect(replies).toHaveLength(48);
      expect(link.packets.every((p) => p.length <= size)).toBe(true);
      // The load makes 42 requests, one for the version, 40 for records and one for the current
      // state. Frames of one answer are packed together, so at most one packet per answer is
      // shorter than the limit.
      expect(link.packets.filter((p) => p.length < size).length).toBeLessThanOrEqual(42);
    },
  );

  it('packs the frames of one answer together, so one packet ends one frame and starts the next', () => {
    const link = new TestLink({ packetSize: 20 });
    link.write([0x94]);
    vi.advanceTimersByTime(0);
    const sizes = link.packets.map((p) => p.length);
    // The last packet is left out because it carries whatever remains and may be shorter than 20
    // bytes.
    expect(sizes.slice(0, -1).every((n) => n === 20)).toBe(true);
    expect(link.commands()).toEqual([0xb0, 0xba, 0xa1, 0xb5, 0xbb, 0xd0, 0xc9]);
  });

  it('sends a frame with a damaged CRC on request, then good frames again', () => {
    const link = new TestLink();
    link.guitar.corruptNextFrames(1);
    link.write([0x00]);
    link.write([0x96, 1]);
    vi.advanceTimersByTime(0);
    const { payloads, bad } = link.take();
    expect(bad).toBe(1);
    expect(payloads.map((p) => p[0])).toEqual([0x97]);
    // `corrupted` is set only on damaged frames, so an absent flag counts as false. The log keeps
    // the damaged frame although the receiver cannot use it.
    expect(link.guitar.sentFrames.map((f) => f.corrupted ?? false)).toEqual([true, false]);
  });

  it.each<[string, FrameFault['kind'], number[], number]>([
    ['loses', 'lose', [0x97], 0],
    ['damages', 'damage', [0x97], 1],
    ['repeats', 'repeat', [0x01, 0x01, 0x97], 0],
  ])('%s one chosen frame it sends, then sends as before', (_what, kind, commands, bad) => {
    const link = new TestLink();
    link.guitar.injectFrameFault({ command: 0x01, direction: 'toApp', kind });
    link.write([0x00]);
    link.write([0x96, 1]);
    link.write([0x00]);
    vi.advanceTimersByTime(0);
    const taken = link.take();
    // The closing 0x01 answers the third write and must arrive whole in each row, which proves
    // that the fault is used up after one frame.
    expect(taken.payloads.map((p) => p[0])).toEqual([...commands, 0x01]);
    expect(taken.bad).toBe(bad);
  });

  it('strikes the nth frame of the chosen command only', () => {
    const link = new TestLink();
    link.guitar.injectFrameFault({ command: 0x97, direction: 'toApp', kind: 'lose', nth: 3 });
    for (let slot = 0; slot < 5; slot++) link.write([0x96, slot]);
    vi.advanceTimersByTime(0);
    // Counting starts at 1, so the third 0x97 is the one for slot 2, and the records after it
    // arrive as usual.
    expect(link.replies().map((p) => p[1])).toEqual([0, 1, 3, 4]);
  });

  it.each<[string, FrameFault['kind'], boolean, number, number]>([
    ['refuses a lost write unread', 'lose', false, 0, 0],
    ['refuses a damaged write, counting it', 'damage', false, 0, 1],
    ['applies a repeated write twice', 'repeat', true, 2, 0],
  ])('%s', (_what, kind, taken, received, rejected) => {
    const link = new TestLink();
    link.guitar.injectFrameFault({ command: 0x99, direction: 'toGuitar', kind });
    const frame = Uint8Array.from(buildFrame([0x99, 4, ...padded('Kept', 20)]));
    // The returned value is what the writer learns: false for a lost or damaged frame, true for
    // one that was taken. Only the damaged one adds to `rejectedWrites`, since a lost one is not
    // even looked at.
    expect(link.guitar.onWrite(frame)).toBe(taken);
    expect(link.guitar.receivedFrames.filter((f) => f.command === 0x99)).toHaveLength(received);
    expect(link.guitar.rejectedWrites).toBe(rejected);
    expect(link.guitar.state.presets[4]?.name).toBe(taken ? 'Kept' : factoryPresets()[4]?.name);
    // The next one goes through.
    expect(link.guitar.onWrite(frame)).toBe(true);
    expect(link.guitar.state.presets[4]?.name).toBe('Kept');
  });

  it('takes a frame with the dropLink fault, then ends the link after the given time', () => {
    const link = new TestLink();
    link.guitar.injectFrameFault({
      command: 0xb2,
      direction: 'toGuitar',
      kind: 'dropLink',
      afterMs: 150,
    });
    // Unlike the other faults, this one lets the frame be received and answered for; the link ends
    // 150 ms later, which can cut off what the guitar would still do.
    expect(link.guitar.onWrite(Uint8Array.from(buildFrame([0xb2, 0])))).toBe(true);
    expect(link.guitar.receivedFrames.map((f) => f.command)).toEqual([0xb2]);
    vi.advanceTimersByTime(149);
    expect(link.guitar.isLinked).toBe(true);
    vi.advanceTimersByTime(1);
    expect(link.guitar.isLinked).toBe(false);
  });

  it('damages every n-th frame with the corruptEvery fault', () => {
    const link = new TestLink({ faults: { corruptEvery: 3 } });
    for (let slot = 0; slot < 6; slot++) link.write([0x96, slot]);
    vi.advanceTimersByTime(0);
    const { payloads, bad } = link.take();
    expect(bad).toBe(2);
    // The third and sixth frames are damaged, those for slots 2 and 5, and the receiver drops
    // both.
    expect(payloads.map((p) => p[1])).toEqual([0, 1, 3, 4]);
  });

  it('falls silent: frames are recorded but nothing is applied or answered', () => {
    const link = new TestLink({ faults: { silent: true } });
    link.write([0x00]);
    link.write([0x98, 5]);
    vi.advanceTimersByTime(60000);
    expect(link.packets).toHaveLength(0);
    expect(link.guitar.receivedFrames.map((f) => [f.command, ...f.data])).toEqual([
      [0x00],
      [0x98, 5],
    ]);
    expect(link.guitar.state.currentSlot).toBe(0);
    link.guitar.setSilent(false);
    link.write([0x00]);
    vi.advanceTimersByTime(0);
    // One answer, not two: the request made during the silence is not caught up on later.
    expect(link.commands()).toEqual([0x01]);
  });

  it('drops the link on request and forgets what was still to be notified', () => {
    const link = new TestLink({ latencyMs: 50 });
    link.write([0x00]);
    link.guitar.dropLink();
    // The reply was due after 50 ms. Waiting past that point shows that ending the link cancelled
    // it instead of merely delaying it.
    vi.advanceTimersByTime(100);
    expect(link.peerDisconnects).toBe(1);
    expect(link.guitar.isLinked).toBe(false);
    expect(link.packets).toHaveLength(0);
  });

  it('records well-formed writes only and counts the damaged ones', () => {
    const link = new TestLink();
    const frame = buildFrame([0x98, 2]);
    // Flipping all bits of the last byte spoils the CRC for certain and leaves the length and the
    // command as they were.
    frame.splice(-1, 1, (frame.at(-1) as number) ^ 0xff);
    link.guitar.onWrite(Uint8Array.from(frame));
    link.guitar.onWrite(Uint8Array.from([0xaa, 0x55, 0x05]));
    link.write([0xd8]);
    vi.advanceTimersByTime(0);
    expect(link.guitar.rejectedWrites).toBe(2);
    expect(link.guitar.receivedFrames.map((f) => f.command)).toEqual([0xd8]);
    expect(link.guitar.state.currentSlot).toBe(0);
  });

  it('injects garbage between frames', () => {
    const link = new TestLink();
    // The bytes include a lone 0xAA, the first half of a frame header. They keep their place in
    // the stream, so the real frame follows untouched from the fourth byte.
    link.guitar.sendGarbage([0x13, 0xaa, 0x00]);
    link.write([0x98, 4]);
    vi.advanceTimersByTime(0);
    const bytes = link.packets.flatMap((p) => [...p]);
    expect(bytes.slice(0, 3)).toEqual([0x13, 0xaa, 0x00]);
    expect(payloadOf(bytes.slice(3))).toEqual([0x98, 4]);
  });

  it('keeps its presets and settings across links', () => {
    const guitar = new SimulatedGuitar({ latencyMs: 0 });
    // Both links share one guitar: what it remembers belongs to the guitar and has to outlive the
    // first link.
    const first = new TestLink({}, guitar);
    first.write([0x99, 5, ...padded('Kept', 20)]);
    first.disconnect();
    const second = new TestLink({}, guitar);
    second.write([0x96, 5]);
    vi.advanceTimersByTime(0);
    expect(second.replies()[0]?.slice(2, 22)).toEqual(padded('Kept', 20));
  });
});

describe('test hook', () => {
  it('exposes the frame record and the controls on the given global object', () => {
    // A plain object stands in for the global one, so the handles do not leak into other tests.
    const target: Record<string, unknown> = {};
    const link = new TestLink({ id: 'AA:BB' });
    exposeSimulatorForTests(link.guitar, target);
    link.write([0x98, 9]);
    const handle = target['__t200Guitar'] as ReturnType<typeof exposeSimulatorForTests>;
    expect(target['__t200Guitars']).toEqual({ 'AA:BB': handle });
    // The round trip through JSON shows that the record is plain data that can be passed out of
    // the page as text. `atMs` can be compared with `Date.now()` because the fake clock has not
    // moved since the write.
    expect(JSON.parse(JSON.stringify(handle.receivedFrames()))).toEqual([
      { command: 0x98, data: [9], atMs: Date.now() },
    ]);
    expect(handle.snapshot()).toMatchObject({ currentSlot: 9, linked: true, name: 'T200 Stage' });
    handle.dropLink();
    expect(link.peerDisconnects).toBe(1);
  });
});

describe('frame logs', () => {
  it('keep the newest frames only, both ways', () => {
    const link = new TestLink({ frameLogSize: 3 });
    for (let slot = 0; slot < 5; slot++) link.write([0x98, slot]);
    vi.advanceTimersByTime(0);
    // Five frames in a log of three push out the two oldest, slots 0 and 1. Each selection is also
    // reported, so the sent log holds the same slots.
    expect(link.guitar.receivedFrames.map((f) => f.data[0])).toEqual([2, 3, 4]);
    expect(link.guitar.sentFrames.map((f) => f.data[0])).toEqual([2, 3, 4]);
  });
});

describe('test hook radio', () => {
  it('sets the central it was given and clears its logs with the frame log', () => {
    const central = new SimulatedBleCentral();
    const link = new TestLink();
    const handle = exposeSimulatorForTests(link.guitar, {}, central);
    // The answer gives the settings in force, including `packetsPerEvent`, which was not passed
    // and keeps its value of 4.
    expect(handle.configureRadio({ connectionIntervalMs: 15, latencyMs: 30 })).toEqual({
      connectionIntervalMs: 15,
      packetsPerEvent: 4,
      latencyMs: 30,
    });
    // No device is linked under this id, yet the attempt is logged, which is all the test needs;
    // `void` marks the promise as deliberately not awaited.
    void central.write(
      { deviceId: 'none', serviceUuid: 'none', characteristicUuid: 'none' },
      Uint8Array.of(1),
    );
    expect(central.writeLog).toHaveLength(1);
    handle.clearFrameLog();
    expect(central.writeLog).toEqual([]);
    // Without a central there is no radio to set, so the call returns undefined instead of
    // throwing.
    expect(exposeSimulatorForTests(link.guitar, {}).configureRadio({})).toBeUndefined();
  });
});
