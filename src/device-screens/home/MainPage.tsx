/*
 * Draws the home page from MainLogic's fields and turns taps into calls on it. MainPage obtains
 * the logic once and hands it to the remembered rows; when the logic calls `update()`, the page
 * redraws with the current lists, scanning flag and linked id. Remembered and found guitars share
 * one row component that keeps no state and reports taps through callbacks. The remembered rows
 * choose between reconnecting, the linked guitar's tap and the two action sheets, while found rows
 * pass their list position back to the logic.
 */
import { memo, type ReactNode } from 'react';
import { h, sp, sq, useController, useTr, w, type EntryBinding } from '../../framework';
import { ResColor, ResImage } from '../../ui/res';
import { LoadingView } from '../../ui/views';
import { NavigatorUtil } from '../../shell/routes/NavigatorUtil';
import type { VeloraLocalDeviceModel } from '../../device/storage/VeloraLocalDeviceModel';
import {
  showBleDelActionBottomDialog,
  showBleDisconnectAndDelActionBottomDialog,
} from './homeSheets';
import { GuitarNameLine } from './GuitarNameLine';
import { MainDeviceController } from './MainDeviceController';
import { MainDeviceView } from './MainDeviceView';
import { MainLogic } from './MainLogic';

/** The home page's controllers: the page's own, then the guitar card's. */
export const mainPageBinding: EntryBinding = () => [new MainLogic(), new MainDeviceController()];

/**
 * The home page (route "/main"), the root of the navigation stack: the guitar card, the
 * remembered guitars and the guitars found by the last search.
 */
export function MainPage() {
  const tr = useTr();
  const logic = useController(MainLogic);
  // The section shows during a scan even with no finds, and stays afterwards if something was
  // found. Scanning with 0 finds gives true, idle with 2 finds true, idle with 0 finds false.
  const showOthers = logic.isScanning || logic.otherDeviceList.length > 0;
  // Remembered rows add the position to their key because an entry's id may be undefined. Found
  // rows use the id alone, as the search skips ids it has already listed.
  return (
    <div
      data-testid="home-page"
      style={{ height: '100%', overflowY: 'auto', background: ResColor.color_f5f5f5 }}
    >
      {/* One pixel taller than the screen, so that the page always scrolls. */}
      <div style={{ minHeight: 'calc(100% + 1px)', paddingBottom: h(24), boxSizing: 'border-box' }}>
        <HomeHeader />
        <MainDeviceView />
        {logic.myDeviceList.length > 0 && (
          <SectionTitle testId="my-device-title">{tr('myDevice')}</SectionTitle>
        )}
        {logic.myDeviceList.map((entry, index) => (
          <MyDeviceRow key={`${entry.id ?? ''}-${index}`} logic={logic} entry={entry} />
        ))}
        {showOthers && (
          <SectionTitle testId="other-device-title">
            {tr('otherDevice')}
            {logic.isScanning && <SmallSpinner />}
          </SectionTitle>
        )}
        {logic.otherDeviceList.map((device, index) => (
          <DeviceRow
            key={device.id}
            testId="other-device-row"
            connected={false}
            name={device.name}
            onTap={() => logic.onOtherDeviceTap(index)}
          />
        ))}
      </div>
    </div>
  );
}

/** The logo and the way to the account; a search's start and finds leave it as it is. */
const HomeHeader = memo(function HomeHeader() {
  // The component takes no props, so `memo` skips it when the page redraws for scan results; its
  // own hooks can still redraw it.
  const tr = useTr();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: h(64),
        padding: `env(safe-area-inset-top) ${w(16)}px 0 ${w(12)}px`,
      }}
    >
      {ResImage.mainLogo}
      <span
        role="button"
        aria-label={tr('accountCenter')}
        data-testid="home-account"
        onClick={() => void NavigatorUtil.toUser()}
        style={{ cursor: 'pointer' }}
      >
        {ResImage.mainAccount}
      </span>
    </div>
  );
});

