/*
 * Runs the two version pages inside the navigator, on fake time and without a network, and checks
 * what the player sees. Pushing a route by name also makes its controllers through the route's
 * binding, so a test can fetch the page's FirmwareLogic from Get only after the push. The tests
 * then set the view on that logic, or the phase and percent on the update controller made in the
 * setup, and read back texts, test ids and the current route. Calls that change the screen run
 * inside act, so React has drawn before the next expectation. The message tests only compare the
 * two language tables.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, Get, NavigatorView } from '../../framework';
import { installEnglish } from '../../testing/appStandIns';
import { RouteNames } from '../../shell/routes/RouteNames';
import { networkConnectivity, ScriptedNetwork } from '../../platform/network/Network';
import { FirmwarePage } from '../../device/firmware/firmwareHooks';
import { T200UpdateController } from '../../device/firmware/T200UpdateController';
import { T200VersionEntity } from '../../device/model/T200VersionEntity';
import { setUpDevice, type DeviceTestKit } from '../../testing/deviceTestKit';
import { FirmwareLogic } from './FirmwareLogic';
import { en_US } from '../../services/i18n/tables/en_US';
import { zh_CN } from '../../services/i18n/tables/zh_CN';
import {
  firmwarePageBinding,
  T200FirmwareVersionUpdatePage,
} from './T200FirmwareVersionUpdatePage';
import {
  softwarePageBinding,
  T200SoftwareVersionUpdatePage,
} from './T200SoftwareVersionUpdatePage';

let kit: DeviceTestKit;
let update: T200UpdateController;

beforeEach(() => {
  vi.useFakeTimers();
  kit = setUpDevice();
  installEnglish();
  // With the network at "none" a version check ends in the network error, which the failed-check
  // test below waits for.
  const offline = new ScriptedNetwork();
  offline.set('none');
  networkConnectivity.install(offline);
  // The version behind every "Current version" text expected of the firmware page.
  kit.params.refreshVersionInfo(new T200VersionEntity('T200', 'B1.0.0'));
  update = Get.put(new T200UpdateController());
  // The main route draws nothing. It lies under the pages, so that closing one has a route to
  // return to.
  appNavigator.setRoutes([
    { name: RouteNames.main, builder: () => null },
    {
      name: RouteNames.t200FirmwareVersion,
      builder: () => <T200FirmwareVersionUpdatePage />,
      binding: firmwarePageBinding,
    },
    {
      name: RouteNames.t200SoftwareVersion,
      builder: () => <T200SoftwareVersionUpdatePage />,
      binding: softwarePageBinding,
    },
  ]);
  render(<NavigatorView />);
});

// The page is unmounted while the fake timers are still in force, so timers it clears on the way
// out are the ones it started.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Opens the page and puts it on one view by hand, without waiting for a version check. The push
 * comes first, because its binding registers the logic that Get.find returns.
 */
function openFirmwarePage(index: number): FirmwareLogic {
  act(() => void appNavigator.pushNamed(RouteNames.t200FirmwareVersion));
  const logic = Get.find(FirmwareLogic);
  act(() => logic.setCurrentPageIndex(index));
  return logic;
}

/**
 * Names the views that are in the document and not hidden, either themselves or through a parent,
 * since closest starts at the element itself. The result is a list, so two views showing at once
 * fail a test just as none would.
 */
const visibleView = () =>
  ['checking', 'latest', 'check-failed', 'new', 'updating', 'complete'].filter((name) => {
    const view = screen.queryByTestId(`firmware-${name}`);
    return view !== null && !view.closest('[hidden]');
  });

