// @vitest-environment jsdom
import { CapacitorBackButton } from './CapacitorBackButton';

// Answering false selects the browser branch of `onBack`. `App` can stay empty because only the
// native branch touches it.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false } }));
vi.mock('@capacitor/app', () => ({ App: {} }));

describe('CapacitorBackButton in a browser', () => {
  it('pushes its history guard once, with the first touch or key, never at start', () => {
    const push = vi.spyOn(window.history, 'pushState');
    const stop = new CapacitorBackButton().onBack(() => true);
    expect(push).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('pointerdown'));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    window.dispatchEvent(new Event('pointerdown'));
    expect(push).toHaveBeenCalledTimes(1);
    stop();
  });

  it('keeps the player in the app on a handled back press and lets an unhandled one go back', () => {
    const push = vi.spyOn(window.history, 'pushState');
    // Replaced, not just watched, so that the test sees the call without any real navigation.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    // The handler reads this variable at each press, so one registration serves both the handled
    // and the unhandled case.
    let handled = true;
    const stop = new CapacitorBackButton().onBack(() => handled);
    window.dispatchEvent(new Event('pointerdown'));
    window.dispatchEvent(new PopStateEvent('popstate'));
    // One push is the guard itself, the other puts it back after the handled press had used it up.
    expect(push).toHaveBeenCalledTimes(2);
    handled = false;
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(back).toHaveBeenCalledTimes(1);
    stop();
  });

  it('answers Escape, and nothing after it is stopped', () => {
    const handler = vi.fn(() => true);
    const stop = new CapacitorBackButton().onBack(handler);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    stop();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.dispatchEvent(new Event('pointerdown'));
    // The count stays at the one Escape sent before `stop`, which removed the key listener.
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
