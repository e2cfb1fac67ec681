/*
 * Checks that font sizes and text styles scale with the screen, keep the scale of their first use,
 * and are shared between names where intended. The onScreen helper sets a screen size and hands
 * back freshly loaded modules, so a test controls the moment of first read. The later groups check
 * individual style properties on a 375 x 667 screen, where design sizes come out unchanged, and
 * the text field's hint.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Named resources are built on first use with the screen of that moment: each case loads them fresh.
beforeEach(() => {
  // Drops the styles and sizes already built, which would otherwise carry one test's screen into
  // the next.
  vi.resetModules();
});

/**
 * Sets the size on the framework instance that the two resource modules will import, and does so
 * before any member is read. The framework is returned as well, so that a test can change the same
 * instance's screen later.
 */
async function onScreen(width: number, height: number) {
  const framework = await import('../../framework');
  framework.setScreenSize(width, height);
  const [{ ResStyle }, { TextSize }] = await Promise.all([
    import('./ResStyle'),
    import('./TextSize'),
  ]);
  return { framework, ResStyle, TextSize };
}

describe('scaled resources', () => {
  // The sizes follow the width alone: 375 x 600 gives the same fonts as 375 x 667, and 320 wide
  // gives 30 x 320 / 375 = 25.6.
  it.each([
    // screen, TextSize.size30, font of a 16-unit style
    [375, 667, 30, 16],
    [414, 896, 33.12, 17.664],
    [375, 600, 30, 16],
    [320, 568, 25.6, 13.653],
  ])('on %i x %i', async (width, height, size30, font16) => {
    const { ResStyle, TextSize } = await onScreen(width, height);
    expect(TextSize.size30).toBeCloseTo(size30, 2);
    expect(ResStyle.t200MainPresetUncheckTextStyle.fontSize).toBeCloseTo(font16, 2);
  });

  it('keep the sizes of the screen they were first used on', async () => {
    const { framework, ResStyle, TextSize } = await onScreen(414, 896);
    // These two reads fix the values at the 414 wide scale, 30 x 1.104 = 33.12 for the style; the
    // screen changes only after them.
    const style = ResStyle.t200DrumCurrentBpmTextStyle;
    const size = TextSize.size18;
    framework.setScreenSize(375, 667);
    // The same object must come back, so a component that compares styles by identity sees no
    // change.
    expect(ResStyle.t200DrumCurrentBpmTextStyle).toBe(style);
    expect(style.fontSize).toBeCloseTo(33.12, 2);
    expect(TextSize.size18).toBe(size);
    // The style functions build anew, so they follow the screen.
    expect(ResStyle.getT200MainModuleTextStyle('#cf48ff').fontSize).toBe(18);
  });

  it('give the names that share a style one style', async () => {
    const { ResStyle } = await onScreen(375, 667);
    const shared = [
      ResStyle.t200MainPresetUncheckTextStyle,
      ResStyle.t200DownloadItemViewTextStyle,
      ResStyle.t200CloudSortUnselectedTextStyle,
      ResStyle.t200UserItemViewTextStyle,
    ];
    // A Set compares objects by identity, so size 1 proves one shared object and not four equal
    // ones.
    expect(new Set(shared).size).toBe(1);
    expect(ResStyle.t200SyncOffTextStyle).toBe(ResStyle.t200ToolHeaderGreyextStyle);
    expect(ResStyle.t200SyncOffTextStyle).not.toBe(ResStyle.t200SyncOnTextStyle);
  });
});

describe('text styles', () => {
  // Each case lists the properties that matter to it; toMatchObject ignores others, such as the
  // weight left out for t200SavePositionUnselectedTextStyle.
  it.each([
    ['t200LooperDialogTextStyle', { fontSize: 18, color: '#FFFFFF', fontWeight: 400 }],
    [
      't200CancelTitleTextStyle',
      { fontSize: 18, color: '#999999', fontWeight: 600, textDecoration: 'none' },
    ],
    ['t200SavePositionUnselectedTextStyle', { fontSize: 16, color: 'rgba(255, 255, 255, 0.6)' }],
    ['t200CloudSortSelectedTextStyle', { color: '#4DA2FF', textDecoration: 'none' }],
    ['t200MainDialogContentTextStyle', { color: '#666666', fontWeight: 700, lineHeight: 1.5 }],
  ] as const)('%s', async (name, expected) => {
    const { ResStyle } = await onScreen(375, 667);
    expect(ResStyle[name]).toMatchObject(expected);
  });

  it('underline only where a style says nothing of decoration', async () => {
    const { ResStyle } = await onScreen(375, 667);
    // The key has to be absent, not undefined, so that the style leaves the decoration to the
    // page.
    expect(ResStyle.t200ImportTextFieldContentTextStyle).not.toHaveProperty('textDecoration');
    expect(ResStyle.t200ImportTitleTextStyle).toHaveProperty('textDecoration', 'none');
  });

  it('decorate a text field with its hint and no border', async () => {
    const { ResStyle } = await onScreen(414, 896);
    // The hint size is 16 x 414 / 375 = 17.664, with px written out because React adds no unit to
    // custom properties.
    const decoration = ResStyle.getTextFieldInputDecoration('Enter a name');
    expect(decoration.placeholder).toBe('Enter a name');
    expect(decoration.className).toBe('res-text-field');
    expect(decoration.style).toMatchObject({
      '--res-hint-color': '#999999',
      '--res-hint-size': '17.664px',
      '--res-hint-weight': '600',
    });
  });
});