describe('firmware page', () => {
  it('shows one view at a time, each with the current version after a full-width colon', () => {
    const logic = openFirmwarePage(FirmwarePage.checking);
    expect(visibleView()).toEqual(['checking']);
    expect(screen.getByTestId('firmware-checking-ring')).toHaveAttribute('data-value', 'spinning');
    expect(screen.getByTestId('firmware-checking-current')).toHaveTextContent(
      'Current version：B1.0.0',
    );
    act(() => logic.setCurrentPageIndex(FirmwarePage.newVersion));
    expect(visibleView()).toEqual(['new']);
    expect(screen.getByTestId('firmware-update-dot')).toBeInTheDocument();
  });

  // The label depends on whether the percent has left zero. The ring takes a fraction: 37 shows
  // the text "37%" and the ring value 0.37.
  it.each([
    [0, '0%', 'Loading...'],
    [37, '37%', 'Updating...'],
  ])(
    'shows %i %% on the updating view as %s and %s, the ring filled as far',
    (percent, text, label) => {
      openFirmwarePage(FirmwarePage.updating);
      act(() => update.updateBootPercent(percent));
      const view = screen.getByTestId('firmware-updating');
      expect(view).toHaveTextContent(text);
      expect(view).toHaveTextContent(label);
      expect(screen.getByTestId('firmware-updating-ring')).toHaveAttribute(
        'data-value',
        String(percent / 100),
      );
    },
  );

  it('on the updating view asks before leaving: Cancel keeps the page, OK ends the link and closes both', () => {
    // OK ends the link only while the phase is "transferring"; a later test covers OK after the
    // transfer has stopped.
    update.phase = 'transferring';
    openFirmwarePage(FirmwarePage.updating);
    const abandon = vi.spyOn(update, 'abandon');
    // The disconnect is replaced, so it is only counted, while abandon is watched but still runs.
    const disconnect = vi.spyOn(kit.ble, 'disconnectDevice').mockResolvedValue();
    act(() => void appNavigator.handleBack());
    expect(screen.getByRole('dialog')).toHaveTextContent(
      'Firmware updating, are you sure to quit?',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(appNavigator.currentRoute).toBe(RouteNames.t200FirmwareVersion);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByTestId('firmware-page-back'));
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // The dialog was opened twice, by the system back and by the arrow. One call each shows that
    // Cancel triggered neither.
    expect([abandon.mock.calls.length, disconnect.mock.calls.length]).toEqual([1, 1]);
    // A single OK removes both the dialog and the page under it, and the page's controller goes
    // with them.
    expect(appNavigator.entries.map((e) => e.name)).toEqual([RouteNames.main]);
    expect(Get.isRegistered(FirmwareLogic)).toBe(false);
  });

  it('says "Update Successful" only once the guitar is back on the new version', () => {
    const logic = openFirmwarePage(FirmwarePage.complete);
    // The complete view compares the two names: 1.0.3 against 1.0.4 means the guitar is not back
    // yet, equal names mean success.
    act(() => {
      logic.latestVersionName = '1.0.4';
      logic.currentVersionName = '1.0.3';
      logic.update();
    });
    const view = screen.getByTestId('firmware-complete');
    expect(view).toHaveTextContent('Reconnecting the device, please wait...');
    expect(view).not.toHaveTextContent('Update Successful');
    act(() => {
      logic.currentVersionName = '1.0.4';
      logic.update();
    });
    expect(view).toHaveTextContent('Update Successful');
  });

  it('closes the quit dialog when the transfer stops by itself', () => {
    update.phase = 'transferring';
    const logic = openFirmwarePage(FirmwarePage.updating);
    act(() => void appNavigator.handleBack());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The transfer stops: the update controller hands the page the new-version view.
    update.phase = 'stopped';
    // Only the dialog may close here. The route expected below shows that the page stays open on
    // its new-version view.
    act(() => logic.showPage(FirmwarePage.newVersion, true));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appNavigator.currentRoute).toBe(RouteNames.t200FirmwareVersion);
  });

  it('leaves the link to a guitar waiting in its loader when OK comes after the transfer stopped', () => {
    update.phase = 'transferring';
    openFirmwarePage(FirmwarePage.updating);
    const disconnect = vi.spyOn(kit.ble, 'disconnectDevice').mockResolvedValue();
    act(() => void appNavigator.handleBack());
    // The phase changes while the dialog is still open, so OK has to go by the phase at the moment
    // of the tap, not the one at which the question was asked.
    update.phase = 'stopped';
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(disconnect).not.toHaveBeenCalled();
  });

  it('after a failed check shows the current version, what failed and Check again, never "latest"', async () => {
    const logic = openFirmwarePage(FirmwarePage.checking);
    await act(() => logic.requestVersionInfo());
    expect(visibleView()).toEqual(['check-failed']);
    const failed = screen.getByTestId('firmware-check-failed');
    expect(failed).toHaveTextContent('Update check failed');
    expect(failed).not.toHaveTextContent('Currently the latest version');
    expect(screen.getByTestId('firmware-check-failed-reason')).toHaveTextContent(
      'Network error, please try again later',
    );
    expect(screen.getByTestId('firmware-check-failed-current')).toHaveTextContent(
      'Current version：B1.0.0',
    );
    // The second check is replaced by one that does nothing. A real one would fail again without a
    // network and could take the page off the checking view expected below.
    const check = vi.spyOn(logic, 'requestVersionInfo').mockResolvedValue();
    fireEvent.click(screen.getByTestId('firmware-check-again'));
    expect(check).toHaveBeenCalledOnce();
    expect(visibleView()).toEqual(['checking']);
  });

  // The updating view is left out because it asks before closing. Each view is closed twice, once
  // by each way back.
  it.each([
    FirmwarePage.checking,
    FirmwarePage.latest,
    FirmwarePage.newVersion,
    FirmwarePage.complete,
  ])('closes at once on view %i, by the arrow or the system back', (index) => {
    openFirmwarePage(index);
    fireEvent.click(screen.getByTestId('firmware-page-back'));
    expect(appNavigator.currentRoute).toBe(RouteNames.main);
    openFirmwarePage(index);
    act(() => void appNavigator.handleBack());
    expect(appNavigator.currentRoute).toBe(RouteNames.main);
  });
});

describe('the messages of a stopped update', () => {
  // The messages quote the button's label, so a new wording of the label in either table must be
  // carried into all three messages.
  it.each([
    'firmwareTransferFailed',
    'firmwareBootEntryFailed',
    'firmwareGuitarNotResponding',
  ] as const)('%s names the update button as the page labels it, in both languages', (key) => {
    expect(zh_CN[key]).toContain(zh_CN.updateRightNow);
    expect(en_US[key]).toContain(en_US.updateRightNow);
  });
});

describe('app version page', () => {
  it('shows the fixed version after a plain colon and its date', () => {
    act(() => void appNavigator.pushNamed(RouteNames.t200SoftwareVersion));
    // The pattern is anchored at both ends, so a full-width colon, as on the firmware page, or any
    // extra text fails.
    expect(screen.getByTestId('software-version')).toHaveTextContent(/^Current version: 1\.0\.1$/);
    expect(screen.getByTestId('software-version-date')).toHaveTextContent('2023-05-09');
    fireEvent.click(screen.getByTestId('software-version-page-back'));
    expect(appNavigator.currentRoute).toBe(RouteNames.main);
  });
});
