/*
 * Feeds byte chunks to a FrameReassembler and checks which payloads come out and how often it
 * reports damage or overflow. The hook before each test builds a new parser whose callbacks write
 * to shared variables, and `feed` pushes every chunk as its own notification. Fixed cases cover
 * splits, noise, cut frames and the 500-byte limit, and two property tests then try random input.
 * The hook runs once per test, so loops and properties that compare `got` per round must empty it
 * and clear the parser themselves.
 */
import fc from 'fast-check';
import { getCRC } from './crc';
import { buildFrame } from './frame';
import { FrameReassembler } from './FrameReassembler';
import { hexBytes, toHex } from './hexText';

let got: number[][];
let overflows: number;
let damaged: number;
let parser: FrameReassembler;

beforeEach(() => {
  got = [];
  overflows = 0;
  damaged = 0;
  parser = new FrameReassembler({
    payload: (p) => got.push([...p]),
    overflow: () => overflows++,
    damaged: () => damaged++,
  });
});

const feed = (...chunks: number[][]): void => {
  for (const c of chunks) parser.push(c);
};

/** A 0x42 payload with three data bytes whose frame ends in the CRC bytes AA 55. */
function payloadWithCrcAA55(): number[] {
  // Tries 24-bit counters as the three data bytes, low byte first. The CRC input starts with the
  // length bytes 04 00, as in the frame, because the CRC covers length and payload.
  for (let v = 0; v < 1 << 24; v++) {
    const p = [0x42, v & 0xff, (v >> 8) & 0xff, v >> 16];
    const crc = getCRC([p.length, 0, ...p]);
    if (crc[0] === 0xaa && crc[1] === 0x55) return p;
  }
  throw new Error('none found');
}

const A = [0x42, 0x01, 0x02, 0x03];
const B = [0xbb, 0x64, 0x01];

