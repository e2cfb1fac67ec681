/*
 * Renders the small shared views in a test DOM and checks what a user would see: colours, picture
 * sources, tick geometry and the drop-down's life on the navigator stack. Pictures go through an
 * in-memory transport installed before each avatar case, so its list of requests shows what was
 * fetched and with which limits. The popup cases share the one appNavigator, which is given a page
 * first and reset afterwards. Where a result arrives later, the test waits for it or moves a fake
 * clock forward before it looks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorView } from '../../framework';
import { LoadingView, loadingTicks } from './LoadingView';
import { MainAccountBtn } from './MainAccountBtn';
import { PEText } from './PEText';
import { popArea, showPop } from './showPop';
import { VeloraAvatarView } from './VeloraAvatarView';
import { httpTransport } from '../../platform/http/HttpTransport';
import { MemoryHttpTransport, reply } from '../../platform/http/MemoryHttpTransport';
import { clearNetworkPictures, PICTURE_MAX_BYTES, PICTURE_TIMEOUT_MS } from './networkPicture';

describe('PEText', () => {
  it('is white without a colour and uses the colour given', () => {
    render(
      <>
        <PEText text="plain" fontSize={16} />
        <PEText text="tinted" fontSize={16} color="rgb(66, 137, 255)" fontWeight={600} />
      </>,
    );
    expect(screen.getByText('plain')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(screen.getByText('tinted')).toHaveStyle({
      color: 'rgb(66, 137, 255)',
      fontWeight: '600',
    });
  });
});

describe('MainAccountBtn', () => {
  it('is a blue pill that runs its action on a tap', () => {
    const onTap = vi.fn();
    render(<MainAccountBtn text="Log in" onTap={onTap} />);
    const button = screen.getByRole('button');
    expect(button).toHaveStyle({ backgroundColor: 'rgb(66, 137, 255)', borderRadius: '100px' });
    expect(button).toHaveTextContent('Log in');
    // Gives the button a size of 300 by 40, so that the point 10, 10 of both pointer events lies
    // inside it.
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width: 300, height: 40 }),
    );
    fireEvent.pointerDown(button, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    // While the pointer is down the same blue is about half transparent: an alpha of 128 out of
    // 255 rounds to 0.502.
    expect(button).toHaveStyle({ backgroundColor: 'rgba(66, 137, 255, 0.502)' });
    fireEvent.pointerUp(button, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    // Only pointer events were fired and no click, so the one call must come from the press and
    // release themselves.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('VeloraAvatarView', () => {
  // Four bytes are enough here: the view only has to pass them on, and the data URL expected below
  // is their base64 form.
  const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);
  let transport: MemoryHttpTransport;

  // Two cases below use the same address, so a picture loaded by one must not be left over for the
  // next. The new transport also starts with an empty request list.
  beforeEach(() => {
    clearNetworkPictures();
    // Knows a single address. The 404 for all others is what the case with the missing picture
    // relies on.
    transport = new MemoryHttpTransport((request) =>
      request.url === 'https://cdn.example/a.png'
        ? reply(200, PNG, { 'content-type': 'image/png' })
        : reply(404, 'gone'),
    );
    httpTransport.install(transport);
  });

  it.each([
    ['0', '/assets/images/t_avatar_boy_img.png', 'contain'],
    ['1', '/assets/images/t_avatar_girl_img.png', 'contain'],
  ])('photo %s shows %s', (photo, src, fit) => {
    render(<VeloraAvatarView width={40} height={40} photo={photo} />);
    const img = screen.getByRole('presentation');
    expect(img).toHaveAttribute('src', src);
    expect(img).toHaveStyle({ objectFit: fit });
    expect(screen.getByTestId('avatar')).toHaveStyle({ borderRadius: '50%', overflow: 'hidden' });
    // The two built-in photos are chosen from the value itself, so nothing may reach the
    // transport.
    expect(transport.requests).toEqual([]);
  });

  it('a network picture comes through the size and time limits, then fills the circle', async () => {
    render(<VeloraAvatarView width={40} height={40} photo="https://cdn.example/a.png" />);
    // Checked straight after the render, before the answer can arrive: the default avatar holds
    // the place until the bytes are there.
    expect(screen.getByRole('presentation')).toHaveAttribute(
      'src',
      '/assets/images/t_default_avatar.png',
    );
    await waitFor(() =>
      expect(screen.getByRole('presentation')).toHaveAttribute(
        'src',
        'data:image/png;base64,iVBORw==',
      ),
    );
    expect(screen.getByRole('presentation')).toHaveStyle({ objectFit: 'fill' });
    // Matching against a list of one also fixes the number of requests at one, which the optional
    // chaining on the next check needs in order to mean anything.
    expect(transport.requests).toMatchObject([
      { method: 'GET', maxBodyBytes: PICTURE_MAX_BYTES, timeoutMs: PICTURE_TIMEOUT_MS },
    ]);
    expect(transport.requests[0]?.headers?.['token']).toBeUndefined();
  });

  // The last column says whether the picture loads but then fails to display; the other two cases
  // never get usable bytes.
  it.each([
    ['an empty photo', '', false],
    ['an address the server does not have', 'https://cdn.example/gone.png', false],
    ['bytes the browser cannot show', 'https://cdn.example/a.png', true],
  ])('%s shows the default avatar', async (_label, photo, undecodable) => {
    render(<VeloraAvatarView width={40} height={40} photo={photo} />);
    // The default avatar is also what shows while loading, so the check has to wait until the
    // answer has been handled. A 0 ms timer inside act lets the pending promises finish first.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // This address answers 200, so only the image's own error event can bring the default back. It
    // is fired by hand.
    if (undecodable) fireEvent.error(screen.getByRole('presentation'));
    expect(screen.getByRole('presentation')).toHaveAttribute(
      'src',
      '/assets/images/t_default_avatar.png',
    );
  });
});

describe('LoadingView', () => {
  it('has 20 ticks inside the box, each a tenth of a half turn on, fading in to the leading opaque one', () => {
    const ticks = loadingTicks();
    expect(ticks).toHaveLength(20);
    // Compared as whole steps of 255 to keep floating-point noise out: tick 0 has alpha 1/20,
    // which is 12.75 and rounds to 13, and tick 19 reaches 255.
    expect(ticks.map((t) => Math.round(t.alpha * 255))).toEqual(
      Array.from({ length: 20 }, (_, k) => Math.round(((k + 1) / 20) * 255)),
    );
    expect(ticks.at(-1)?.alpha).toBe(1);
    // The angle is in radians: tick 1 stands at π/10, the 18 degrees that the drawn line is
    // checked for below.
    ticks.forEach((tick, k) => expect(tick.turn).toBeCloseTo((k * Math.PI) / 10));
    for (const { fromY, toY } of ticks) {
      expect([fromY, toY]).toEqual([-35, -25]);
    }
  });

  it("draws them turned about the centre as the page's own SVG, turning once every 1.5 s", () => {
    render(<LoadingView />);
    const wheel = screen.getByTestId('loading-view');
    // Not a picture: an SVG picture costs an image document the first time a spinner shows.
    expect(wheel.style.backgroundImage).toBe('');
    expect(wheel.style.animationDuration).toBe('1500ms');

    const svg = wheel.firstElementChild;
    expect(svg?.tagName.toLowerCase()).toBe('svg');
    expect(svg?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    // The origin lies in the middle of the 70 by 70 box, so a plain rotate(18) turns a line about
    // the wheel's centre without naming a point.
    expect(svg?.getAttribute('viewBox')).toBe('-35 -35 70 70');
    const lines = wheel.querySelectorAll('svg > line');
    expect(lines).toHaveLength(20);
    expect(lines[1]?.getAttribute('transform')).toBe('rotate(18)');
    expect(lines[19]?.getAttribute('stroke-opacity')).toBe('1');
    expect(lines[0]?.getAttribute('stroke-linecap')).toBe('round');
    expect([lines[0]?.getAttribute('y1'), lines[0]?.getAttribute('y2')]).toEqual(['-35', '-25']);
  });
});

describe('popArea', () => {
  const anchor = { x: 20, y: 200, width: 300, height: 40 };
  it('places the drop-down 44 higher with a home indicator, else takes off the status bar', () => {
    // With a bottom inset of 34 the 44 applies and the top inset of 47 is ignored: top is 200 + 40
    // - 44 = 196 and height is 844 - 287 = 557.
    expect(popArea(anchor, { top: 47, bottom: 34 }, 844)).toEqual({
      left: 20,
      top: 196,
      width: 300,
      height: 844 - 0 - (240 + 3 + 44),
    });
    // Without a bottom inset the top inset of 24 is taken off instead: top is 240 - 24 = 216 and
    // height is 800 - 24 - 243 = 533.
    expect(popArea(anchor, { top: 24, bottom: 0 }, 800)).toEqual({
      left: 20,
      top: 216,
      width: 300,
      height: 800 - 24 - (240 + 3 + 0),
    });
  });
});

describe('showPop', () => {
  beforeEach(() => {
    // showPop waits on a real setTimeout, so the clock is faked before the call and the 100 ms can
    // be stepped through exactly.
    vi.useFakeTimers();
    appNavigator.setRoutes([{ name: '/main', builder: () => <input aria-label="name" /> }]);
    appNavigator.pushNamed('/main');
  });
  afterEach(() => {
    // Empties the shared navigator so that no entry reaches the next test; act covers the render
    // this may cause in a mounted view.
    act(() => appNavigator.reset());
    vi.useRealTimers();
  });

  it('closes the keyboard, opens after 100 ms and closes on a tap outside the content only', async () => {
    render(<NavigatorView />);
    const field = screen.getByLabelText('name');
    field.focus();
    let opened = false;
    // The call is not awaited: showPop runs up to its timer at once, so the field has already lost
    // focus on the next line while the stack still holds only the page.
    void showPop(field, <button type="button">slot 3</button>).then(() => (opened = true));
    expect(field).not.toHaveFocus();
    expect(appNavigator.entries).toHaveLength(1);
    // The async form also lets promise callbacks run, so both the rest of showPop and the then
    // above are done when it returns.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(opened).toBe(true);
    expect(appNavigator.top?.kind).toBe('popup');
    // The content stops the click from bubbling to the layer around it, whose handler would remove
    // the entry.
    fireEvent.click(screen.getByText('slot 3'));
    expect(appNavigator.top?.kind).toBe('popup');
    fireEvent.click(screen.getByTestId('pop-layer'));
    expect(appNavigator.entries).toHaveLength(1);
    expect(screen.queryByText('slot 3')).not.toBeInTheDocument();
  });
});
