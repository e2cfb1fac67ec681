// Draws the app's pictures as SVG and renders each to a PNG under public/assets/images/ with
// Debian's Chromium (no browser download), at 3x the design size so they stay crisp on phones.
// Also writes src/ui/res/assetSizes.ts: every asset path with its design size in logical pixels.
//
//   node scripts/assets/generate-images.mjs            render every picture
//   node scripts/assets/generate-images.mjs --sheet    also write a contact sheet to /tmp for review
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../chromium.mjs';
import { toPalettePng } from './png-palette.mjs';

/**
 * Climbs two folders from this script's own location, so the output lands in the same place
 * whatever directory the command is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'public', 'assets', 'images');
const sizesFile = join(root, 'src', 'ui', 'res', 'assetSizes.ts');

// ---------------------------------------------------------------------------------------------
// Palette (the app's named colours where one fits)

const C = {
  white: '#FFFFFF',
  mute: '#8E8E9E',
  grey: '#999999',
  dim: '#5a5a73',
  accent: '#4DA2FF',
  blue: '#4289FF',
  deepBlue: '#3D68FF',
  green: '#69FF2D',
  greenDeep: '#4cc71c',
  red: '#ff5a37',
  yellow: '#fcc62b',
  orange: '#ff9a2e',
  amp: ['#cf48ff', '#9A14C7'],
  mod: ['#ffc626', '#c9981a'],
  delay: ['#468cff', '#276ada'],
  reverb: ['#22d1ff', '#16a6cc'],
  off: ['#6e6e80', '#47474e'],
};

// ---------------------------------------------------------------------------------------------
// Small SVG helpers

const stroke = (d, color = C.white, width = 2, extra = '') =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
const fill = (d, color = C.white, extra = '') => `<path d="${d}" fill="${color}" ${extra}/>`;
/**
 * The attrs string goes in as it is and has to carry the paint: a circle without a fill attribute
 * is painted black by SVG. Coordinates may be numbers or strings already shortened by toFixed.
 */
const circle = (cx, cy, r, attrs) => `<circle cx="${cx}" cy="${cy}" r="${r}" ${attrs}/>`;
/**
 * Each stop is [offset, colour, opacity], with opacity 1 when left out. The end point is a
 * fraction of the painted shape's box, so the default runs top to bottom, 1, 0 runs left to right
 * and 1, 1 runs corner to corner.
 */
