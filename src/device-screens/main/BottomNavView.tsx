import { memo, useRef, type CSSProperties, type ReactNode } from 'react';
import { Get, h, sp, sq, tr, useController, useFollowSelected, useTr, w } from '../../framework';
import { ResColor, ResImage, assetUrl } from '../../ui/res';
import { NavigatorUtil } from '../../shell/routes/NavigatorUtil';
import { guitarLink } from '../../device/state/GuitarCommands';
import { checkBluetoothReady } from '../../device/link/bluetoothReady';
import { T200SearchBleController } from '../../device/link/T200SearchBleController';
import {
  BLE_BATTERY_VALUE_ID,
  T200ParamsController,
} from '../../device/state/T200ParamsController';
import { T200FstConnectView, type T200FstConnectViewState } from '../footswitch/T200FstConnectView';
import { FST_FRAME_INTERVAL_MS, fstFrames, onFstButtonTap } from '../footswitch/fstPairing';
import { showDisconnectDeviceDialog } from '../dialogs/DisconnectDeviceDialog';
import { showSearchBleDialog } from '../dialogs/SearchBleDialog';
import { getBatteryValueImg } from './battery';

/** Frame pictures of the pairing view, as addresses. */
const fstFrameUrls = fstFrames.map(assetUrl);

/**
 * The main page's bottom bar, left to right: footswitch, Bluetooth, a free space, tools, battery.
 * Each cell is a picture over a label and takes the tap as a whole.
 */
export function BottomNavView() {
  const t = useTr();
  return (
    <div
      data-testid="bottom-nav"
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: w(14),
        height: h(72),
        padding: `0 ${w(16)}px env(safe-area-inset-bottom)`,
        background: ResColor.color_2a2a30_80,
        borderTop: `1px solid ${ResColor.color_43434c}`,
      }}
    >
      <FstButtonView />
      <BluetoothButtonView />
      <div style={{ flex: 1 }} />
      <Cell
        testId="tools-button"
        picture={ResImage.t200MainToolIcon}
        label={t('drawerTools')}
        active={false}
        onTap={() => void NavigatorUtil.toT200ToolPage(false, false)}
      />
      <BatteryValueView />
    </div>
  );
}

/**
 * Without `onTap` the cell is plain display: no button role and the default cursor, as with the
 * battery.
 */
function Cell(props: {
  testId: string;
  /**
   * Drawn in a 30 unit box with relative position, so a picture may lay further layers over itself
   * with absolute position.
   */
  picture: ReactNode;
  label: string;
  active: boolean;
  onTap?: () => void;
  /**
   * Spread onto the cell's element as attributes, so the keys must be full names such as
   * `data-paired`.
   */
  data?: Record<string, string>;
}) {
  return (
    <div
      role={props.onTap ? 'button' : undefined}
      data-testid={props.testId}
      {...props.data}
      onClick={props.onTap}
      style={{
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(4),
        minWidth: w(58),
        height: '100%',
        cursor: props.onTap ? 'pointer' : 'default',
      }}
    >
      <span style={{ position: 'relative', display: 'block', width: sq(30), height: sq(30) }}>
        {props.picture}
      </span>
      <span style={labelStyle(props.active)}>{props.label}</span>
    </div>
  );
}

/** Labels are accent blue while their thing is on (paired, linked), white otherwise. */
function labelStyle(active: boolean): CSSProperties {
  // `nowrap` keeps a long translation on one line; the cell then grows beyond its minimum width of
  // 58 instead of breaking the label.
  return {
    fontSize: sp(12),
    fontWeight: 600,
    color: active ? ResColor.color_4da2ff : '#fff',
    whiteSpace: 'nowrap',
  };
}

/** The paired picture, or the pairing animation while none is paired. */
function FstButtonView() {
  const params = Get.find(T200ParamsController);
  useFollowSelected(params, () => params.pedalStatus);
  return <FstButtonCell paired={params.pedalStatus} />;
}

/** Rendered again only when the pairing changed (not on a drag step). */
const FstButtonCell = memo(function FstButtonCell({ paired }: { paired: boolean }) {
  const t = useTr();
  // The pairing view's key: the tap starts and stops its animation through it.
  const fstViewKey = useRef<T200FstConnectViewState>(null);
  return (
    <Cell
      testId="fst-button"
      data={{ 'data-paired': paired ? 'true' : 'false' }}
      active={paired}
      label={t('drawerFst')}
      onTap={() =>
        onFstButtonTap(Get.find(T200ParamsController).pedalStatus, () => fstViewKey.current)
      }
      picture={
        paired ? (
          ResImage.t200MainFstOnIcon
        ) : (
          <T200FstConnectView
            ref={fstViewKey}
            frames={fstFrameUrls}
            autoStart={false}
            interval={FST_FRAME_INTERVAL_MS}
            size={sq(30)}
          />
        )
      }
    />
  );
});

/** The disconnect confirmation while linked, else the search dialog. */
export async function bluetoothCallback(): Promise<void> {
  const ble = guitarLink();
  if (ble.isConnected) {
    void showDisconnectDeviceDialog({
      title: tr('confirmTips'),
      message: tr('confirmDisconnectDevice'),
      onOk: () => void guitarLink().disconnectDevice(),
    });
    return;
  }
  if (!(await checkBluetoothReady())) return;
  void showSearchBleDialog(Get.find(T200SearchBleController));
}

function BluetoothButtonView() {
  const params = Get.find(T200ParamsController);
  useFollowSelected(params, () => params.bleConnectStatus);
  return <BluetoothButtonCell linked={params.bleConnectStatus} />;
}

/** Rendered again only when the link changed (not on a drag step). */
const BluetoothButtonCell = memo(function BluetoothButtonCell({ linked }: { linked: boolean }) {
  const t = useTr();
  return (
    <Cell
      testId="bluetooth-button"
      data={{ 'data-linked': linked ? 'true' : 'false' }}
      active={linked}
      label={t('drawerBluetooth')}
      onTap={() => void bluetoothCallback()}
      picture={linked ? ResImage.t200MainBleTurnOnIcon : ResImage.t200MainBleTurnOffIcon}
    />
  );
});

/** Rebuilt only by battery reports; the charge mark lies over the level. */
function BatteryValueView() {
  const t = useTr();
  const params = useController(T200ParamsController, BLE_BATTERY_VALUE_ID);
  // Not every number has a picture: 75 has one, 30 has none. In the latter case the box stays
  // empty but keeps its size, so the bar doesn't shift.
  const level = getBatteryValueImg(params.batteryValue);
  // Only the value 1 counts as charging; with any other value the level is shown without the mark.
  const charging = params.chargeStatus === 1;
  return (
    <Cell
      testId="battery"
      data={{
        'data-level': String(params.batteryValue),
        'data-charging': charging ? 'true' : 'false',
      }}
      active={false}
      label={t('helpHomeBatteryTitle')}
      picture={
        <>
          {level}
          {charging && (
            <span data-testid="battery-charge" style={{ position: 'absolute', inset: 0 }}>
              {ResImage.t200MainBatteryChargeIcon}
            </span>
          )}
        </>
      }
    />
  );
}