/**
 * The children sit in a flex row, so the gap separates the label from a spinner passed beside it
 * and has no effect on a lone label.
 */
function SectionTitle({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        margin: `${h(22)}px ${w(20)}px ${h(10)}px`,
        fontSize: sp(16),
        fontWeight: 700,
        color: ResColor.textDarkColor,
      }}
    >
      {children}
    </div>
  );
}

/** The white spinner on an accent disc, so that it shows on the light page. */
function SmallSpinner() {
  // The 14-unit spinner is centred in a 20-unit disc, which leaves a 3-unit ring of accent colour
  // around it.
  return (
    <span
      data-testid="home-spinner"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: sq(20),
        height: sq(20),
        borderRadius: '50%',
        background: ResColor.color_468cff,
      }}
    >
      <span style={{ display: 'block', width: sq(14), height: sq(14) }}>
        <LoadingView />
      </span>
    </span>
  );
}

/**
 * The linked state is worked out here on each draw and not stored in the entry, so a change of
 * `connectedDeviceId` plus `update()` is enough to switch the row's text, tap and sheet.
 */
function MyDeviceRow({ logic, entry }: { logic: MainLogic; entry: VeloraLocalDeviceModel }) {
  // While nothing is linked the logic holds `NO_DEVICE_ID` ('-1'), which is meant to equal no
  // guitar's id. An entry without an id never counts as connected, since undefined does not equal
  // a string.
  const connected = entry.id === logic.connectedDeviceId;
  return (
    <DeviceRow
      testId="my-device-row"
      connected={connected}
      name={entry.name}
      onTap={() => {
        // An entry without an id cannot be reconnected, so a tap on its row does nothing.
        if (connected) logic.onLinkedDeviceTap();
        else if (entry.id !== undefined) logic.connectMyDevice(entry.id);
      }}
      onAction={() =>
        connected
          ? showBleDisconnectAndDelActionBottomDialog(logic, entry)
          : showBleDelActionBottomDialog(logic, entry)
      }
    />
  );
}

interface DeviceRowProps {
  testId: string;
  connected: boolean;
  /**
   * May be undefined because stored entries can lack a name; the value goes on to GuitarNameLine
   * as it is.
   */
  name: string | undefined;
  onTap: () => void;
  /** The action icon's tap; rows without it show no icon. */
  onAction?: () => void;
}

/**
 * Used for both lists. Leaving out `onAction` is what makes a row a found one in looks: it has no
 * icon and, with `connected` false, reads as not connected.
 */
function DeviceRow({ testId, connected, name, onTap, onAction }: DeviceRowProps) {
  const tr = useTr();
  return (
    <div
      role="button"
      data-testid={testId}
      data-connected={connected ? 'true' : 'false'}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(58),
        margin: `0 ${w(16)}px ${h(10)}px`,
        padding: `0 ${w(14)}px`,
        background: '#fff',
        borderRadius: sq(12),
        cursor: 'pointer',
      }}
    >
      <GuitarNameLine marked={connected} name={name} color={ResColor.textDarkColor} />
      <span
        data-testid="device-status"
        style={{
          flex: 'none',
          marginLeft: w(10),
          fontSize: sp(13),
          color: connected ? ResColor.color_4da2ff : ResColor.color_999999,
        }}
      >
        {connected ? tr('mainTextConnected') : tr('mainTextNotConnected')}
      </span>
      {onAction && (
        <span
          role="button"
          aria-label={tr('buttonMoreActions')}
          data-testid="device-action"
          onClick={(e) => {
            // The icon lies inside the clickable row. Without this the click would also reach the
            // row's `onTap`, and opening the sheet of an unlinked guitar would start a reconnect
            // as well.
            e.stopPropagation();
            onAction();
          }}
          style={{ flex: 'none', marginLeft: w(10), padding: sq(4), cursor: 'pointer' }}
        >
          {ResImage.mainBleDeviceItemHelp}
        </span>
      )}
    </div>
  );
}