const linear = (id, stops, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</linearGradient>`;
/**
 * Takes the same stops as linear. Centre and radius are fractions of the painted shape's box, so
 * on a box that is not square the circle stretches into an ellipse.
 */
const radial = (id, stops, cx = 0.5, cy = 0.5, r = 0.5) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</radialGradient>`;
/**
 * The filter area reaches half the shape's size beyond each side. SVG's default margin is a tenth,
 * which would cut a wide blur off in a straight edge.
 */
const blur = (id, sd) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;
/** A soft halo behind a shape: the shape again, blurred, in the glow colour. */
const glow = (id, sd) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur in="SourceGraphic" stdDeviation="${sd}" result="b"/><feMerge><feMergeNode in="b"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;

// ---------------------------------------------------------------------------------------------
// Icon shapes (30 x 30 unless said otherwise)

const bluetoothRune = (color, width = 2.2) =>
  stroke('M10 10.5 L20 19.5 L15 24 V6 L20 10.5 L10 19.5', color, width);

/**
 * The lit state paints a fading disc first, then the ring, then the glowing rune, so the halo
 * stays behind the line work. The other state needs no defs and returns early.
 */
function bluetoothIcon(on) {
  if (!on)
    return (
      circle(15, 15, 12.5, `fill="none" stroke="${C.dim}" stroke-width="1.4"`) +
      bluetoothRune(C.mute)
    );
  return `<defs>${radial('g', [
    [0, C.accent, 0.45],
    [1, C.accent, 0],
  ])}${glow('f', 0.8)}</defs>
    ${circle(15, 15, 14.5, 'fill="url(#g)"')}
    ${circle(15, 15, 12.5, `fill="none" stroke="${C.accent}" stroke-width="1.4"`)}
    <g filter="url(#f)">${bluetoothRune(C.white)}</g>`;
}

/**
 * The level has to be one of the five keys below. Another number finds no palette, and reading its
 * colours then throws.
 */
function battery(level) {
  const palette = {
    100: [C.greenDeep, C.green],
    75: [C.greenDeep, C.green],
    50: ['#d9a21a', C.yellow],
    25: ['#e0731c', C.orange],
    5: ['#d63a1c', C.red],
  }[level];
  // The full bar is 17 units wide, the room inside the shell. Level 50 gives 8.5, while level 5
  // would give 0.85, thinner than the rounded corners can show, so it is raised to 2.2.
  const width = Math.max(2.2, (17 * level) / 100);
  return `<defs>${linear('l', [
    [0, palette[1]],
    [1, palette[0]],
  ])}</defs>
    <rect x="3" y="9" width="22" height="12" rx="3" fill="rgba(255,255,255,0.06)" stroke="${C.white}" stroke-width="1.8"/>
    <rect x="25.6" y="12.5" width="2.6" height="5" rx="1.1" fill="${C.white}"/>
    <rect x="5.5" y="11.5" width="${width}" height="7" rx="1.5" fill="url(#l)"/>`;
}

const chargeBolt = () =>
  fill(
    'M16.8 6.5 L9.6 16.6 H14.2 L12.6 23.5 L20 13.2 H15.3 Z',
    '#FFD43B',
    `stroke="#1c1c21" stroke-width="1.3" stroke-linejoin="round"`,
  );

/** The wireless footswitch from above, with 0 to 3 radio waves over it. */
function footswitch(waves, paired) {
  const body = paired ? C.accent : '#BBBBD3';
  const wave = paired ? C.accent : C.accent;
  // Ordered from the innermost arc outwards, because the slice below takes the first ones: 1 wave
  // draws the small arc, 3 draw the full set and 0 draws none.
  const arcs = [
    'M12.2 9.3 A4 4 0 0 1 17.8 9.3',
    'M9.8 7 A7.4 7.4 0 0 1 20.2 7',
    'M7.4 4.7 A10.8 10.8 0 0 1 22.6 4.7',
  ];
  // The halo and its gradient are written only for the paired state and come first, since SVG
  // paints in document order and the switch has to lie on top.
  return `${
    paired
      ? `<defs>${radial('g', [
          [0, C.accent, 0.35],
          [1, C.accent, 0],
        ])}</defs>${circle(15, 19, 12, 'fill="url(#g)"')}`
      : ''
  }
    <rect x="7.5" y="12.5" width="15" height="14.5" rx="3" fill="${paired ? 'rgba(77,162,255,0.22)' : 'rgba(255,255,255,0.06)'}" stroke="${body}" stroke-width="1.7"/>
    <rect x="10.5" y="15" width="9" height="3.2" rx="1" fill="${body}" opacity="0.85"/>
    ${circle(15, 22.6, 2.4, `fill="none" stroke="${body}" stroke-width="1.6"`)}
    ${arcs
      .slice(0, waves)
      .map((d) => stroke(d, wave, 1.7))
      .join('')}`;
}

/**
 * The outline uses the fill colour, so it does not show as a line; it rounds the corners and makes
 * the shape slightly heavier.
 */
const speaker = (color) =>
  fill(
    'M5.5 12 H9.5 L15 7.5 V22.5 L9.5 18 H5.5 A1 1 0 0 1 4.5 17 V13 A1 1 0 0 1 5.5 12 Z',
    color,
    `stroke="${color}" stroke-width="1.2" stroke-linejoin="round"`,
  );

/**
 * Both states share the speaker shape, so swapping the pictures changes just the right half: two
 * sound waves or a red cross.
 */
function volumeIcon(on) {
  if (on) {
    return (
      speaker(C.white) +
      stroke('M18.5 11.5 A4.6 4.6 0 0 1 18.5 18.5', C.white, 1.9) +
      stroke('M21.3 8.6 A8.6 8.6 0 0 1 21.3 21.4', C.white, 1.9)
    );
  }
  return speaker('#BBBBD3') + stroke('M19 11.5 L25 18.5 M25 11.5 L19 18.5', C.red, 2);
}

const play = (color) =>
  fill(
    'M10.5 7.6 Q10.5 6 12 6.8 L23.2 13.6 Q24.6 14.5 23.2 15.4 L12 22.2 Q10.5 23 10.5 21.4 Z',
    color,
  );

/**
 * Same triangle as the plain play picture, so the button does not shift when it lights up. The
 * blur is merged under the sharp shape and spreads into the empty margin around it.
 */
function playOn() {
  return `<defs>${glow('f', 1.1)}</defs><g filter="url(#f)">${play(C.green)}</g>`;
}

/**
 * The bars span 8.5 to 13.1 and 16.9 to 21.5, which centres the pair on x = 15.
 */
const pause = () =>
  `<rect x="8.5" y="7" width="4.6" height="16" rx="1.6" fill="${C.white}"/><rect x="16.9" y="7" width="4.6" height="16" rx="1.6" fill="${C.white}"/>`;

const stop = (color) => `<rect x="8" y="8" width="14" height="14" rx="3" fill="${color}"/>`;

/**
 * Wraps the plain stop square in a glow, as playOn does for the triangle; the id f can be reused
 * because each picture is rendered in a document of its own.
 */
function stopOn() {
  return `<defs>${glow('f', 1.1)}</defs><g filter="url(#f)">${stop(C.red)}</g>`;
}

const trash = () =>
  stroke(
    'M7 9.5 H23 M12.5 9.5 V7.5 A1.5 1.5 0 0 1 14 6 H16 A1.5 1.5 0 0 1 17.5 7.5 V9.5 M9.2 9.5 L10.2 22.6 A1.8 1.8 0 0 0 12 24.2 H18 A1.8 1.8 0 0 0 19.8 22.6 L20.8 9.5 M13.2 13.5 V20 M16.8 13.5 V20',
    C.white,
    1.9,
  );

const plusInRing = () =>
  circle(15, 15, 11, `fill="none" stroke="${C.white}" stroke-width="2"`) +
  stroke('M15 10 V20 M10 15 H20', C.white, 2.2);
const minusInRing = () =>
  circle(15, 15, 11, `fill="none" stroke="${C.white}" stroke-width="2"`) +
  stroke('M10 15 H20', C.white, 2.2);

const back = () => stroke('M18.5 6.5 L10 15 L18.5 23.5', C.white, 2.4);

/**
 * The stroke width is a parameter for head and shoulders together, so that both keep the same line
 * weight.
 */
const person = (color, width = 2) =>
  circle(15, 10.5, 4.8, `fill="none" stroke="${color}" stroke-width="${width}"`) +
  stroke('M6.5 24.5 C6.5 19.4 10.3 16.8 15 16.8 C19.7 16.8 23.5 19.4 23.5 24.5', color, width);

const help = (color) =>
  circle(15, 15, 11, `fill="none" stroke="${color}" stroke-width="2"`) +
  stroke('M11.6 12.2 A3.5 3.5 0 1 1 16.4 15.4 C15.5 15.9 15 16.5 15 17.6 V18.2', color, 2) +
  circle(15, 21.6, 1.3, `fill="${color}"`);

const upload = (color) =>
  stroke(
    'M15 18.5 V5.5 M9.8 10.6 L15 5.5 L20.2 10.6 M6 17.5 V22 A2 2 0 0 0 8 24 H22 A2 2 0 0 0 24 22 V17.5',
    color,
    2.1,
  );
/**
 * Shares the tray outline with upload and keeps the same arrow shaft; just the arrow head moves
 * from the top end to the bottom end. Change the tray in both to keep the pair matched.
 */
const download = (color) =>
  stroke(
    'M15 5.5 V18.5 M9.8 13.4 L15 18.5 L20.2 13.4 M6 17.5 V22 A2 2 0 0 0 8 24 H22 A2 2 0 0 0 24 22 V17.5',
    color,
    2.1,
  );

const cloud = (color) =>
  stroke(
    'M9.5 22.5 H21.5 A5.2 5.2 0 0 0 22.4 12.2 A7.4 7.4 0 0 0 8.4 13.6 A4.5 4.5 0 0 0 9.5 22.5 Z',
    color,
    2,
  );

/** A metronome: the tools page holds the drum machine, looper and tuner. */
const metronome = (color) =>
  stroke('M10.8 6.5 H19.2 L23 24.5 H7 Z', color, 2) +
  stroke('M7.6 20.5 H22.4', color, 1.6) +
  stroke('M15 20.5 L21.5 9', color, 2) +
  circle(19.4, 12.6, 1.9, `fill="${color}"`);

/**
 * Drawn for a 30-unit box. A caller that shrinks it with a transform also shrinks the line, so it
 * passes a larger width: 2.2 at a scale of 0.7333 comes out at about 1.6.
 */
const pencil = (color, width = 2) =>
  stroke(
    'M7.5 22.5 L8.6 17.6 L18.8 7.4 A2 2 0 0 1 21.6 7.4 L22.6 8.4 A2 2 0 0 1 22.6 11.2 L12.4 21.4 Z M17 9.2 L20.8 13',
    color,
    width,
  );

/**
 * Drawn for a 24-unit box. The pairs are [y, x], row first: [12, 16] is a track at height 12 with
 * its knob at x = 16. The knob is solid and drawn after the faded track, so it covers the line.
 */
function sliders(color) {
  return [
    [7, 8],
    [12, 16],
    [17, 11],
  ]
    .map(
      ([y, x]) =>
        stroke(`M4 ${y} H20`, color, 1.6, 'opacity="0.55"') + circle(x, y, 2.5, `fill="${color}"`),
    )
    .join('');
}

/**
 * The active state changes the colour alone, with no glow and no change of shape.
 */
function sortIcon(active) {
  const color = active ? C.accent : C.white;
  return (
    stroke('M6 9 H17 M6 15 H14 M6 21 H11', color, 2.1) +
    stroke('M22 7 V23 M18.6 19.6 L22 23 L25.4 19.6', color, 2.1)
  );
}

/**
 * The headphones are built once for both states. When selected, the halo goes before them and the
 * white level bars after, which puts the bars in the gap between the ear cups.
 */
function auditionIcon(selected) {
  const color = selected ? C.accent : C.white;
  const phones =
    stroke('M6 19 V15.5 A9 9 0 0 1 24 15.5 V19', color, 2) +
    `<rect x="5" y="17" width="5" height="8" rx="2" fill="${color}"/><rect x="20" y="17" width="5" height="8" rx="2" fill="${color}"/>`;
  if (!selected) return phones;
  return (
    `<defs>${radial('g', [
      [0, C.accent, 0.35],
      [1, C.accent, 0],
    ])}</defs>${circle(15, 16, 14, 'fill="url(#g)"')}${phones}` +
    stroke('M13 18 V22 M15 16.5 V23.5 M17 18 V22', C.white, 1.4)
  );
}

/**
 * Drawn for a 20-unit box: a disc of radius 9 leaves one unit free all round, so its smoothed edge
 * is not cut off.
 */
const checkBadge = () =>
  `<defs>${linear('l', [
    [0, C.accent],
    [1, C.deepBlue],
  ])}</defs>${circle(10, 10, 9, 'fill="url(#l)"')}` +
  stroke('M5.8 10.2 L8.7 13 L14.2 7.4', C.white, 2);

/**
 * This one is drawn for a box 36 wide and 16 high, unlike the square icons; the point sits on the
 * middle line, x = 18.
 */
const chevronDown = (color) => stroke('M9 5 L18 10.5 L27 5', color, 2.6);
/**
 * This chevron and the cross below are drawn for a 22-unit box, so the catalogue has to list them
 * with that size or they end up off centre.
 */
const chevronRight = (color, width = 1.8) => stroke('M9 5 L16 11 L9 17', color, width);
const cross = (color) => stroke('M6 6 L16 16 M16 6 L6 16', color, 2);

// ---------------------------------------------------------------------------------------------
// Module pictures (90 x 90): a glowing pedal in the module's colour, or the same pedal dimmed

const moduleSymbols = {
  // a speaker cone behind a grille
  amp: (c) =>
    circle(45, 47, 17, `fill="none" stroke="${c}" stroke-width="3"`) +
    circle(45, 47, 9.5, `fill="none" stroke="${c}" stroke-width="2.2" opacity="0.8"`) +
    circle(45, 47, 3.6, `fill="${c}"`) +
    [30, 36].map((y) => stroke(`M31 ${y - 9} H59`, c, 1.6, 'opacity="0.5"')).join(''),
  // a modulating sine
  mod: (c) =>
    stroke('M24 47 C29 31 35 31 40 47 S51 63 56 47 S64 37 66 41', c, 3.4) +
    stroke('M24 47 H66', c, 1.3, 'opacity="0.35" stroke-dasharray="2 3"'),
  // a note and its fading repeats
  delay: (c) =>
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<rect x="${25 + i * 11}" y="${33 + i * 4}" width="6" height="${28 - i * 8}" rx="3" fill="${c}" opacity="${1 - i * 0.24}"/>`,
      )
      .join(''),
  // sound spreading through a room
  reverb: (c) =>
    circle(32, 56, 3.6, `fill="${c}"`) +
    [11, 19, 27]
      .map((r, i) =>
        stroke(
          `M${32 + r * Math.cos(-Math.PI / 2.2)} ${56 + r * Math.sin(-Math.PI / 2.2)} A${r} ${r} 0 0 1 ${32 + r} 56`,
          c,
          3,
          `opacity="${1 - i * 0.25}"`,
        ),
      )
      .join(''),
};

/**
 * The kind has to be a key of both the palette and moduleSymbols. A new module needs an entry in
 * each, the palette one being a pair of light and deep colour.
 */
function modulePicture(kind, on) {
  // All switched-off modules share one grey pair, so they differ from each other by their symbol
  // alone.
  const [light, deep] = on ? C[kind] : C.off;
  const symbol = moduleSymbols[kind](on ? light : '#7a7a8c');
  // Painted from back to front: the blurred halo, the case, a faint sheen on its upper part, the
  // symbol and the lamp. The halo square is smaller than the case, so what shows of it is the blur
  // that spills past the rim.
  return `<defs>
      ${linear('body', [
        [0, on ? '#3b3b46' : '#33333b'],
        [1, on ? '#1f1f25' : '#26262c'],
      ])}
      ${linear('rim', [
        [0, light],
        [1, deep],
      ])}
      ${blur('halo', 5)}
      ${glow('shine', 1.6)}
      ${radial('led', [
        [0, '#ffffff'],
        [0.35, light],
        [1, deep, 0],
      ])}
    </defs>
    ${on ? `<rect x="13" y="13" width="64" height="64" rx="17" fill="${light}" opacity="0.55" filter="url(#halo)"/>` : ''}
    <rect x="10" y="10" width="70" height="70" rx="18" fill="url(#body)" stroke="${on ? 'url(#rim)' : '#4a4a55'}" stroke-width="${on ? 2.4 : 1.6}"/>
    <rect x="14" y="14" width="62" height="20" rx="10" fill="#ffffff" opacity="0.04"/>
    <g ${on ? 'filter="url(#shine)"' : 'opacity="0.7"'}>${symbol}</g>
    ${on ? circle(67, 23, 5, 'fill="url(#led)"') : circle(67, 23, 2.4, 'fill="#4a4a55"')}`;
}

// ---------------------------------------------------------------------------------------------
// Backgrounds, the guitar, logos and avatars

function mainBackground() {
  // An opaque base lies under two tinted glows that fade to nothing. Their positions are fractions
  // of the 375 x 812 page: the blue one is centred near x = 319, y = 81 and reaches about 225
  // across but 487 down, which makes it a tall ellipse.
  return `<defs>
      ${linear('base', [
        [0, '#2e2e36'],
        [0.45, '#1e1e23'],
        [1, '#121215'],
      ])}
      ${radial(
        'blue',
        [
          [0, '#3D68FF', 0.28],
          [1, '#3D68FF', 0],
        ],
        0.85,
        0.1,
        0.6,
      )}
      ${radial(
        'violet',
        [
          [0, '#9A14C7', 0.18],
          [1, '#9A14C7', 0],
        ],
        0.1,
        0.92,
        0.55,
      )}
    </defs>
    <rect width="375" height="812" fill="url(#base)"/>
    <rect width="375" height="812" fill="url(#blue)"/>
    <rect width="375" height="812" fill="url(#violet)"/>`;
}

function pcBackground() {
  // Six curves that bunch up in the middle and spread at the ends. The first runs from y = 150 to
  // 120, the last from 220 to 195, while width drops from 1.1 to 0.7 and opacity from 0.35 to
  // 0.15. They start at x = -10 and end at 390, so their round caps stay outside the picture.
  const strings = [0, 1, 2, 3, 4, 5]
    .map((i) =>
      stroke(
        `M-10 ${150 + i * 14} C90 ${110 + i * 10} 250 ${215 + i * 6} 390 ${120 + i * 15}`,
        '#8fb8ff',
        1.1 - i * 0.08,
        `opacity="${0.35 - i * 0.04}"`,
      ),
    )
    .join('');
  // The mask shows the picture where it is white and hides it where it is black. Its black layer
  // is clear down to 70 percent of the height and then thickens, so the card is whole to y = 210
  // and dissolves into transparency by y = 300.
  return `<defs>
      ${linear('base', [
        [0, '#2b3a8f'],
        [0.55, '#27264a'],
        [1, '#222327', 0],
      ])}
      ${radial(
        'glow',
        [
          [0, '#4DA2FF', 0.55],
          [1, '#4DA2FF', 0],
        ],
        0.78,
        0.18,
        0.55,
      )}
      ${radial(
        'glow2',
        [
          [0, '#cf48ff', 0.35],
          [1, '#cf48ff', 0],
        ],
        0.12,
        0.35,
        0.5,
      )}
      ${linear('fade', [
        [0, '#000', 0],
        [0.7, '#000', 0],
        [1, '#000', 1],
      ])}
      <mask id="m"><rect width="375" height="300" fill="#fff"/><rect width="375" height="300" fill="url(#fade)"/></mask>
    </defs>
    <g mask="url(#m)">
      <rect width="375" height="300" fill="url(#base)"/>
      <rect width="375" height="300" fill="url(#glow)"/>
      <rect width="375" height="300" fill="url(#glow2)"/>
      ${strings}
    </g>`;
}

/** An electric guitar lying across the card, neck to the right. */
function guitar(on) {
  // The on flag changes colours, the halo and the small lamp's colour. The geometry is the same in
  // both pictures, so one can replace the other without a jump.
  const bodyA = on ? '#5a8dff' : '#74747f';
  const bodyB = on ? '#9A14C7' : '#3f3f48';
  const metal = on ? '#e9eef8' : '#a9a9b3';
  // Nut and bridge are the x positions where the strings end. Frets, inlays and strings are worked
  // out from them, but the body outline, pickups and pegs have fixed coordinates and do not follow
  // a change.
  const nut = 290;
  const bridge = 57;
  const scaleLength = nut - bridge;
  // Uses the real spacing of equal temperament: each fret shortens the sounding string by a
  // twelfth root of two. Fret 0 is the nut at 290, and fret 12 halves the 233 units of string and
  // lands at 173.5.
  const fretX = (n) => nut - scaleLength * (1 - 2 ** (-n / 12));
  // The index starts at 0 and is raised by one, because fret 0 is the nut and has its own
  // rectangle. Frets 1 to 16 run from x = 276.9 down to 149.5, getting closer together towards the
  // body.
  const frets = Array.from({ length: 16 }, (_, i) => fretX(i + 1))
    .map((x) => stroke(`M${x.toFixed(1)} 68.8 V81.2`, metal, 0.8, 'opacity="0.75"'))
    .join('');
  // A dot sits midway between its fret and the one before. For fret 3 that is between 252.9 and
  // 264.6, so 258.8. The twelfth gets two dots, each 3.2 units from the neck's centre line at y =
  // 75.
  const inlays =
    [3, 5, 7, 9, 15]
      .map((n) =>
        circle(
          ((fretX(n) + fretX(n - 1)) / 2).toFixed(1),
          75,
          1.3,
          `fill="${metal}" opacity="0.8"`,
        ),
      )
      .join('') +
    [71.8, 78.2]
      .map((y) =>
        circle(((fretX(12) + fretX(11)) / 2).toFixed(1), y, 1.2, `fill="${metal}" opacity="0.8"`),
      )
      .join('');
  // The strings fan out towards the bridge: 3 units apart there, from y = 67.5 to 82.5, and 1.8
  // apart at the nut, from 70.5 to 79.5. Both sets are centred on y = 75; keep that when changing
  // a spacing.
  const strings = [0, 1, 2, 3, 4, 5]
    .map((i) =>
      stroke(
        `M${bridge + 3} ${67.5 + i * 3} L${nut} ${70.5 + i * 1.8}`,
        metal,
        0.6,
        'opacity="0.95"',
      ),
    )
    .join('');
  const pegs = [0, 1, 2, 3, 4, 5]
    .map((i) => {
      // The pegs follow the sloping upper edge of the headstock, which rises 11 units over 34 from
      // the point (290, 69), and stand 3 units above it. The first is at (296, 64.1), the last at
      // (323, 55.3).
      const x = 296 + i * 5.4;
      return circle(
        x.toFixed(1),
        (69 - ((x - 290) * 11) / 34 - 3).toFixed(1),
        2.2,
        `fill="${metal}"`,
      );
    })
    .join('');
  // Kept in one constant because it is painted twice, first with the body colour and then with the
  // shine, and the two have to coincide.
  const outline =
    'M150 66 C156 58 164 46 166 38 C167 32 160 28 152 30 C138 34 126 44 110 44 C92 44 80 22 56 22 C30 22 14 44 14 75 C14 106 30 128 56 128 C80 128 92 108 110 108 C124 108 134 118 146 121 C154 123 160 118 158 110 C156 100 152 92 150 84 Z';
  // Order matters here: the neck goes in before the body, so its end disappears under the body's
  // edge, and the strings come after the pickups and bridge so they run across them. The halo is
  // left out when the guitar is off.
  return `<defs>
      ${linear(
        'body',
        [
          [0, bodyA],
          [1, bodyB],
        ],
        1,
        1,
      )}
      ${linear(
        'neck',
        [
          [0, on ? '#7a5438' : '#5c5c66'],
          [1, on ? '#3d2a1d' : '#3a3a42'],
        ],
        0,
        1,
      )}
      ${radial(
        'shine',
        [
          [0, '#ffffff', 0.4],
          [1, '#ffffff', 0],
        ],
        0.32,
        0.25,
        0.55,
      )}
      ${blur('halo', 9)}
    </defs>
    ${on ? `<ellipse cx="105" cy="76" rx="100" ry="50" fill="#4DA2FF" opacity="0.32" filter="url(#halo)"/>` : ''}
    <path d="M${nut} 69 L324 58 Q330 57 329 63 L326 70 Q324 76 316 77 L${nut} 81 Z" fill="url(#neck)" stroke="${on ? '#2a1c12' : '#2f2f36'}" stroke-width="0.8"/>
    ${pegs}
    <path d="M146 68.6 L${nut} 69.4 L${nut} 80.6 L146 81.4 Z" fill="url(#neck)"/>
    <rect x="${nut - 1.5}" y="69.2" width="2" height="11.6" fill="${metal}"/>
    ${frets}${inlays}
    <path d="${outline}" fill="url(#body)" stroke="${on ? '#c9d8ff' : '#8a8a96'}" stroke-width="1.4"/>
    <path d="${outline}" fill="url(#shine)"/>
    ${[78, 99, 121].map((x) => `<rect x="${x}" y="64" width="7" height="22" rx="3" fill="#17171c" stroke="${metal}" stroke-width="0.7"/>`).join('')}
    <rect x="${bridge - 5}" y="63" width="11" height="24" rx="2" fill="${metal}" opacity="0.92"/>
    ${[
      [64, 103],
      [78, 108],
      [92, 109],
    ]
      .map(([x, y]) => circle(x, y, 3.6, `fill="#17171c" stroke="${metal}" stroke-width="1"`))
      .join('')}
    ${stroke('M116 100 L124 96', metal, 1.6)}
    ${strings}
    ${circle(40, 88, 2.2, `fill="${on ? C.green : '#55555e'}"`)}`;
}

/**
 * The fill refers to a gradient with the id word, which the caller has to define in the same SVG.
 * The text is set in the first listed font the rendering machine has, so its width can differ
 * between machines.
 */
const wordmark = (size, x, y) =>
  `<text x="${x}" y="${y}" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-size="${size}" font-weight="bold" font-style="italic" letter-spacing="0.5" fill="url(#word)">Velora</text>`;

/**
 * The pick ends at x = 20 and the word starts at x = 24 with its baseline at y = 34. Defines the
 * word gradient that wordmark relies on.
 */
function homeLogo() {
  return `<defs>${linear(
    'word',
    [
      [0, '#4DA2FF'],
      [1, '#3D68FF'],
    ],
    1,
    0,
  )}${linear(
    'pick',
    [
      [0, '#cf48ff'],
      [1, '#3D68FF'],
    ],
    1,
    1,
  )}</defs>
    <path d="M6 17 Q6 11 13 11 Q20 11 20 17 Q20 25 13 36 Q6 25 6 17 Z" fill="url(#pick)"/>
    ${stroke('M10 17.5 L13 24 L16 17.5', C.white, 1.8)}
    ${wordmark(23, 24, 34)}`;
}

/**
 * Drawn for a 100-unit box with a margin of 4. The shine repeats the tile's rectangle exactly,
 * corners included, so the highlight does not spill over the rounded edge.
 */
function appLogo() {
  return `<defs>
      ${linear(
        'tile',
        [
          [0, '#4DA2FF'],
          [0.55, '#3D68FF'],
          [1, '#9A14C7'],
        ],
        1,
        1,
      )}
      ${radial(
        'shine',
        [
          [0, '#ffffff', 0.35],
          [1, '#ffffff', 0],
        ],
        0.3,
        0.2,
        0.7,
      )}
    </defs>
    <rect x="4" y="4" width="92" height="92" rx="24" fill="url(#tile)"/>
    <rect x="4" y="4" width="92" height="92" rx="24" fill="url(#shine)"/>
    <path d="M26 36 Q26 22 50 22 Q74 22 74 36 Q74 58 50 82 Q26 58 26 36 Z" fill="none" stroke="${C.white}" stroke-width="4" opacity="0.9"/>
    ${stroke('M38 37 L50 60 L62 37', C.white, 6)}`;
}

/** A round user picture: a face with hair in one of a few styles. */
function avatar({ bg, skin = '#ffd9b8', hair, style, shirt }) {
  // The style picks one of these keys. A name that is not listed would put the word undefined into
  // the markup instead of hair. With none, the template below leaves out the face as well.
  const hairShapes = {
    short: `<path d="M25 36 C24 22 34 15 41 15 C50 15 57 20 56 33 C52 27 44 25 36 27 C31 28 27 31 25 36 Z" fill="${hair}"/>`,
    long: `<path d="M22 58 C18 40 20 18 40 16 C60 18 62 40 58 58 C54 54 54 44 54 36 C48 30 36 28 28 34 C27 44 27 52 22 58 Z" fill="${hair}"/>`,
    none: '',
  };
  // The clip circle fills the 80-unit box, so the corners stay transparent and shoulders drawn
  // down to y = 82 are trimmed. The circle gets no paint because a clip uses its shape alone. Hair
  // follows the face so that it covers the forehead.
  return `<defs>${linear(
    'bg',
    [
      [0, bg[0]],
      [1, bg[1]],
    ],
    1,
    1,
  )}<clipPath id="c">${circle(40, 40, 40, '')}</clipPath></defs>
    <g clip-path="url(#c)">
      <rect width="80" height="80" fill="url(#bg)"/>
      <path d="M14 82 C14 64 26 56 40 56 C54 56 66 64 66 82 Z" fill="${shirt}"/>
      <rect x="35" y="46" width="10" height="12" rx="4" fill="${skin}"/>
      ${style === 'none' ? '' : `<ellipse cx="40" cy="35" rx="14" ry="16" fill="${skin}"/>`}
      ${hairShapes[style]}
    </g>`;
}

/** The neutral picture shown for nobody or while a picture loads. */
function silhouette(bg, fg) {
  // Uses the same clip circle and box as avatar, so a real picture can take its place without a
  // change in outline. The head and shoulders share one flat colour and merge where they meet.
  return `<defs>${linear('bg', [
    [0, bg[0]],
    [1, bg[1]],
  ])}<clipPath id="c">${circle(40, 40, 40, '')}</clipPath></defs>
    <g clip-path="url(#c)">
      <rect width="80" height="80" fill="url(#bg)"/>
      ${circle(40, 32, 13, `fill="${fg}"`)}
      <path d="M14 80 C14 60 26 51 40 51 C54 51 66 60 66 80 Z" fill="${fg}"/>
    </g>`;
}

// ---------------------------------------------------------------------------------------------
// Light-page icons (account page, sheets, log-in)

const albumIcon = () =>
  `<rect x="3" y="5" width="19" height="15" rx="3" fill="none" stroke="${C.blue}" stroke-width="1.8"/>` +
  circle(9, 10, 1.9, `fill="${C.yellow}"`) +
  fill('M4.5 18.5 L10 13.5 L13.5 16.5 L16.5 14 L21 18.5 Z', C.blue, 'opacity="0.85"');
const cameraIcon = () =>
  stroke(
    'M3.5 9 A2 2 0 0 1 5.5 7 H8.5 L10 5 H15 L16.5 7 H19.5 A2 2 0 0 1 21.5 9 V18 A2 2 0 0 1 19.5 20 H5.5 A2 2 0 0 1 3.5 18 Z',
    C.blue,
    1.8,
  ) + circle(12.5, 13.3, 3.6, `fill="none" stroke="${C.blue}" stroke-width="1.8"`);
/**
 * Colour and width are parameters because the shape serves twice: in blue as an icon of its own,
 * and in white with a thicker frame inside quickPhone.
 */
const phoneIcon = (color, width = 1.8) =>
  `<rect x="7" y="3" width="11" height="19" rx="2.5" fill="none" stroke="${color}" stroke-width="${width}"/>` +
  stroke('M10.8 5.8 H14.2', color, 1.4) +
  circle(12.5, 18.6, 1.1, `fill="${color}"`);
const emailIcon = () =>
  `<rect x="3" y="6" width="19" height="13.5" rx="2.5" fill="none" stroke="${C.blue}" stroke-width="1.8"/>` +
  stroke('M4 7.5 L12.5 13.6 L21 7.5', C.blue, 1.8);

function quickPhone() {
  // The phone is drawn for a 25-unit box and the disc for 44, so a shift of (44 - 25) / 2 = 9.5
  // both ways centres it.
  return `<defs>${linear(
    'l',
    [
      [0, C.accent],
      [1, C.deepBlue],
    ],
    1,
    1,
  )}</defs>${circle(22, 22, 21, 'fill="url(#l)"')}
    <g transform="translate(9.5 9.5)">${phoneIcon(C.white, 2)}</g>`;
}

// ---------------------------------------------------------------------------------------------
// The catalogue: file name, design size (logical px), SVG body, render scale

const S3 = 3;
/**
 * Makes a square entry and sets no scale, so the picture is rendered at S3. The size has to match
 * the box the body was drawn for, since it becomes the viewBox; a wrong one crops the drawing or
 * pushes it off centre.
 */
const icon = (name, body, size = 30) => ({ name, width: size, height: size, body });

/**
 * The name becomes the PNG's file name and a key in the generated size table, so it has to be
 * unique: a repeated one would overwrite the earlier picture. The bodies are built as strings when
 * the module loads, before a browser starts. The soft backgrounds set a lower scale of their own,
 * which keeps their files small.
 */
const images = [
  icon('t_200_add_icon', plusInRing()),
  icon('t_200_back_icon', back()),
  icon('t_200_battery_charge_icon', chargeBolt()),
  ...[100, 25, 5, 50, 75].map((level) => icon(`t_200_battery_value_${level}`, battery(level))),
  icon('t_200_cloud_audition_0', auditionIcon(false)),
  icon('t_200_cloud_audition_1', auditionIcon(true)),
  icon('t_200_cloud_sort_icon0', sortIcon(false)),
  icon('t_200_cloud_sort_icon1', sortIcon(true)),
  icon('t_200_del_icon', trash()),
  icon('t_200_download_icon', download(C.white)),
  icon('t_200_main_account_icon', person(C.white)),
  icon('t_200_main_amp', modulePicture('amp', true), 90),
  icon('t_200_main_amp_off', modulePicture('amp', false), 90),
  { name: 't_200_main_bg', width: 375, height: 812, body: mainBackground(), scale: 0.5 },
  icon('t_200_main_clouds', cloud(C.white)),
  icon('t_200_main_delay', modulePicture('delay', true), 90),
  icon('t_200_main_delay_off', modulePicture('delay', false), 90),
  icon('t_200_main_fst_icon_0', footswitch(0, false)),
  icon('t_200_main_fst_icon_0_0', footswitch(1, false)),
  icon('t_200_main_fst_icon_0_1', footswitch(2, false)),
  icon('t_200_main_fst_icon_0_2', footswitch(3, false)),
  icon('t_200_main_fst_icon_1', footswitch(3, true)),
  icon('t_200_main_help_icon', help(C.white)),
  icon('t_200_main_logo', appLogo(), 100),
  icon('t_200_main_mod', modulePicture('mod', true), 90),
  icon('t_200_main_mod_off', modulePicture('mod', false), 90),
  { name: 't_200_main_perset_close_icon', width: 36, height: 16, body: chevronDown(C.white) },
  icon('t_200_main_reverb', modulePicture('reverb', true), 90),
  icon('t_200_main_reverb_off', modulePicture('reverb', false), 90),
  icon('t_200_main_tool_icon', metronome(C.white)),
  icon('t_200_main_upload_icon', upload(C.white)),
  icon('t_200_main_write', pencil(C.white)),
  icon('t_200_params_setting_icon', sliders(C.white), 24),
  icon('t_200_pause_icon', pause()),
  { name: 't_200_pc_bg', width: 375, height: 300, body: pcBackground(), scale: 1 },
  icon('t_200_pc_default_img', silhouette(['#5a5a73', '#33333A'], '#BBBBD3'), 80),
  icon('t_200_play_icon', play(C.white)),
  icon('t_200_play_on_icon', playOn()),
  icon('t_200_remove_icon', minusInRing()),
  icon('t_200_search_choose_icon', checkBadge(), 20),
  icon('t_200_stop_icon', stop(C.white)),
  icon('t_200_stop_on_icon', stopOn()),
  icon('t_200_tuner_vol_0', volumeIcon(false)),
  icon('t_200_vol_icon', volumeIcon(true)),
  icon(
    't_avatar_boy_img',
    avatar({ bg: ['#7fb6ff', '#3D68FF'], hair: '#2b2118', style: 'short', shirt: '#1f2f66' }),
    80,
  ),
  icon(
    't_avatar_girl_img',
    avatar({ bg: ['#ffb3d1', '#cf48ff'], hair: '#4a2a1c', style: 'long', shirt: '#6a1c86' }),
    80,
  ),
  icon('t_default_avatar', silhouette(['#e6e6ee', '#c4c4d2'], '#ffffff'), 80),
  icon(
    't_default_avatar0',
    avatar({ bg: ['#7ff0ff', '#16a6cc'], hair: '#1e2a33', style: 'short', shirt: '#0f4f63' }),
    80,
  ),
  icon(
    't_default_avatar1',
    avatar({ bg: ['#ffe08a', '#ff9a2e'], hair: '#3b2418', style: 'long', shirt: '#a8431c' }),
    80,
  ),
  icon('t_login_account_album', albumIcon(), 25),
  icon('t_login_account_camera', cameraIcon(), 25),
  icon('t_login_account_email', emailIcon(), 25),
  icon('t_login_account_phone', phoneIcon(C.blue), 25),
  icon('t_login_quick_phone_login', quickPhone(), 44),
  icon('t_main_account', person(C.accent)),
  icon('t_main_bluetooth_0', bluetoothIcon(false)),
  icon('t_main_bluetooth_1', bluetoothIcon(true)),
  { name: 't_main_guitar_img', width: 330, height: 150, body: guitar(true) },
  { name: 't_main_guitar_img_off', width: 330, height: 150, body: guitar(false) },
  icon('t_main_item_ble', stroke('M7 7.5 L15 14.5 L11 18 V4 L15 7.5 L7 14.5', C.blue, 1.8), 22),
  icon(
    't_main_item_del',
    stroke(
      'M4.5 6.5 H17.5 M8.8 6.5 V5 A1.2 1.2 0 0 1 10 3.8 H12 A1.2 1.2 0 0 1 13.2 5 V6.5 M6.3 6.5 L7.1 17 A1.5 1.5 0 0 0 8.6 18.4 H13.4 A1.5 1.5 0 0 0 14.9 17 L15.7 6.5 M9.6 9.5 V15 M12.4 9.5 V15',
      C.red,
      1.6,
    ),
    22,
  ),
  icon('t_main_item_help', `<g transform="scale(0.7333)">${help(C.blue)}</g>`, 22),
  { name: 't_main_logo', width: 115, height: 53, body: homeLogo() },
  icon('t_main_more_1', chevronRight(C.grey), 22),
  icon('t_main_more_icon', stroke('M4.5 3 L8.5 6.5 L4.5 10', C.accent, 1.6), 13),
  icon('t_main_shutw', cross(C.grey), 22),
  icon('t_user_edit_icon', `<g transform="scale(0.7333)">${pencil(C.grey, 2.2)}</g>`, 22),
];

// ---------------------------------------------------------------------------------------------
// Rendering

const svgOf = (image, scale) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${image.width * scale}" height="${image.height * scale}" viewBox="0 0 ${image.width} ${image.height}">${image.body}</svg>`;

/**
 * Renders the catalogue one picture at a time, optionally builds the contact sheet with the same
 * page, then closes the browser and writes the size table from the same list.
 */
async function main() {
  // An existing folder is accepted, and its files are not cleared first: the PNG of a picture
  // removed from the catalogue stays until it is deleted by hand.
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  // With a device factor of 1 a page pixel is an image pixel, so the enlargement comes from the
  // SVG's own width and height alone. A higher factor here would multiply with it.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  let total = 0;
  for (const image of images) {
    const scale = image.scale ?? S3;
    // The viewport and clip need whole pixels. The main background at scale 0.5 is 187.5 wide and
    // becomes 188, while an icon of 30 at scale 3 is 90.
    const width = Math.round(image.width * scale);
    const height = Math.round(image.height * scale);
    // The page is reused, so it is resized before the content goes in; otherwise a large picture
    // could stick out of the previous one's viewport.
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svgOf(image, scale)}</body></html>`,
    );
    // Leaving out the browser's white page background is what keeps the transparent parts
    // transparent in the PNG; the page's own transparent style is not enough.
    const shot = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    const small = toPalettePng(shot);
    // The palette version is used only when it is really smaller; on a tie the browser's
    // screenshot is kept.
    const png = small.length < shot.length ? small : shot;
    writeFileSync(join(outDir, `${image.name}.png`), png);
    total += png.length;
  }

  if (process.argv.includes('--sheet')) {
    // Pictures of the light pages are shown on a light tile, the guitar screens' on the dark page.
    const light = (name) =>
      /^t_(main_(account|item|logo|more|shutw)|user|login|default)/.test(name);
    const cells = images
      .map((image) => {
        // Fits the longer side into 160 pixels but does not enlarge: a 30-unit icon stays at 1,
        // and the 330-wide guitar shrinks to about 0.48.
        const shown = Math.min(1, 160 / Math.max(image.width, image.height));
        // On the sheet all pictures share one document, where ids such as g or body repeat and a
        // reference would find the first match, giving pictures another one's colours. Prefixing
        // definitions and references alike turns g into t_main_bluetooth_1-g. Both replacements
        // have to stay in step.
        const prefixed = image.body
          .replace(/id="([^"]+)"/g, `id="${image.name}-$1"`)
          .replace(/url\(#([^)]+)\)/g, `url(#${image.name}-$1)`);
        // The added style overrides the width and height attributes, so the surrounding box
        // decides the displayed size and the viewBox keeps the proportions.
        const svg = svgOf({ ...image, body: prefixed }, shown * 2).replace(
          '<svg ',
          '<svg style="width:100%;height:100%" ',
        );
        // The pattern wants its word right after t_, so t_main_logo gets the light tile, while
        // t_main_guitar_img and the names starting with t_200_ get the dark one.
        const tile = light(image.name) ? '#eeeeee' : '#222327';
        return `<figure style="margin:0;padding:6px;background:${tile};display:flex;flex-direction:column;align-items:center;gap:4px"><div style="width:${image.width * shown}px;height:${image.height * shown}px">${svg}</div><figcaption>${image.name}</figcaption></figure>`;
      })
      .join('');
    // The width decides how many tiles fit in a row. The height is just a starting value, as the
    // full-page screenshot takes in whatever lies below it.
    await page.setViewportSize({ width: 1200, height: 800 });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;padding:12px;background:#16161a;font:11px sans-serif;color:#999;display:flex;flex-wrap:wrap;gap:10px">${cells}</body></html>`,
    );
    await page.screenshot({ path: '/tmp/asset-sheet.png', fullPage: true });
  }
  await browser.close();

  // Records the design size, not the pixels of the file: the main background is listed as 375 x
  // 812 although its PNG is 188 x 406. Layout code can then use the numbers without knowing the
  // render scale.
  const entries = images
    .map(
      (image) =>
        `  'assets/images/${image.name}.png': { width: ${image.width}, height: ${image.height} },`,
    )
    .join('\n');
  // Replaces the whole file on each run, so edits made there are lost. The const assertion
  // together with the exported type turns the paths into a fixed set, so a misspelt path typed as
  // AssetPath fails to compile.
  writeFileSync(
    sizesFile,
    `// Written by scripts/assets/generate-images.mjs; edit the drawings there and run it again.\n\n` +
      `/** Every picture under public/assets/images/ with its design size in logical pixels. */\n` +
      `export const assetSizes = {\n${entries}\n} as const;\n\n` +
      `export type AssetPath = keyof typeof assetSizes;\n`,
  );
  // The total counts the bytes actually written, after the smaller version of each picture was
  // chosen, in units of 1024.
  console.log(`${images.length} pictures, ${(total / 1024).toFixed(1)} KB`);
}

// Awaiting at the top level lets a failed render or write end the process with an error code
// instead of passing unnoticed.
await main();
