import { appNavigator, h, sp, sq, useFollow, useTr, w } from '../../framework';
import { ResColor } from '../../ui/res/ResColor';
import { centredOverlay } from '../../ui/res/centredOverlay';
import { LoadingView } from '../../ui/views';
import { GuitarNameLine } from '../home/GuitarNameLine';
import {
  BLE_SEARCH_RESULTS_ID,
  type T200SearchBleController,
} from '../../device/link/T200SearchBleController';

/**
 * The main page's guitar search: opening it starts a search; the hits of the app-wide search
 * controller are listed, remembered ones with a dot. A tap on a hit connects to it; a tap
 * anywhere else closes the dialog (the search runs on to its end).
 */
export function SearchBleDialog({ controller }: { controller: T200SearchBleController }) {
  const tr = useTr();
  useFollow(controller, BLE_SEARCH_RESULTS_ID);

  return (
    <div data-testid="search-dialog" onClick={() => appNavigator.pop()} style={centredOverlay}>
      <div
        style={{
          width: w(300),
          maxHeight: h(420),
          display: 'flex',
          flexDirection: 'column',
          background: ResColor.color_2a2a30,
          borderRadius: sq(12),
          overflow: 'hidden',
          boxShadow: '0 8px 32px rgba(0,0,0,0.45)',
        }}
      >
        <div
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            height: h(52),
            padding: `0 ${w(18)}px`,
            borderBottom: `1px solid ${ResColor.color_43434c}`,
          }}
        >
          <span style={{ fontSize: sp(18), fontWeight: 600, color: '#fff' }}>
            {tr('drawerBluetooth')}
          </span>
          <span
            style={{ display: 'block', width: sq(30), height: sq(30) }}
            data-testid="search-spinner-cell"
          >
            {controller.isScanning ? <LoadingView /> : null}
          </span>
        </div>
        <div style={{ flex: '1 1 auto', minHeight: h(120), overflowY: 'auto' }}>
          {controller.searchResults.map((hit, index) => (
            <div
              key={hit.device.id}
              role="button"
              data-testid="search-row"
              onClick={(e) => {
                e.stopPropagation();
                appNavigator.pop();
                controller.connectBluetoothDevice(hit.device);
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                height: h(50),
                margin: `0 ${w(18)}px`,
                borderTop: index === 0 ? 'none' : `0.5px solid ${ResColor.color_43434c}`,
                cursor: 'pointer',
              }}
            >
              <GuitarNameLine
                marked={hit.isConnected}
                name={hit.device.name}
                color="#fff"
                dotTestId="search-row-dot"
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Opens the search dialog with the app-wide search controller. */
export function showSearchBleDialog(controller: T200SearchBleController): Promise<unknown> {
  // Started by the opening, not by the view's mount, so that a remount never searches again.
  controller.scan();
  return appNavigator.showDialog(() => <SearchBleDialog controller={controller} />, {
    name: 'SearchBleDialog',
  });
}
