/*
 * Runs the overlay inside a real navigator, over a plain home page, to check what it shows and
 * when it may open or close. The tests drive the registered `InitLoadLogic` directly and read the
 * outcome from the screen, or from the promise of the push, which settles with the result the
 * overlay is closed with. Navigator and logic changes made while the view is mounted go through
 * `act`, so React has rendered them before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, Get, NavigatorView } from '../../framework';
import { InitLoadLogic } from './InitLoadLogic';
import { RouteNames } from '../routes/RouteNames';
import { INIT_LOAD_ROUTE_OPTIONS, InitLoadPage } from './InitLoadPage';
import { NavigatorUtil } from '../routes/NavigatorUtil';

/**
 * Vitest moves `vi.mock` above the imports, so the counter its factory uses has to be hoisted too;
 * an ordinary constant would not be set up in time.
 */
const spinnerRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../ui/views/LoadingView', () => ({
  LoadingView: () => {
    spinnerRenders.count++;
    return <div data-testid="spinner" />;
  },
}));

let logic: InitLoadLogic;

beforeEach(() => {
  spinnerRenders.count = 0;
  // The page finds its logic by class, so it has to be registered before the overlay is built. A
  // new one for each test starts idle at 0 %.
  logic = Get.put(new InitLoadLogic());
  appNavigator.setRoutes([
    { name: '/main', builder: () => <div>home</div> },
    { name: RouteNames.initLoad, builder: () => <InitLoadPage />, ...INIT_LOAD_ROUTE_OPTIONS },
  ]);
  appNavigator.pushNamed('/main');
});
afterEach(() => {
  // The pages are taken down first, while the controller they follow is still registered.
  act(() => appNavigator.reset());
  Get.reset();
});

describe('InitLoadPage', () => {
  it('shows the percent counted so far over the visible page below', () => {
    logic.startLoad();
    // These frames arrive before the overlay exists, so its first render has to pick up floor(2200
    // / 45) = 48 from the logic rather than wait for an update.
    for (let i = 0; i < 22; i++) logic.refreshLoadPercent();
    render(<NavigatorView />);
    act(() => void appNavigator.pushNamed('/initLoad'));
    expect(screen.getByText('48%')).toBeInTheDocument();
    expect(screen.getByText('home')).toBeVisible();
    expect(screen.getByTestId('spinner')).toBeInTheDocument();
  });

  it('rebuilds only the percent text as frames arrive', () => {
    logic.startLoad();
    render(<NavigatorView />);
    act(() => void appNavigator.pushNamed('/initLoad'));
    // Taken after the overlay has opened, so that its own first renders of the spinner are not
    // counted against the frames.
    const before = spinnerRenders.count;
    act(() => logic.refreshLoadPercent());
    expect(screen.getByText('2%')).toBeInTheDocument();
    act(() => logic.refreshLoadPercent());
    expect(screen.getByText('4%')).toBeInTheDocument();
    expect(spinnerRenders.count).toBe(before);
  });

  it('refuses back while its load runs on a link, and closes with the result it is popped with', async () => {
    render(<NavigatorView />);
    logic.startLoad();
    let overlay: Promise<boolean | undefined> | undefined;
    act(() => {
      overlay = appNavigator.pushNamed<boolean>('/initLoad');
    });
    // The page's back handler reports the press as handled without removing anything, so the
    // overlay stays.
    act(() => void appNavigator.handleBack());
    expect(screen.getByTestId('init-load-page')).toBeInTheDocument();
    // `pop` does not ask the back handler, so it closes the overlay even while back is refused.
    act(() => appNavigator.pop(false));
    await expect(overlay).resolves.toBe(false);
    expect(screen.queryByTestId('init-load-page')).not.toBeInTheDocument();
  });

  it('once its link has ended, back closes it with false', async () => {
    render(<NavigatorView />);
    logic.startLoad();
    let overlay: Promise<boolean | undefined> | undefined;
    act(() => {
      overlay = appNavigator.pushNamed<boolean>('/initLoad');
    });
    // A page over the overlay when the link ends: the end closes only a current overlay.
    act(() => void appNavigator.pushPage('/above', () => <div>above</div>));
    // The current route is `/above`, so the logic leaves the overlay beneath it in place and only
    // records that the link is gone. That record is what lets back close it later.
    act(() => logic.linkEnded());
    act(() => appNavigator.pop());
    expect(screen.getByTestId('init-load-page')).toBeInTheDocument();
    act(() => void appNavigator.handleBack());
    await expect(overlay).resolves.toBe(false);
    expect(screen.queryByTestId('init-load-page')).not.toBeInTheDocument();
  });

  it('does not open for a load whose link has already ended', async () => {
    logic.startLoad();
    // Leaves `isLoading` and `linkGone` both true, the one combination that forbids opening. The
    // later `release()` clears only `isLoading`, and that is enough to allow it again.
    logic.linkEnded();
    await expect(NavigatorUtil.toInitLoadPage()).resolves.toBe(false);
    expect(appNavigator.currentRoute).toBe('/main');
    // A released state waits for a load still to come (a reconnect scanning first): it opens.
    logic.release();
    void NavigatorUtil.toInitLoadPage();
    expect(appNavigator.currentRoute).toBe('/initLoad');
  });
});