describe('FrameReassembler', () => {
  it('dispatches two frames of one notification in order', () => {
    feed([...buildFrame(A), ...buildFrame(B)]);
    expect(got).toEqual([A, B]);
    expect(parser.cache).toEqual([]);
  });

  it('dispatches a frame split over three notifications only at its last byte', () => {
    // The payload is 21 bytes and the frame 27, so the cuts at 3 and 15 fall between the two
    // length bytes and inside the payload.
    const f = buildFrame([0x42, ...Array<number>(20).fill(9)]);
    feed(f.slice(0, 3));
    feed(f.slice(3, 15));
    expect(got).toEqual([]);
    feed(f.slice(15));
    expect(got).toHaveLength(1);
  });

  // Computed while the tests are being collected, because the `it.each` table needs the value
  // before any hook runs.
  const aa55 = payloadWithCrcAA55();
  // The last row has 1 + 0xA9 = 0xAA payload bytes, which makes the low length byte equal to the
  // first sync byte.
  it.each([
    ['0xAA 0x42 inside the payload', [0x42, 0xaa, 0x42, 0x07]],
    ['0xAA 0x55 inside the payload', [0x42, 0xaa, 0x55, 0x07, 0xaa, 0x55]],
    ['0xAA 0x55 as the CRC bytes', aa55],
    ['0xAA as the length byte', [0x42, ...Array<number>(0xa9).fill(0xaa)]],
  ])('keeps a frame with %s whole, at every split point', (_case, payload) => {
    const f = buildFrame(payload);
    if (payload === aa55) expect(toHex(f.slice(-2))).toBe('AA 55');
    // Cuts at 0 and at the full length push an empty chunk, which must change nothing. `damaged`
    // is not reset here, so a single false report at any cut fails the test.
    for (let cut = 0; cut <= f.length; cut++) {
      got = [];
      parser.clear();
      feed(f.slice(0, cut), f.slice(cut), buildFrame(B));
      expect(got).toEqual([payload, B]);
      expect(damaged).toBe(0);
    }
  });

  it('splits at every pair of points inside header, length, payload and CRC', () => {
    const frames = [...buildFrame(A), ...buildFrame(B)];
    for (let i = 0; i <= frames.length; i++) {
      // Starting `j` at `i` includes an empty middle chunk.
      for (let j = i; j <= frames.length; j++) {
        got = [];
        parser.clear();
        feed(frames.slice(0, i), frames.slice(i, j), frames.slice(j));
        expect(got).toEqual([A, B]);
      }
    }
  });

  it('forgets a long frame it was waiting for when cleared, and takes the next frame at once', () => {
    // The frame is 264 bytes and only 100 are fed. Without the clear, the 9 bytes of B would count
    // toward the missing 164.
    const long = buildFrame([0x97, ...Array<number>(257).fill(3)]);
    for (let at = 0; at < 100; at += 20) feed(long.slice(at, at + 20));
    parser.clear();
    feed(buildFrame(B));
    expect(got).toEqual([B]);
  });

  it('drops a frame with a wrong CRC byte and dispatches the good one after it', () => {
    const bad = buildFrame(A);
    bad[bad.length - 1] = ((bad[bad.length - 1] ?? 0) + 1) & 0xff;
    feed(bad);
    expect(damaged).toBe(1);
    feed(buildFrame(B));
    expect(got).toEqual([B]);
    expect(damaged).toBe(1);
  });

  it('drops a lone 0xAA followed by 0x12', () => {
    feed([0xaa]);
    expect(parser.cache).toEqual([0xaa]);
    feed([0x12]);
    expect(parser.cache).toEqual([]);
    expect(got).toEqual([]);
  });

  it('drops bytes before the first sync pair and garbage between frames', () => {
    // The chunk boundary separates a lone 0xAA from 0x99, so the held byte must be given up when
    // its successor turns out not to be 0x55.
    feed(
      [0x01, 0x55, 0xaa, 0x00, ...buildFrame(A), 0x55, 0x13, 0xaa],
      [0x99, ...buildFrame(B), 0x00],
    );
    expect(got).toEqual([A, B]);
    // Bytes outside any frame are no damaged frame.
    expect(damaged).toBe(0);
  });

  it('recovers the frame behind a truncated one', () => {
    // The cut keeps 12 of 37 bytes. Two 10-byte A frames bring the total to 32 and the third to
    // 42, which covers the announced length.
    const cut = buildFrame([0x42, ...Array<number>(30).fill(1)]).slice(0, 12);
    feed(cut, buildFrame(A), buildFrame(A), buildFrame(A), buildFrame(B));
    // The truncated frame waits for its 37 bytes, fails its CRC, and the scan resumes inside it.
    expect(got).toEqual([A, A, A, B]);
    expect(damaged).toBeGreaterThan(0);
  });

  it('drops a stub whose length bytes were cut off by the next frame', () => {
    // The next frame's 0xAA is taken as the high length byte: 0xAA01 is 43521 payload bytes, far
    // beyond the limit, so waiting for them would be pointless.
    feed(hexBytes('AA 55 01'), buildFrame(A));
    expect(got).toEqual([A]);
    expect(damaged).toBe(1);
  });

  const handshake = buildFrame([0xb5]);
  // The stub announces a 38-byte frame, but only 6 + 7 = 13 bytes arrive, so the handshake must be
  // delivered while the stub is still incomplete.
  const stub6 = hexBytes('AA 55 20 00 42 01'); // announces 32 payload bytes, holds 2
  const big = buildFrame([0x42, ...Array<number>(515).fill(7)]); // 521 bytes
  it.each([
    ['a 6-byte stub followed by a handshake frame', [[...stub6, ...handshake]], [[0xb5]], 0],
    [
      'a 6-byte stub, then a handshake in two notifications',
      [stub6, handshake.slice(0, 3), handshake.slice(3)],
      [[0xb5]],
      0,
    ],
    ['a 521-byte frame in one notification', [big], [], 1],
    ['a 521-byte frame in one notification, then a good frame', [big, buildFrame(A)], [A], 1],
  ])('%s', (_case, chunks, payloads, overflowCount) => {
    feed(...chunks);
    expect(got).toEqual(payloads);
    expect(overflows).toBe(overflowCount);
    // A stub that a good frame cuts short is a frame lost; an overflow ends the link instead.
    expect(damaged).toBe(overflowCount === 0 ? 1 : 0);
  });

  it('ignores a frame with an empty payload', () => {
    // A frame without payload has no command byte, so the payload callback must stay silent.
    feed(buildFrame([]), buildFrame(A));
    expect(got).toEqual([A]);
  });

  describe('500-byte limit', () => {
    const header = hexBytes('AA 55 F0 01'); // 496 payload bytes: 502 in all

    it('ends the link once more than 500 bytes of an oversized candidate arrived', () => {
      // 4 + 496 bytes make exactly 500, which is still allowed; the next byte is the 501st.
      feed(header, Array<number>(496).fill(0));
      expect(overflows).toBe(0);
      feed([0]);
      expect(overflows).toBe(1);
      expect(parser.cache).toEqual([]);
      feed(buildFrame(A));
      expect(got).toEqual([A]);
    });

    it('lets a 500-byte frame through', () => {
      // 494 payload bytes plus 6 of framing give exactly 500, so the limit is inclusive.
      const p = [0x42, ...Array<number>(493).fill(3)];
      feed(buildFrame(p));
      expect(overflows).toBe(0);
      expect(got).toEqual([p]);
    });

    it('counts bytes of every notification toward the limit', () => {
      for (let i = 0; i < 10; i++)
        feed(i === 0 ? [...header, ...Array<number>(46).fill(1)] : Array<number>(50).fill(1));
      expect(overflows).toBe(0); // exactly 500 bytes so far
      feed([1]);
      expect(overflows).toBe(1);
    });
  });

  it('never throws on any byte sequence', () => {
    // The parser is not cleared between runs, so each run starts with whatever the previous one
    // left in the cache.
    fc.assert(
      fc.property(fc.array(fc.uint8Array({ maxLength: 80 }), { maxLength: 30 }), (chunks) => {
        for (const c of chunks) parser.push(c);
        return parser.cache.length <= 500;
      }),
    );
  });

  it('yields exactly the good frames, in order, from any slicing with noise between frames', () => {
    // At most 261 payload bytes give a 267-byte frame, which keeps every generated frame below the
    // overflow limit.
    const payload = fc
      .tuple(
        fc.integer({ min: 0, max: 255 }),
        fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 260 }),
      )
      .map(([cmd, data]) => [cmd, ...data]);
    // Noise holds no sync pair of its own; it may hold lone 0xAA and 0x55 bytes.
    const noise = fc
      .array(fc.constantFrom(0x00, 0x55, 0xaa, 0x12, 0xff, 0x01), { maxLength: 12 })
      .filter((n) => !n.some((b, i) => b === 0xaa && n[i + 1] === 0x55));
    fc.assert(
      fc.property(
        fc.array(fc.tuple(noise, payload), { minLength: 1, maxLength: 8 }),
        fc.array(fc.integer({ min: 1, max: 64 }), { minLength: 1, maxLength: 40 }),
        (items, sizes) => {
          got = [];
          damaged = 0;
          parser.clear();
          const stream = items.flatMap(([n, p]) => [...n, ...buildFrame(p)]);
          let pos = 0;
          for (let i = 0; pos < stream.length; i++) {
            // The sizes repeat cyclically: [3, 10] cuts the stream at 3, 13, 16 and so on. The
            // minimum of 1 guarantees that `pos` advances.
            const size = sizes[i % sizes.length] ?? 1;
            parser.push(Uint8Array.from(stream.slice(pos, pos + size)));
            pos += size;
          }
          expect(got).toEqual(items.map(([, p]) => p));
          expect(damaged).toBe(0);
        },
      ),
      { numRuns: 300 },
    );
  });
});
