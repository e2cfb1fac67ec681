/*
 * Turns a compact table of sounds into the full presets a simulated guitar starts with. Each row
 * gives the settings that differ between sounds, and the build step expands them into module lists
 * of equal length that start with a switch and a type. Cabinet and noise gate have no column of
 * their own: they are worked out from the amp type and the gains. Row order matters, since a row's
 * position becomes its slot number.
 */
import { MODULE_VALUE_COUNT, type GuitarPreset } from './GuitarPreset';

/** Carried bytes after the modules; byte 0 holds the preset's output level. */
const OTHER_BYTES = 68;

/** Twelve module values: switch, type, then the given values from module value 2 on. */
function values(on: boolean, type: number, params: readonly number[]): number[] {
  // The switch and type take indexes 0 and 1, so the first parameter lands at index 2. A delay
  // given as on, type 1 and 25, 20, 380 becomes 1, 1, 25, 20, 380 followed by seven zeros.
  const out = [on ? 1 : 0, type, ...params];
  // Pads a short list but does not cut a long one, so a caller must pass at most ten parameters.
  // The amp passes the most here, with six.
  while (out.length < MODULE_VALUE_COUNT) out.push(0);
  return out;
}

/** A MOD module places each parameter at its own module value (2..6). */
function mod(on: boolean, type: number, at: Readonly<Record<number, number>>): number[] {
  // Starts from a list that is zero after the switch and type, so an index the row leaves out
  // reads as 0.
  const out = values(on, type, []);
  // Object.entries returns the keys as strings, hence the conversion. For 'Octave Lead' the
  // entries 3: 45, 4: 55, 6: 240 give 1, 8, 0, 45, 55, 0, 240 and then zeros. An index of 0 or 1
  // would overwrite the switch or type, and one past the end would lengthen the list, so rows stay
  // within 2 to 6.
  for (const [index, value] of Object.entries(at)) out[Number(index)] = value;
  return out;
}

/**
 * One line of the table. The tuples are positional and are split by build, so changing the order
 * of an element here means changing the split there as well.
 */
interface Row {
  name: string;
  /** AMP type id, then gain, bass, mid, treble, presence, master (0..100). */
  amp: [number, number, number, number, number, number, number];
  /**
   * Already a full module list, because the table calls mod itself; the other modules are still
   * short tuples that build expands. The reason is that MOD parameters can leave gaps, which a
   * plain tuple could not express.
   */
  mod: number[];
  /** on, type, level, feedback, time (40..2500 ms). */
  delay: [boolean, number, number, number, number];
  /** on, type, pre-delay (0..200), level, decay, tone. */
  reverb: [boolean, number, number, number, number, number];
  /** Drive pedal in front of the amp: on, gain. */
  od: [boolean, number];
  /**
   * Ends up in byte 0 of the carried bytes, not in a module list.
   */
  level: number;
}

