/*
 * Checks the effect catalogue against literal expectations: ids, order, names, parameter ranges
 * and the module value each parameter edits. Most cases read lists built once at load, so a test
 * that changes a list must build its own. Further groups cover the pitch labels, the lookups by
 * type id with and without a match, and the independence of lists from separate calls. The
 * translation test swaps the active translator, which a hook puts back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installTranslator, parseLocale, Translator } from '../../framework';
import { activeTranslator } from '../../framework/i18n/useTr';
import { T200FxManager } from './T200FxManager';
import type { FxItemParamModel } from './T200FxItemModel';

const fx = T200FxManager.instance;
/**
 * The lookups return an item's own `params` array, so changing a result found in these lists would
 * leak into later tests.
 */
const lists = {
  AMP: fx.getAmpItems(),
  MOD: fx.getModItems(),
  DELAY: fx.getDelayItems(),
  REVERB: fx.getReverbItems(),
};

/** A type's parameters as "key:max@moduleValue", the module value taken as the catalogue defines it. */
function shape(module: keyof typeof lists, params: readonly FxItemParamModel[]): string[] {
  // MOD positions and module values can part ways: `fxDepth` of type 1 is third in its list, which
  // would give 4 by position, but its index is 5.
  return params.map(
    (p, pos) => `${p.name}:${p.max}@${module === 'MOD' ? p.realParamIndex : pos + 2}`,
  );
}

const previous = activeTranslator();
afterEach(() => {
  if (previous) installTranslator(previous);
});

