import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, Get, NavigatorView } from '../../framework';
import { InitLoadLogic } from './InitLoadLogic';
import { INIT_LOAD_ROUTE_OPTIONS, InitLoadPage } from './InitLoadPage';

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
  logic = Get.put(new InitLoadLogic());
  appNavigator.setRoutes([
    { name: '/main', builder: () => <div>home</div> },
    { name: '/initLoad', builder: () => <InitLoadPage />, ...INIT_LOAD_ROUTE_OPTIONS },
  ]);
  appNavigator.pushNamed('/main');
});
afterEach(() => {
  act(() => appNavigator.reset());
  Get.reset();
});

describe('InitLoadPage', () => {
  it('shows the percent counted so far over the visible page below', () => {
    logic.startLoad();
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
    const before = spinnerRenders.count;
    act(() => logic.refreshLoadPercent());
    expect(screen.getByText('2%')).toBeInTheDocument();
    act(() => logic.refreshLoadPercent());
    expect(screen.getByText('4%')).toBeInTheDocument();
    expect(spinnerRenders.count).toBe(before);
  });

  it('refuses back and closes with the result it is popped with', async () => {
    render(<NavigatorView />);
    let overlay: Promise<boolean | undefined> | undefined;
    act(() => {
      overlay = appNavigator.pushNamed<boolean>('/initLoad');
    });
    act(() => void appNavigator.back());
    expect(screen.getByTestId('init-load-page')).toBeInTheDocument();
    act(() => appNavigator.pop(false));
    await expect(overlay).resolves.toBe(false);
    expect(screen.queryByTestId('init-load-page')).not.toBeInTheDocument();
  });
});