// MOD module values by type: 1/2 phaser rate 2, level 3, depth 5; 3/4 flanger rate, mix, feedback;
// 5/6/7/9/12 rate, mix, tone; 8 pitch shift mix 3, tone 4, pitch 6 (120 = no shift); 10/11
// chorus rate, mix, tone, depth; 13 Q-filter rate, mix, Q; 14 lofi sample, mix, bit; 15 rise, level.
// prettier-ignore
const ROWS: readonly Row[] = [
  { name: 'Clean Sparkle', amp: [1, 18, 55, 45, 68, 60, 72], mod: mod(true, 10, { 2: 30, 3: 35, 4: 60, 5: 45 }), delay: [true, 1, 25, 20, 380], reverb: [true, 3, 20, 35, 45, 62], od: [false, 0], level: 80 },
  { name: 'Blues Drive', amp: [6, 58, 52, 64, 55, 50, 66], mod: mod(false, 5, { 2: 40, 3: 30, 4: 50 }), delay: [true, 2, 22, 18, 320], reverb: [true, 4, 10, 30, 40, 55], od: [true, 45], level: 78 },
  { name: 'Metal Rhythm', amp: [21, 82, 68, 38, 66, 62, 60], mod: mod(false, 1, { 2: 30, 3: 40, 5: 50 }), delay: [false, 1, 10, 10, 120], reverb: [true, 1, 0, 15, 20, 50], od: [true, 20], level: 74 },
  { name: 'Jazz Box', amp: [32, 22, 62, 55, 40, 35, 70], mod: mod(false, 10, { 2: 20, 3: 25, 4: 40, 5: 30 }), delay: [false, 2, 15, 10, 300], reverb: [true, 2, 30, 28, 50, 40], od: [false, 0], level: 82 },
  { name: 'Funk Chop', amp: [2, 30, 48, 60, 70, 66, 68], mod: mod(true, 13, { 2: 55, 3: 60, 4: 70 }), delay: [false, 1, 10, 5, 90], reverb: [true, 1, 5, 18, 25, 60], od: [false, 0], level: 80 },
  { name: 'Country Twang', amp: [5, 28, 45, 50, 74, 70, 70], mod: mod(false, 7, { 2: 35, 3: 25, 4: 50 }), delay: [true, 3, 30, 12, 140], reverb: [true, 4, 8, 32, 38, 66], od: [true, 15], level: 79 },
  { name: 'Crunch Rock', amp: [34, 64, 58, 62, 60, 55, 64], mod: mod(false, 3, { 2: 25, 3: 30, 4: 35 }), delay: [true, 1, 18, 15, 360], reverb: [true, 1, 10, 22, 30, 55], od: [false, 0], level: 76 },
  { name: 'Lead Solo', amp: [17, 78, 55, 70, 62, 58, 66], mod: mod(false, 10, { 2: 25, 3: 20, 4: 50, 5: 30 }), delay: [true, 2, 35, 35, 480], reverb: [true, 3, 25, 30, 55, 58], od: [true, 60], level: 84 },
  { name: 'Ambient Swell', amp: [4, 35, 50, 50, 52, 48, 66], mod: mod(true, 15, { 2: 70, 3: 80 }), delay: [true, 5, 45, 55, 720], reverb: [true, 2, 80, 60, 90, 45], od: [false, 0], level: 78 },
  { name: 'Surf Spring', amp: [3, 26, 50, 48, 72, 60, 72], mod: mod(true, 5, { 2: 62, 3: 45, 4: 55 }), delay: [false, 3, 20, 10, 150], reverb: [true, 4, 0, 70, 65, 70], od: [false, 0], level: 80 },
  { name: 'British Stack', amp: [7, 70, 56, 66, 58, 60, 64], mod: mod(false, 3, { 2: 30, 3: 40, 4: 45 }), delay: [true, 4, 20, 18, 340], reverb: [true, 1, 12, 20, 30, 55], od: [true, 35], level: 76 },
  { name: 'Grunge Wall', amp: [26, 86, 66, 44, 58, 50, 62], mod: mod(false, 12, { 2: 40, 3: 30, 4: 50 }), delay: [false, 2, 15, 12, 200], reverb: [true, 1, 5, 18, 25, 50], od: [true, 80], level: 72 },
  { name: 'Shoegaze Wash', amp: [25, 74, 55, 50, 58, 52, 60], mod: mod(true, 4, { 2: 35, 3: 65, 4: 70 }), delay: [true, 6, 50, 60, 560], reverb: [true, 5, 60, 75, 95, 40], od: [true, 70], level: 74 },
  { name: 'Reggae Skank', amp: [12, 24, 40, 66, 64, 62, 70], mod: mod(false, 9, { 2: 50, 3: 40, 4: 55 }), delay: [true, 2, 30, 30, 400], reverb: [true, 4, 15, 35, 45, 60], od: [false, 0], level: 82 },
  { name: 'Slide Blues', amp: [28, 52, 56, 62, 56, 52, 68], mod: mod(false, 7, { 2: 30, 3: 30, 4: 45 }), delay: [true, 3, 25, 20, 300], reverb: [true, 3, 20, 30, 45, 52], od: [true, 40], level: 80 },
  { name: 'Octave Lead', amp: [19, 72, 52, 66, 60, 58, 64], mod: mod(true, 8, { 3: 45, 4: 55, 6: 240 }), delay: [true, 1, 28, 25, 420], reverb: [true, 3, 20, 25, 45, 60], od: [true, 55], level: 80 },
  { name: 'Tape Echo Dream', amp: [33, 40, 52, 55, 58, 54, 68], mod: mod(false, 7, { 2: 25, 3: 20, 4: 45 }), delay: [true, 4, 42, 48, 620], reverb: [true, 2, 40, 40, 60, 45], od: [false, 0], level: 80 },
  { name: 'Chorus Clean', amp: [44, 20, 55, 50, 62, 58, 72], mod: mod(true, 11, { 2: 40, 3: 50, 4: 55, 5: 60 }), delay: [false, 1, 15, 10, 300], reverb: [true, 1, 10, 30, 40, 60], od: [false, 0], level: 82 },
  { name: 'Djent Tight', amp: [52, 80, 60, 42, 70, 68, 58], mod: mod(false, 14, { 2: 40, 3: 30, 4: 60 }), delay: [false, 1, 5, 5, 60], reverb: [false, 1, 0, 10, 15, 50], od: [true, 10], level: 72 },
  { name: 'Classic Rock', amp: [9, 68, 55, 64, 60, 58, 66], mod: mod(false, 1, { 2: 30, 3: 35, 5: 45 }), delay: [true, 2, 20, 18, 360], reverb: [true, 3, 15, 25, 40, 55], od: [true, 30], level: 78 },
  { name: 'Texas Boogie', amp: [31, 62, 60, 58, 64, 56, 66], mod: mod(false, 5, { 2: 40, 3: 30, 4: 50 }), delay: [true, 3, 22, 15, 280], reverb: [true, 4, 8, 28, 35, 58], od: [true, 50], level: 79 },
  { name: 'Indie Jangle', amp: [38, 32, 48, 52, 70, 66, 70], mod: mod(true, 2, { 2: 28, 3: 40, 5: 50 }), delay: [true, 1, 25, 22, 440], reverb: [true, 2, 25, 35, 55, 60], od: [false, 0], level: 80 },
  { name: 'Doom Sludge', amp: [27, 90, 74, 48, 50, 44, 60], mod: mod(false, 12, { 2: 20, 3: 30, 4: 40 }), delay: [false, 2, 10, 10, 500], reverb: [true, 2, 30, 35, 80, 35], od: [true, 90], level: 70 },
  { name: 'Acoustic Sim', amp: [41, 15, 58, 48, 66, 60, 74], mod: mod(false, 10, { 2: 20, 3: 20, 4: 55, 5: 25 }), delay: [false, 1, 10, 8, 250], reverb: [true, 1, 12, 30, 35, 64], od: [false, 0], level: 84 },
  { name: 'Vibrato Soul', amp: [22, 36, 55, 56, 58, 54, 70], mod: mod(true, 7, { 2: 48, 3: 55, 4: 50 }), delay: [false, 2, 12, 10, 260], reverb: [true, 4, 10, 40, 50, 58], od: [false, 0], level: 80 },
  { name: 'Rotary Organ', amp: [36, 42, 58, 56, 54, 50, 68], mod: mod(true, 9, { 2: 66, 3: 70, 4: 50 }), delay: [false, 1, 10, 10, 200], reverb: [true, 2, 20, 30, 50, 50], od: [false, 0], level: 80 },
  { name: 'Q-Filter Funk', amp: [46, 34, 50, 62, 68, 64, 68], mod: mod(true, 13, { 2: 72, 3: 80, 4: 85 }), delay: [false, 1, 10, 5, 100], reverb: [true, 1, 5, 15, 20, 62], od: [false, 0], level: 80 },
  { name: 'Lofi Bedroom', amp: [48, 30, 56, 50, 40, 36, 66], mod: mod(true, 14, { 2: 35, 3: 60, 4: 40 }), delay: [true, 4, 30, 30, 480], reverb: [true, 1, 10, 30, 40, 35], od: [false, 0], level: 78 },
  { name: 'Slow Gear Pad', amp: [10, 26, 50, 50, 55, 50, 70], mod: mod(true, 15, { 2: 85, 3: 90 }), delay: [true, 2, 40, 45, 650], reverb: [true, 5, 70, 70, 88, 45], od: [false, 0], level: 78 },
  { name: 'Hall Ballad', amp: [14, 24, 54, 52, 60, 56, 72], mod: mod(true, 10, { 2: 22, 3: 28, 4: 55, 5: 35 }), delay: [true, 1, 30, 28, 520], reverb: [true, 2, 50, 55, 75, 52], od: [false, 0], level: 82 },
  { name: 'Plate Lead', amp: [15, 74, 54, 66, 60, 58, 64], mod: mod(false, 11, { 2: 30, 3: 35, 4: 50, 5: 40 }), delay: [true, 1, 32, 30, 460], reverb: [true, 3, 35, 45, 60, 56], od: [true, 50], level: 82 },
  { name: 'Stutter Glitch', amp: [11, 66, 56, 58, 62, 60, 64], mod: mod(true, 6, { 2: 78, 3: 85, 4: 55 }), delay: [true, 6, 35, 40, 360], reverb: [true, 1, 10, 20, 30, 55], od: [false, 0], level: 76 },
  { name: 'Ring Mod Noise', amp: [13, 60, 52, 56, 58, 54, 62], mod: mod(true, 12, { 2: 64, 3: 70, 4: 50 }), delay: [true, 5, 30, 35, 300], reverb: [true, 2, 20, 30, 55, 50], od: [true, 40], level: 74 },
  { name: 'Jet Flanger', amp: [8, 72, 56, 62, 60, 58, 64], mod: mod(true, 4, { 2: 30, 3: 60, 4: 75 }), delay: [true, 2, 20, 15, 340], reverb: [true, 1, 8, 18, 28, 55], od: [true, 35], level: 76 },
  { name: 'Phaser 70s', amp: [39, 50, 54, 58, 58, 54, 66], mod: mod(true, 1, { 2: 38, 3: 60, 5: 65 }), delay: [false, 2, 15, 12, 300], reverb: [true, 4, 10, 28, 40, 55], od: [true, 25], level: 78 },
  { name: 'Reverse Space', amp: [20, 30, 52, 50, 58, 54, 68], mod: mod(false, 11, { 2: 25, 3: 30, 4: 50, 5: 35 }), delay: [true, 6, 55, 50, 800], reverb: [true, 5, 90, 65, 85, 45], od: [false, 0], level: 78 },
  { name: 'Analog Slapback', amp: [29, 46, 55, 60, 62, 56, 68], mod: mod(false, 5, { 2: 35, 3: 30, 4: 50 }), delay: [true, 2, 40, 5, 110], reverb: [true, 4, 5, 22, 30, 60], od: [true, 20], level: 80 },
  { name: 'Hot Rod Drive', amp: [42, 76, 58, 60, 62, 60, 62], mod: mod(false, 3, { 2: 25, 3: 30, 4: 40 }), delay: [true, 1, 22, 20, 380], reverb: [true, 1, 10, 20, 30, 55], od: [true, 65], level: 76 },
  { name: 'Modern High Gain', amp: [50, 88, 64, 46, 68, 64, 58], mod: mod(false, 1, { 2: 20, 3: 30, 5: 40 }), delay: [true, 1, 15, 15, 300], reverb: [true, 1, 5, 15, 22, 50], od: [true, 15], level: 72 },
  { name: 'Practice Dry', amp: [35, 40, 50, 50, 50, 50, 60], mod: mod(false, 1, { 2: 50, 3: 50, 5: 50 }), delay: [false, 1, 0, 0, 40], reverb: [false, 1, 0, 0, 0, 50], od: [false, 0], level: 75 },
];

