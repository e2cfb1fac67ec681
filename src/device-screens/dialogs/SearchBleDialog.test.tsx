/*
 * Exercises the search dialog through the navigator, with a real search controller on top of a
 * simulated Bluetooth central and an in-memory store. The setup leaves the dialog open over a
 * plain page with fake timers running, so a test only advances time to get hits and then reads or
 * taps the rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, Get, NavigatorView } from '../../framework';
import { bleCentral } from '../../platform/ble/BleCentral';
import { SimulatedBleCentral } from '../../platform/ble/SimulatedBleCentral';
import type { SimulatedPeripheral } from '../../platform/ble/SimulatedPeripheral';
import { keyValueStore } from '../../platform/kv/KeyValueStore';
import { MemoryKeyValueStore } from '../../platform/kv/MemoryKeyValueStore';
import { T200SearchBleController } from '../../device/link/T200SearchBleController';
import { BLE_CONNECTED_DEVICE_LIST_KEY } from '../../device/storage/VeloraLocalDeviceModel';
import { showSearchBleDialog } from './SearchBleDialog';

/**
 * Every peripheral has the same rssi, so the row order the tests expect cannot come from signal
 * strength.
 */
function peripheral(id: string, name: string): SimulatedPeripheral {
  return { id, name, rssi: -60, onConnect() {}, onDisconnect() {}, onWrite() {} };
}

let controller: T200SearchBleController;

// The order matters: the fake timers come first so that timers started later run on the test's
// clock, and the store and the central are in place before the controller that uses them is
// created.
beforeEach(() => {
  vi.useFakeTimers();
  Get.reset();
  appNavigator.reset();
  appNavigator.setRoutes([{ name: '/t200Main', builder: () => <div /> }]);
  appNavigator.pushNamed('/t200Main');
  // Only AA:01 is remembered, which is why the first row alone carries a dot.
  keyValueStore.install(
    new MemoryKeyValueStore({
      [BLE_CONNECTED_DEVICE_LIST_KEY]: { list: [{ name: 'T200Known', id: 'AA:01' }] },
    }),
  );
  // AA:03 is found by the search as well but lacks the family prefix; two rows out of three
  // peripherals show the filter at work.
  bleCentral.install(
    new SimulatedBleCentral({
      peripherals: [
        peripheral('AA:01', 'T200Known'),
        peripheral('AA:02', 'T200New'),
        peripheral('AA:03', 'Speaker'),
      ],
    }),
  );
  controller = Get.put(new T200SearchBleController());
  act(() => vi.advanceTimersByTime(0));
  render(<NavigatorView />);
  act(() => void showSearchBleDialog(controller));
});

afterEach(() => {
  act(() => appNavigator.reset());
  vi.useRealTimers();
});

/**
 * The async variant lets promise callbacks run between timers, which the synchronous one does not.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('SearchBleDialog', () => {
  it('searches when opened and lists the family, remembered ones with a dot', async () => {
    await advance(1000);
    const rows = screen.getAllByTestId('search-row');
    // The rows show names without the prefix: 'T200Known' becomes 'Known'.
    expect(rows.map((r) => r.textContent)).toEqual(['Known', 'New']);
    expect(rows.map((r) => r.querySelector('[data-testid="search-row-dot"]') !== null)).toEqual([
      true,
      false,
    ]);
    // The cell itself stays and only its child comes and goes: present after 1 s, gone after 6 s.
    expect(screen.getByTestId('search-spinner-cell').childElementCount).toBe(1);
    await advance(5000);
    expect(screen.getByTestId('search-spinner-cell').childElementCount).toBe(0);
  });

  it('a tap on the title closes the dialog without connecting', async () => {
    const connect = vi.spyOn(controller, 'connectBluetoothDevice').mockImplementation(() => {});
    await advance(1000);
    // The title has no click handler; the click bubbles up to the dialog's outermost element,
    // which closes it.
    fireEvent.click(screen.getByText('drawerBluetooth'));
    expect(screen.queryByTestId('search-dialog')).toBeNull();
    expect(connect).not.toHaveBeenCalled();
  });

  it('a tap on a hit closes the dialog first, then connects to that guitar', async () => {
    const order: string[] = [];
    // Notes the navigator's depth at the moment of the call. More than one entry would mean that
    // the dialog still lies over '/t200Main'.
    vi.spyOn(controller, 'connectBluetoothDevice').mockImplementation((device) => {
      order.push(`connect ${device.id} dialog open: ${appNavigator.entries.length > 1}`);
    });
    await advance(1000);
    fireEvent.click(screen.getAllByTestId('search-row')[1] as HTMLElement);
    expect(order).toEqual(['connect AA:02 dialog open: false']);
  });
});