describe('effect catalogue', () => {
  it.each([
    ['AMP', 52],
    ['MOD', 15],
    ['DELAY', 6],
    ['REVERB', 5],
  ] as const)('%s lists %i types with distinct ids 1 to N', (module, count) => {
    const ids = lists[module].map((i) => i.id);
    expect(ids).toHaveLength(count);
    // Comparing the sorted ids with 1 to N rules out gaps and duplicates at once. The numeric
    // comparator matters, as the default sort compares text and puts 10 before 2.
    expect([...ids].sort((a, b) => a - b)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  });

  it('keeps the AMP sheet order: clean models first, then driven ones', () => {
    const amp = lists.AMP;
    // List position is not the id: position 6 holds id 10, and id 7 comes only at position 29.
    // Types are therefore looked up by id.
    expect(amp.slice(0, 7).map((i) => i.id)).toEqual([1, 2, 3, 4, 5, 6, 10]);
    expect(amp.slice(28, 30).map((i) => [i.id, i.name])).toEqual([
      [51, 'Koche OD'],
      [7, 'J800'],
    ]);
    expect(amp.at(-1)).toMatchObject({ id: 52, name: 'Koche DS' });
  });

  it.each([
    [36, 'PV5050 CL'],
    [37, 'PV 5050 DS'],
    [28, 'Dr Zee 18 JR'],
    [39, 'Regal Tone OD1'],
    [26, 'Slow 100 CR'],
  ])('AMP id %i is named %s exactly', (id, name) => {
    expect(lists.AMP.find((i) => i.id === id)?.name).toBe(name);
  });

  it.each([
    [
      'AMP',
      1,
      [
        'fxGain:100@2',
        'fxBass:100@3',
        'fxMid:100@4',
        'fxTreble:100@5',
        'fxPresence:100@6',
        'fxMaster:100@7',
      ],
    ],
    [
      'AMP',
      52,
      [
        'fxGain:100@2',
        'fxBass:100@3',
        'fxMid:100@4',
        'fxTreble:100@5',
        'fxPresence:100@6',
        'fxMaster:100@7',
      ],
    ],
    ['MOD', 1, ['fxRate:100@2', 'fxLevel:100@3', 'fxDepth:100@5']],
    ['MOD', 8, ['fxMix:100@3', 'fxTone:100@4', 'fxPitch:240@6']],
    ['MOD', 10, ['fxRate:100@2', 'fxMix:100@3', 'fxTone:100@4', 'fxDepth:100@5']],
    ['MOD', 13, ['fxRate:100@2', 'fxMix:100@3', 'fxQ:100@4']],
    ['MOD', 14, ['fxSample:100@2', 'fxMix:100@3', 'fxBit:100@4']],
    ['MOD', 15, ['fxRise:100@2', 'fxLevel:100@3']],
    ['DELAY', 3, ['fxLevel:100@2', 'fxFeedback:100@3', 'fxTime:2500@4']],
    ['REVERB', 5, ['fxPreDelay:200@2', 'fxLevel:100@3', 'fxDecay:100@4', 'fxTone:100@5']],
  ] as const)('%s type %i edits %j', (module, id, expected) => {
    expect(shape(module, fx.getAmpParamsLength(id, lists[module]))).toEqual(expected);
  });

  it.each([
    ['MOD', 1, 'fxModPhaser'],
    ['MOD', 13, 'fxModQFilter'],
    ['DELAY', 1, 'fxDelayDigital'],
    ['DELAY', 6, 'fxDelayReverse'],
    ['REVERB', 4, 'fxReverbSpring'],
  ] as const)('%s type %i is named by the key %s', (module, id, key) => {
    expect(lists[module].find((i) => i.id === id)?.name).toBe(key);
  });

  it('keeps realParamIndex 0 outside MOD and value labels only on the pitch', () => {
    for (const module of ['AMP', 'DELAY', 'REVERB'] as const) {
      for (const p of lists[module].flatMap((i) => i.params)) expect(p.realParamIndex).toBe(0);
    }
    const labelled = Object.values(lists)
      .flat()
      .flatMap((i) => i.params)
      .filter((p) => p.values.length > 0);
    // One name in the result means one labelled parameter in the whole catalogue; a second pitch
    // parameter would show up as a repeated name.
    expect(labelled.map((p) => p.name)).toEqual(['fxPitch']);
  });
});

describe('pitch labels', () => {
  const labels = fx.getParams(-12);

  it('run from -12 to 12 in 241 exact tenths', () => {
    expect(labels).toHaveLength(241);
    // Every label is the double nearest its one-decimal value: no accumulated drift.
    labels.forEach((x, i) => expect(x).toBe(Number(((i - 120) / 10).toFixed(1))));
  });

  it.each([
    [0, -12],
    [3, -11.7],
    [120, 0],
    [121, 0.1],
    [240, 12],
  ])('label %i is %d', (i, value) => {
    // `Object.is` tells 0 from -0, so label 120, reached by adding 0.1 to -0.1, has to be plain 0.
    expect(Object.is(labels[i], value)).toBe(true);
  });

  it('are the labels of the pitch-shift slider, one per module value', () => {
    const pitch = fx.getAmpParamsLength(8, fx.getModItems()).find((p) => p.name === 'fxPitch');
    // Module values start at 0, so a maximum of 240 needs 241 labels.
    expect(pitch?.values).toHaveLength((pitch?.max ?? 0) + 1);
    expect(pitch?.values).toEqual(labels);
  });
});

describe('type lookups', () => {
  it.each([
    ['AMP', 0],
    ['AMP', 53],
    ['MOD', 16],
    ['DELAY', 0],
    ['REVERB', 255],
  ] as const)('%s type %i is unknown: its decimal id and no parameters', (module, id) => {
    expect(fx.getAmpModeName(id, lists[module])).toBe(String(id));
    expect(fx.getAmpParamsLength(id, lists[module])).toEqual([]);
  });

  it('translates effect keys and leaves amp model names as they are', () => {
    const tables = {
      en_US: { fxModPitchShift: 'Pitch Shift' },
      zh_CN: { fxModPitchShift: '变调' },
    };
    // The third argument decides the language here: `en_US` gives the English name although the
    // second is `zh_CN`. Amp names go through `tr` as well and come back unchanged, having no
    // entry in either table.
    installTranslator(new Translator(tables, parseLocale('zh_CN'), parseLocale('en_US')));
    expect(fx.getAmpModeName(8, lists.MOD)).toBe('Pitch Shift');
    expect(fx.getAmpModeName(36, lists.AMP)).toBe('PV5050 CL');
    installTranslator(new Translator(tables, parseLocale('zh_CN'), parseLocale('zh_CN')));
    expect(fx.getAmpModeName(8, lists.MOD)).toBe('变调');
    expect(fx.getAmpModeName(36, lists.AMP)).toBe('PV5050 CL');
  });

  it('gives a fresh empty list for an unknown type, never a shared one', () => {
    const a = fx.getAmpParamsLength(0, lists.AMP);
    // If unknown types shared one empty list, this push would show in the next lookup.
    a.push(lists.AMP[0]!.params[0]!);
    expect(fx.getAmpParamsLength(0, lists.AMP)).toEqual([]);
  });
});

describe('T200FxManager', () => {
  it('is one instance however it is reached', () => {
    // `fx` has already created the instance, so the constructor returns that object in place of a
    // new one.
    expect(new T200FxManager()).toBe(T200FxManager.instance);
  });

  it('builds equal but independent lists on every call', () => {
    const first = fx.getModItems();
    const second = fx.getModItems();
    expect(second).toEqual(first);
    first[7]!.params[2]!.values[0] = 99;
    first[0]!.name = 'changed';
    expect(fx.getModItems()).toEqual(second);
    // The comparison with `second` would still pass if all lists shared one label array, because
    // `second` would have changed too. The literal -12 catches that case.
    expect(fx.getModItems()[7]!.params[2]!.values[0]).toBe(-12);
  });
});
