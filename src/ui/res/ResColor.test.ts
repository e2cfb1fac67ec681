/*
 * Checks the colour table against a fixed list of names and the CSS text behind them. The list
 * drives two tests, one for the exact set of keys and one that derives the expected value from the
 * name; names that don't spell their value are tested by hand.
 */
import { describe, expect, it } from 'vitest';
import { ResColor } from './ResColor';

const NAMES = [
  'color_43434c',
  'color_33333A',
  'color_999999',
  'color_468cff',
  'textDarkColor',
  'color_333333',
  'color_4da2ff',
  'color_2a2a30',
  'color_222327',
  'color_f5f5f5',
  'color_cf48ff',
  'color_2a2a30_20',
  'color_33333A_80',
  'color_22d1ff',
  'color_16a6cc',
  'color_276ada',
  'color_ffc626',
  'color_c9981a',
  'color_9A14C7',
  'color_2a2a30_80',
  'color_BBBBD3',
  'color_5a5a73',
  'color_292930',
  'color_5483ff',
  'color_47474e',
  'color_608cff',
  'color_84FF53',
  'color_ff5a37',
  'color_fcc62b',
  'color_4cc71c',
  'color_18D7FF',
  'color_3D68FF',
  'color_2c2c31',
  'color_666666',
  'color_eeeeee',
  'color_1785fd',
  'color_69FF2D',
];

describe('ResColor', () => {
  it('has the 37 named colours', () => {
    expect(Object.keys(ResColor).sort()).toEqual([...NAMES].sort());
  });

  it('spells each plain colour in its name', () => {
    // The pattern leaves out textDarkColor and the three names with an opacity suffix, so 33 of
    // the 37 are compared here: color_43434c must be "#43434C".
    for (const name of NAMES.filter((n) => /^color_[0-9a-fA-F]{6}$/.test(n))) {
      expect(ResColor[name as keyof typeof ResColor]).toBe(`#${name.slice(6).toUpperCase()}`);
    }
  });

  // The suffix is an opacity in percent: 2a, 2a, 30 in hex are 42, 42, 48, and _20 gives 0.2.
  it.each([
    ['textDarkColor', '#333333'],
    ['color_2a2a30_20', 'rgba(42, 42, 48, 0.2)'],
    ['color_2a2a30_80', 'rgba(42, 42, 48, 0.8)'],
    ['color_33333A_80', 'rgba(51, 51, 58, 0.8)'],
  ] as const)('%s is %s', (name, css) => {
    expect(ResColor[name]).toBe(css);
  });
});
