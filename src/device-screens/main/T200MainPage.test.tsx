/*
 * Renders the guitar's main page inside the real navigator and checks its preset bar, header and
 * bottom bar. Each test starts from fresh controllers and an empty account slot, with the main
 * page stacked on the home route. The tests then tap buttons or change `T200ParamsController`,
 * wrapping controller changes in `act` so React has rendered before the checks. Navigation is
 * judged by the current route's name, link and battery by the pictures and dialogs shown.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, Get, NavigatorView } from '../../framework';
import { RouteNames } from '../../shell/routes/RouteNames';
import { BleManager } from '../../device/link/BleManager';
import { T200ParamsController } from '../../device/state/T200ParamsController';
import { mainPageAccountLinks } from './accountLinks';
import { T200MainPage } from './T200MainPage';

let params: T200ParamsController;

beforeEach(() => {
  Get.reset();
  appNavigator.reset();
  // An empty slot counts as logged out, which the first header cases rely on.
  mainPageAccountLinks.clear();
  new BleManager();
  appNavigator.setRoutes(
    [
      RouteNames.main,
      RouteNames.t200Main,
      RouteNames.login,
      RouteNames.t200Pc,
      RouteNames.t200Tool,
    ].map((name) => ({
      name,
      // Only the page under test is real; the other routes are empty boxes, enough to check where
      // a tap leads.
      builder: () => (name === RouteNames.t200Main ? <T200MainPage /> : <div />),
    })),
  );
  params = Get.put(new T200ParamsController());
  // The home route lies beneath, so back has a page to return to and the stack starts with two
  // entries.
  appNavigator.pushNamed(RouteNames.main);
  appNavigator.pushNamed(RouteNames.t200Main);
  render(<NavigatorView />);
});

afterEach(() => {
  act(() => appNavigator.reset());
});

function setPresetName(name: string): void {
  act(() => {
    params.currentPreset.presetName = name;
    params.currentPreset.tag = '1A';
    // The fields above are changed in place, so nothing renders until `update` notifies the
    // followers; the bar then sees a new tag and name.
    params.update();
  });
}

describe('preset bar', () => {
  // The two limits differ: above 18 characters the font drops to 16, but the text is cut only
  // above 20. So 19 characters show whole at 16, while 21 become the first 20 plus three dots.
  it.each([
    ['a'.repeat(18), 'a'.repeat(18), 18],
    ['b'.repeat(19), 'b'.repeat(19), 16],
    ['c'.repeat(20), 'c'.repeat(20), 16],
    ['d'.repeat(21), `${'d'.repeat(20)}...`, 16],
  ])('%s shows as %s at size %i', (name, shown, size) => {
    setPresetName(name);
    const text = screen.getByTestId('preset-name');
    expect(text).toHaveTextContent(shown);
    expect(text.style.fontSize).toBe(`${size}px`);
    expect(screen.getByTestId('preset-tag')).toHaveTextContent('1A');
  });
});

describe('header', () => {
  // The account button opens its page without asking for a login, unlike upload and cloud.
  it.each([
    ['main-upload', RouteNames.login],
    ['main-cloud', RouteNames.login],
    ['main-account', RouteNames.t200Pc],
  ])('logged out, %s opens %s', (button, route) => {
    fireEvent.click(screen.getByTestId(button));
    expect(appNavigator.currentRoute).toBe(route);
  });

  it('logged in, upload and cloud open their pages through the account links', () => {
    const links = { isLogin: () => true, openUploadPresetPage: vi.fn(), openCloudPage: vi.fn() };
    mainPageAccountLinks.register(links);
    fireEvent.click(screen.getByTestId('main-upload'));
    fireEvent.click(screen.getByTestId('main-cloud'));
    expect(links.openUploadPresetPage).toHaveBeenCalledTimes(1);
    expect(links.openCloudPage).toHaveBeenCalledTimes(1);
    // The registered callbacks are mocks that push nothing, so an unchanged route shows that the
    // log-in page was not opened either.
    expect(appNavigator.currentRoute).toBe(RouteNames.t200Main);
  });

  it('help does nothing; back returns to the home page', () => {
    fireEvent.click(screen.getByTestId('main-help'));
    // Still the two entries pushed in the setup, so the tap opened no page.
    expect(appNavigator.entries).toHaveLength(2);
    fireEvent.click(screen.getByTestId('main-back'));
    expect(appNavigator.currentRoute).toBe(RouteNames.main);
  });
});

describe('bottom bar', () => {
  it('the tools button opens the tools page without a link', () => {
    fireEvent.click(screen.getByTestId('tools-button'));
    expect(appNavigator.currentRoute).toBe(RouteNames.t200Tool);
    expect(appNavigator.top?.args).toEqual({ isTuner: false, isPedalEnter: false });
  });

  it('the Bluetooth button of a linked guitar asks first; Cancel keeps the link, OK ends it', () => {
    // Two flags describe the link: the tap handler reads `isConnected` to choose between question
    // and search, while the button's picture follows the controller's status. Both are set to
    // present a linked guitar.
    BleManager.instance.isConnected = true;
    act(() => params.refreshBleConnectStatus(true));
    // The stub leaves `isConnected` true, so the second tap after Cancel asks again instead of
    // starting a search.
    const disconnect = vi.spyOn(BleManager.instance, 'disconnectDevice').mockResolvedValue();
    fireEvent.click(screen.getByTestId('bluetooth-button'));
    fireEvent.click(screen.getByTestId('disconnect-cancel'));
    expect(disconnect).not.toHaveBeenCalled();
    expect(screen.queryByTestId('disconnect-dialog')).toBeNull();
    fireEvent.click(screen.getByTestId('bluetooth-button'));
    fireEvent.click(screen.getByTestId('disconnect-ok'));
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('disconnect-dialog')).toBeNull();
    expect(appNavigator.currentRoute).toBe(RouteNames.t200Main);
  });

  it('the disconnect question closes by itself when the link ends while it is open', () => {
    BleManager.instance.isConnected = true;
    act(() => params.refreshBleConnectStatus(true));
    const disconnect = vi.spyOn(BleManager.instance, 'disconnectDevice').mockResolvedValue();
    fireEvent.click(screen.getByTestId('bluetooth-button'));
    expect(screen.getByTestId('disconnect-dialog')).toBeInTheDocument();
    // The link ends without any tap. The controller's refresh is what the open dialog can react
    // to, and it must close without asking for another disconnect.
    BleManager.instance.isConnected = false;
    act(() => params.refreshBleConnectStatus(false));
    expect(screen.queryByTestId('disconnect-dialog')).toBeNull();
    expect(appNavigator.currentRoute).toBe(RouteNames.t200Main);
    expect(disconnect).not.toHaveBeenCalled();
  });

  // Level 0 uses the picture numbered 5, and a level outside the five known ones, such as 30,
  // shows no picture at all.
  it.each([
    [0, ['t_200_battery_value_5.png']],
    [25, ['t_200_battery_value_25.png']],
    [50, ['t_200_battery_value_50.png']],
    [75, ['t_200_battery_value_75.png']],
    [100, ['t_200_battery_value_100.png']],
    [30, []],
  ])('battery %i shows %j', (level, pictures) => {
    // A report is the level followed by the charge status; with status 0 the level picture is the
    // only image in the cell.
    act(() => params.refreshBatteryStatus([level, 0]));
    const cell = screen.getByTestId('battery');
    const shown = [...cell.querySelectorAll('img')].map((img) =>
      img.getAttribute('src')?.split('/').pop(),
    );
    expect(shown).toEqual(pictures);
  });

  it('charging lays the charge mark over the level picture', () => {
    // Status 1 means charging, and the mark is added next to the level picture rather than
    // replacing it.
    act(() => params.refreshBatteryStatus([75, 1]));
    expect(within(screen.getByTestId('battery')).getByTestId('battery-charge')).toBeInTheDocument();
  });

  it('the link flag switches the Bluetooth picture', () => {
    // A function rather than a stored element, so each check reads the picture as it stands after
    // the latest render.
    const picture = () =>
      screen
        .getByTestId('bluetooth-button')
        .querySelector('img')
        ?.getAttribute('src')
        ?.split('/')
        .pop();
    expect(picture()).toBe('t_main_bluetooth_0.png');
    act(() => params.refreshBleConnectStatus(true));
    expect(picture()).toBe('t_main_bluetooth_1.png');
  });
});
