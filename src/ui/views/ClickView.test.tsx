/*
 * Checks when a press on the tap area counts as a tap and when it is dropped. Each test renders a
 * fresh box, sends it pointer events by hand, and reads its background colour and the calls of a
 * mock handler. Positions are judged against the mocked box, which is put in place before each
 * test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClickView } from './ClickView';

const NORMAL = 'rgb(0, 0, 255)';
const PRESSED = 'rgb(255, 0, 0)';

beforeEach(() => {
  // jsdom lays nothing out: give every element a 100 x 40 box at the origin.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 100, height: 40 }),
  );
});

function setUp() {
  const onTap = vi.fn();
  render(
    <ClickView onTap={onTap} normalColor={NORMAL} pressedColor={PRESSED}>
      <span>press</span>
    </ClickView>,
  );
  return { onTap, box: screen.getByRole('button') };
}

/**
 * One primary-button pointer with a fixed id: the view ignores a press of another button and a
 * release whose id is not the one that went down.
 */
const at = (x: number, y: number) => ({ pointerId: 1, button: 0, clientX: x, clientY: y });

describe('ClickView', () => {
  it('shows the pressed colour while held and taps on release inside', () => {
    const { onTap, box } = setUp();
    expect(box).toHaveStyle({ backgroundColor: NORMAL });
    fireEvent.pointerDown(box, at(50, 20));
    expect(box).toHaveStyle({ backgroundColor: PRESSED });
    fireEvent.pointerUp(box, at(52, 21));
    expect(box).toHaveStyle({ backgroundColor: NORMAL });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('cancels the tap when the finger slides off, even if it comes back', () => {
    const { onTap, box } = setUp();
    fireEvent.pointerDown(box, at(50, 20));
    // y = 90 is below the bottom edge at 40, so the view forgets the pointer; the move and release
    // at (50, 20) then match no press.
    fireEvent.pointerMove(box, at(50, 90));
    expect(box).toHaveStyle({ backgroundColor: NORMAL });
    fireEvent.pointerMove(box, at(50, 20));
    fireEvent.pointerUp(box, at(50, 20));
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    ['the pointer leaves', (box: HTMLElement) => fireEvent.pointerLeave(box, at(150, 20))],
    [
      'the browser cancels for a scroll',
      (box: HTMLElement) => fireEvent.pointerCancel(box, at(50, 20)),
    ],
  ])('does not tap when %s', (_label, interrupt) => {
    const { onTap, box } = setUp();
    fireEvent.pointerDown(box, at(50, 20));
    interrupt(box);
    expect(box).toHaveStyle({ backgroundColor: NORMAL });
    // This release lies inside the box, so only the forgotten press keeps the tap from firing.
    fireEvent.pointerUp(box, at(50, 20));
    expect(onTap).not.toHaveBeenCalled();
  });
});
