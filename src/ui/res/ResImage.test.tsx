/*
 * Renders pictures from ResImage and checks their sources, scaled sizes and tints, and how the
 * avatar moves between placeholder and network picture. ResImage keeps what it builds on first
 * read, so a test must load a fresh copy and set the screen size before it touches a picture. The
 * load helper does both, and the two small readers below turn the rendered DOM into plain arrays
 * to compare.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

beforeEach(() => {
  // Without this, a picture first read in one test would keep that test's screen size in the next.
  vi.resetModules();
});

/**
 * The framework is imported dynamically so that it is the same fresh instance ResImage then uses;
 * a static import would set the size on the copy from before the reset. The defaults make the
 * scale factors 1.
 */
async function load(width = 375, height = 667) {
  const framework = await import('../../framework');
  framework.setScreenSize(width, height);
  return (await import('./ResImage')).ResImage;
}

/**
 * Inline sizes such as "99.36px" become numbers; an element that is null or has no inline size
 * gives NaN, which fails the comparison.
 */
const sizeOf = (element: HTMLElement | null) =>
  [element?.style.width, element?.style.height].map((size) => parseFloat(size ?? ''));

const sources = (container: HTMLElement) =>
  [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('ResImage.userAvatar', () => {
  // Text of length 0 or 1 never counts as an address: "1" picks picture 1, and the empty text, "7"
  // and "0" all fall to picture 0.
  it.each([
    ['1', '/assets/images/t_default_avatar1.png'],
    ['', '/assets/images/t_default_avatar0.png'],
    ['7', '/assets/images/t_default_avatar0.png'],
    ['0', '/assets/images/t_default_avatar0.png'],
  ])('of %j is the built-in picture %s, with no network request', async (text, src) => {
    const ResImage = await load();
    const { container } = render(ResImage.userAvatar(text));
    expect(sources(container)).toEqual([src]);
  });

  it('of an address shows the default picture until the network picture has loaded', async () => {
    const ResImage = await load();
    const address = 'https://pictures.example/u/42.jpg';
    const { container } = render(ResImage.userAvatar(address));
    // Both images are in the document while loading, the placeholder first, so the network picture
    // can load behind the scenes of the same element.
    expect(sources(container)).toEqual(['/assets/images/t_default_avatar.png', address]);
    const picture = container.querySelector(`img[src="${address}"]`) as HTMLImageElement;
    // The test DOM fetches no pictures, so the load event is fired by hand; act flushes the state
    // change before the next check.
    act(() => {
      fireEvent.load(picture);
    });
    expect(sources(container)).toEqual([address]);
    expect(picture).toHaveStyle({ objectFit: 'cover', opacity: '1' });
  });

  it('keeps the default picture when the network picture fails', async () => {
    const ResImage = await load();
    // Two characters are the shortest text treated as an address.
    const { container } = render(ResImage.userAvatar('ab'));
    act(() => {
      fireEvent.error(container.querySelector('img[src="ab"]') as HTMLImageElement);
    });
    expect(sources(container)).toEqual(['/assets/images/t_default_avatar.png']);
  });
});

describe('named pictures', () => {
  it('are one element each, sized on the screen of first use', async () => {
    const ResImage = await load(414, 896);
    const amp = ResImage.t200MainAmpTurnOnImg;
    // Identity, not equality: the second read must return the stored element rather than build
    // another.
    expect(ResImage.t200MainAmpTurnOnImg).toBe(amp);
    const { container } = render(amp);
    const img = container.querySelector('img');
    expect(img).toHaveAttribute('src', '/assets/images/t_200_main_amp.png');
    // square: 90 x min(414 / 375, 896 / 667)
    expect(sizeOf(img)).toEqual([expect.closeTo(99.36, 2), expect.closeTo(99.36, 2)]);
  });

  // On this screen the width ratio is 1.104 and the height ratio about 1.343. The camera is 25 x
  // 1.104 = 27.6 on both sides, the logo 115 x 1.104 by 53 x 1.343, and quickPhoneLogin stays at
  // 44 because it is not scaled.
  it.each([
    // width-scaled pictures and the logo follow the width and height ratios, not the square one
    ['accountActionCamera', 27.6, 27.6],
    ['mainLogo', 126.96, 71.196],
    ['quickPhoneLogin', 44, 44],
  ] as const)('%s is %f x %f on 414 x 896', async (name, width, height) => {
    const ResImage = await load(414, 896);
    const { container } = render(ResImage[name]);
    expect(sizeOf(container.querySelector('img'))).toEqual([
      expect.closeTo(width, 2),
      expect.closeTo(height, 2),
    ]);
  });

  it('paints the add and remove marks in white or grey', async () => {
    const ResImage = await load();
    const { container } = render(
      <>
        {ResImage.t200ToolAddWhiteIcon}
        {ResImage.t200ToolRemoveGreyIcon}
      </>,
    );
    // Tinted pictures are found by their data-asset attribute, since their colour is a background
    // and not part of an img.
    const marks = [...container.querySelectorAll('[data-asset]')];
    expect(marks.map((m) => m.getAttribute('data-asset'))).toEqual([
      'assets/images/t_200_add_icon.png',
      'assets/images/t_200_remove_icon.png',
    ]);
    expect(marks[0]).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(marks[1]).toHaveStyle({ backgroundColor: '#999999' });
  });
});