/**
 * Expands one row. Amp, cabinet and noise gate are switched on in every preset, whereas drive,
 * delay and reverb follow the row's own switch and MOD comes ready made.
 */
function build(row: Row): GuitarPreset {
  // The first element is the type and the six that remain fill indexes 2 to 7. 'Clean Sparkle'
  // gives type 1 and the list 1, 1, 18, 55, 45, 68, 60, 72 plus four zeros.
  const [ampType, ...ampParams] = row.amp;
  // Level, feedback and time land at indexes 2, 3 and 4. A time such as 380 stays one number here
  // although it would not fit in a byte.
  const [delayOn, delayType, ...delayParams] = row.delay;
  // Pre-delay, level, decay and tone land at indexes 2 to 5, in the order of the tuple.
  const [reverbOn, reverbType, ...reverbParams] = row.reverb;
  // The remaining carried bytes stay 0; just the first is set from the row.
  const other = new Array<number>(OTHER_BYTES).fill(0);
  other[0] = row.level;
  // The cabinet type is 1 plus the amp type modulo 8, so it stays within 1 to 8: amp 21 gives 6
  // and amp 32 gives 1. The gate value is 40 when the drive gain is above 50 or the amp gain above
  // 70, otherwise 20. 'Metal Rhythm' with amp gain 82 gets 40, while 'Texas Boogie' with drive 50
  // and amp 62 stays at 20, as both limits are exclusive. The drive pedal has type 1 in every
  // preset, with its gain at index 2 followed by 50 and 60.
  return {
    name: row.name,
    od: values(row.od[0], 1, [row.od[1], 50, 60]),
    amp: values(true, ampType, ampParams),
    cab: values(true, 1 + (ampType % 8), [50]),
    ng: values(true, 1, [row.od[1] > 50 || row.amp[1] > 70 ? 40 : 20]),
    mod: row.mod,
    delay: values(delayOn, delayType, delayParams),
    reverb: values(reverbOn, reverbType, reverbParams),
    other,
  };
}

/** The forty presets a new (or factory-reset) guitar holds, slot 0 first; each call builds new lists. */
export function factoryPresets(): GuitarPreset[] {
  // Keeps the table's order, so 'Clean Sparkle' is slot 0 and 'Practice Dry' slot 39. Inserting a
  // row moves every later preset up by one slot.
  return ROWS.map(build);
}
