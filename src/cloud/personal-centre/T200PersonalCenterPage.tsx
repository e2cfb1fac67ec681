/*
 * Draws the personal centre and turns taps into controller calls or navigation. Each part
 * subscribes to just what it shows: the page to the log-in state, the account card to the user
 * record, the counters to PcLogic, the setting rows to the guitar's parameters, and the red dot to
 * its own update id. PcLogic is looked up and not created here, so it has to be registered before
 * the page renders. Changes travel back the same way: a tap alters a controller, and the
 * controller's update redraws the parts that listen.
 */
import type { ReactNode } from 'react';
import { Get, h, sq, tr, useController, useObservable, useTr, w } from '../../framework';
import { showConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import { AssetImage } from '../../ui/res/AssetImage';
import { ResColor } from '../../ui/res/ResColor';
import { ResImage } from '../../ui/res/ResImage';
import { ResStyle } from '../../ui/res/ResStyle';
import { NavigatorUtil } from '../../shell/routes/NavigatorUtil';
import { VeloraAvatarView } from '../../ui/views/VeloraAvatarView';
import { ToastUtil } from '../../ui/toast/ToastUtil';
import { guitarLink } from '../../device/state/GuitarCommands';
import { GlobalParamIndex, T200ParamsController } from '../../device/state/T200ParamsController';
import { T200Utils } from '../../device/state/T200Utils';
import { oneLine } from '../../ui/res/oneLine';
import {
  currentSleepIndex,
  showHibernationSetting,
} from '../../device-screens/settings/HibernationSettingDialogPage';
import { showRenameBluetoothPage } from '../../device-screens/settings/RenameBluetoothPage';
import { UserController } from '../../account/UserController';
import { showDownloadListPage, showWorkListPage } from '../my-presets/showMyPresetPages';
import { PageFrame } from '../../ui/views/PageFrame';
import { PcLogic, T200_FIRMWARE_UPDATE_RED_CIRCLE } from './PcLogic';

/** The app's own version, as the app-version row shows it. */
export const APP_VERSION_TEXT = '1.0.1';

/**
 * One instance serves every render; the sleep names are read from it while rendering, so the label
 * can follow the current language.
 */
const utils = new T200Utils();

/** Opens the sleep sheet on the guitar's current sleep time. */
function showSleepSheet(): void {
  showHibernationSetting(Get.find(T200ParamsController));
}

/** The rename page needs a linked guitar whose name it edits. */
function rename(): void {
  // The link is looked at when the row is tapped, not when it is drawn, so one that ended in
  // between is noticed.
  if (guitarLink().isConnected) showRenameBluetoothPage();
  else ToastUtil.show(tr('bleCheckConnectDevice'));
}

/**
 * Asks for confirmation before the factory reset, but only with a link, so that nobody confirms
 * something that cannot be sent. The controller checks the link once more, because it can end
 * while the dialog is open.
 */
function showBleResetDialog(logic: PcLogic): void {
  if (!guitarLink().isConnected) {
    ToastUtil.show(tr('bleCheckConnectDevice'));
    return;
  }
  void showConfirmDialog({
    title: tr('confirmTips'),
    content: tr('confirmReset'),
    onConfirm: () => logic.resetDevice(),
  });
}

/** The personal centre's controller belongs to its navigation entry. */
export { pcPageBinding } from './pcPageBinding';

/**
 * The personal centre ("/t200Pc"): the account box with the user's counters, the guitar's
 * settings (cabinet simulation, sleep time, Bluetooth name), the firmware and app versions, the
 * factory reset and the log-out. Its controller leaves with the page.
 */
export function T200PersonalCenterPage() {
  const t = useTr();
  // A plain lookup that does not redraw this component on controller updates; the parts that show
  // its values subscribe themselves.
  const logic = Get.find(PcLogic);
  const user = Get.find(UserController);
  // Decides whether the log-out button exists, and is handed down so that the card and the
  // counters work from the same value in one render.
  const isLogin = useObservable(user.isLogin);
  return (
    <PageFrame
      look="cloud"
      testId="pc-page"
      title={t('accountPageTitle')}
      background={ResColor.color_222327}
      backdrop={
        <AssetImage path="assets/images/t_200_pc_bg.png" width="100%" height={w(300)} fit="cover" />
      }
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${h(10)}px ${w(15)}px`,
          paddingBottom: `calc(${h(24)}px + env(safe-area-inset-bottom))`,
        }}
      >
        <AccountCard logic={logic} isLogin={isLogin} />
        {isLogin && (
          <button
            type="button"
            data-testid="pc-logout"
            onClick={() => logic.logOut()}
            style={{
              ...ResStyle.t200UserItemViewTextStyle,
              width: '100%',
              height: h(50),
              marginTop: h(16),
              border: 'none',
              borderRadius: sq(12),
              background: ResColor.color_2a2a30,
              cursor: 'pointer',
            }}
          >
            {t('accountLogout')}
          </button>
        )}
      </div>
    </PageFrame>
  );
}

/**
 * In design units, scaled by sq at each use. Half the avatar, 40, rises above the card, so the
 * wrapper leaves 40 free on top; the card's own padding of 40 + 10 = 50 clears the lower half and
 * leaves a gap of 10 above the nickname. The offsets are computed from this value, so a new size
 * moves them along.
 */
const AVATAR_SIZE = 80;

/** One line that gives up room to its neighbours and ends with an ellipsis. */
const shrinkingLine = { ...oneLine, flex: '0 1 auto' } as const;

/**
 * The avatar and the nickname act as log-in buttons only while signed out. Signed in, they lose
 * their role, handler and pointer cursor together, so nothing looks tappable without being so.
 */
function AccountCard({ logic, isLogin }: { logic: PcLogic; isLogin: boolean }) {
  const t = useTr();
  const user = Get.find(UserController);
  // Subscribed to the record itself, so a new photo or nickname appears even when the log-in state
  // stays the same.
  const record = useObservable(user.userModel);
  const toLogin = () => void NavigatorUtil.toLogin();
  return (
    <div style={{ paddingTop: sq(AVATAR_SIZE / 2) }}>
      <div
        style={{
          position: 'relative',
          background: ResColor.color_2a2a30_80,
          borderRadius: sq(16),
          padding: `${sq(AVATAR_SIZE / 2 + 10)}px ${w(16)}px ${h(6)}px`,
        }}
      >
        <div
          role={isLogin ? undefined : 'button'}
          aria-label={isLogin ? undefined : t('login')}
          data-testid="pc-avatar"
          onClick={isLogin ? undefined : toLogin}
          style={{
            position: 'absolute',
            top: -sq(AVATAR_SIZE / 2),
            left: '50%',
            transform: 'translateX(-50%)',
            cursor: isLogin ? 'default' : 'pointer',
          }}
        >
          {isLogin ? (
            <VeloraAvatarView
              width={sq(AVATAR_SIZE)}
              height={sq(AVATAR_SIZE)}
              photo={record.photoUrl}
            />
          ) : (
            <span
              style={{
                display: 'block',
                borderRadius: '50%',
                overflow: 'hidden',
                border: `${sq(2)}px solid #fff`,
              }}
            >
              <AssetImage
                path="assets/images/t_200_pc_default_img.png"
                width={sq(AVATAR_SIZE)}
                height={sq(AVATAR_SIZE)}
              />
            </span>
          )}
        </div>
        {/* The line is cut inside: a cut on the button itself would cut its finger-sized hit box. */}
        <div
          role={isLogin ? undefined : 'button'}
          data-testid="pc-nickname"
          onClick={isLogin ? undefined : toLogin}
          style={{
            ...ResStyle.t200UserNicknameTextStyle,
            textAlign: 'center',
            cursor: isLogin ? 'default' : 'pointer',
          }}
        >
          <span style={{ ...oneLine, display: 'block' }}>
            {isLogin ? record.nickName : t('login')}
          </span>
        </div>
        <CounterBoxes logic={logic} isLogin={isLogin} />
        <SettingRows logic={logic} />
      </div>
    </div>
  );
}

function CounterBoxes({ logic, isLogin }: { logic: PcLogic; isLogin: boolean }) {
  const t = useTr();
  // Called for its subscription, not its result. The logic prop remains the same object when a
  // counter changes, so without this call the update after a loaded reply would not redraw the
  // boxes.
  useController(PcLogic);
  // Both boxes go through this gate: signed in the tap opens the given page, signed out it leads
  // to the log-in instead, since the two lists belong to a user.
  const open = (page: () => void) => (isLogin ? page() : void NavigatorUtil.toLogin());
  return (
    <div style={{ display: 'flex', gap: w(12), margin: `${h(16)}px 0 ${h(8)}px` }}>
      <CounterBox
        testId="pc-works"
        count={shownCount(isLogin, logic.workCountLoaded, logic.workCount)}
        label={t('accountWorks')}
        onTap={() => open(showWorkListPage)}
      />
      <CounterBox
        testId="pc-downloads"
        count={shownCount(isLogin, logic.downloadCountLoaded, logic.downloadCount)}
        label={t('accountDownloads')}
        onTap={() => open(showDownloadListPage)}
      />
    </div>
  );
}

/** Signed out a counter reads 0; signed in, "--" until the service gave its number. */
function shownCount(isLogin: boolean, loaded: boolean, count: number): string {
  // Signed in, a loaded count of 0 reads "0" and one not yet loaded "--", which keeps an empty
  // list apart from an unanswered request. Signed out, the stored number is printed as it is, so
  // the 0 depends on the controller clearing its counts at log-out.
  return isLogin && !loaded ? '--' : String(count);
}

/**
 * Takes the count as finished text because it may be "--". The equal flex share with a minimum
 * width of 0 keeps both boxes the same width whatever the label's length; a label that is too long
 * is cut inside its box instead of widening it.
 */
function CounterBox(props: { testId: string; count: string; label: string; onTap: () => void }) {
  return (
    <div
      role="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        ...ResStyle.t200UserBoxViewTextStyle,
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(4),
        height: h(70),
        borderRadius: sq(12),
        background: `linear-gradient(135deg, #ffffff, ${ResColor.color_BBBBD3})`,
        cursor: 'pointer',
      }}
    >
      <span data-testid="pc-count">{props.count}</span>
      <span style={{ ...oneLine, flex: 'none', maxWidth: '100%' }}>{props.label}</span>
    </div>
  );
}

/** What a setting row shows while the guitar has not reported its settings on this link. */
const SETTING_UNKNOWN = '--';

function SettingRows({ logic }: { logic: PcLogic }) {
  const t = useTr();
  // This subscription keeps three rows current: the cabinet switch, the sleep time and the system
  // version all come from the guitar's parameters and not from PcLogic.
  const params = useController(T200ParamsController);
  // Only the value 1 counts as on. A list too short to hold the parameter gives undefined and
  // therefore off. The row's tap sends the opposite of what is drawn, so an on switch sends 0.
  const cabOn = params.globalParams[GlobalParamIndex.cabinet] === 1;
  // Only a sleep time the guitar reported on this link: never one it did not take, nor the
  // zeros of a link that ended.
  const sleepLabel = params.globalParamsKnown
    ? (utils.sleepModeNames[currentSleepIndex(params)] ?? '')
    : SETTING_UNKNOWN;
  // The cabinet row passes a switch as its trailing element and so has no value text or arrow; the
  // other rows show an arrow, with or without a value before it.
  return (
    <div>
      <SettingRow
        testId="pc-cab-sim"
        label={t('cabSim')}
        onTap={() => logic.setCabSim(!cabOn)}
        trailing={<ToggleSwitch on={cabOn} label={t('cabSim')} />}
      />
      <SettingRow
        testId="pc-sleep"
        label={t('settingSleep')}
        value={sleepLabel}
        onTap={showSleepSheet}
      />
      <SettingRow testId="pc-rename" label={t('settingRename')} onTap={rename} />
      <SettingRow
        testId="pc-system-version"
        label={t('updateSystemVersion')}
        afterLabel={<FirmwareRedDot />}
        value={params.currentVersion.appVersion}
        onTap={() => void NavigatorUtil.toT200FirmwareVersionPage()}
      />
      <SettingRow
        testId="pc-app-version"
        label={t('appVersion')}
        value={APP_VERSION_TEXT}
        onTap={() => void NavigatorUtil.toT200SoftwareVersionPage()}
      />
      <SettingRow
        testId="pc-reset"
        label={t('settingVersionReset')}
        onTap={() => showBleResetDialog(logic)}
        last
      />
    </div>
  );
}

/** Rebuilt only on the red dot's own update id. */
function FirmwareRedDot() {
  // The controller announces a change of the dot under this id alone, so the subscription has to
  // use the same constant; with a different one the dot would stay as it was last drawn.
  const logic = useController(PcLogic, T200_FIRMWARE_UPDATE_RED_CIRCLE);
  if (!logic.showFirmwareRedCircle) return null;
  return (
    <span
      data-testid="pc-firmware-red-dot"
      style={{
        flex: 'none',
        width: sq(8),
        height: sq(8),
        borderRadius: '50%',
        background: ResColor.color_ff5a37,
      }}
    />
  );
}

/**
 * Lays out one tappable line: label, optional mark, an elastic gap, then either the trailing
 * element or the value with an arrow. The mark stands outside the label's span, so a long label is
 * shortened without cutting off the red dot. Label and value can both shrink, while the gap takes
 * the spare room and pushes the right side to the edge. The last row goes without the dividing
 * border.
 */
function SettingRow(props: {
  testId: string;
  label: string;
  value?: string;
  afterLabel?: ReactNode;
  trailing?: ReactNode;
  onTap: () => void;
  last?: boolean;
}) {
  return (
    <div
      role="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        height: h(54),
        borderBottom: props.last ? 'none' : `1px solid ${ResColor.color_43434c}`,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          ...ResStyle.t200UserItemViewTextStyle,
          ...shrinkingLine,
        }}
      >
        {props.label}
      </span>
      {props.afterLabel}
      <span style={{ flex: 1 }} />
      {props.trailing ?? (
        <>
          <span
            data-testid="pc-row-value"
            style={{
              ...ResStyle.t200FirmwareCurrentVersionTextStyle,
              ...shrinkingLine,
            }}
          >
            {props.value ?? ''}
          </span>
          {ResImage.mainBleDeviceItemMore1}
        </>
      )}
    </div>
  );
}

/** The cabinet switch; the whole row is its tap area. */
function ToggleSwitch({ on, label }: { on: boolean; label: string }) {
  // Display only: it has no click handler of its own, and a click on it bubbles up to the row. A
  // second handler here making the same call would send the settings twice for one tap. The knob
  // is 22 wide with a margin of 3 in a track of 48, so it starts at 3 when off and at 48 - 22 - 3
  // = 23 when on; the height is 3 + 22 + 3 = 28. Changing one of these sizes means changing the
  // others.
  return (
    <span
      role="switch"
      aria-checked={on}
      aria-label={label}
      data-testid="pc-cab-switch"
      style={{
        position: 'relative',
        flex: 'none',
        width: sq(48),
        height: sq(28),
        borderRadius: sq(14),
        background: on ? ResColor.color_4da2ff : ResColor.color_5a5a73,
        transition: 'background 150ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: sq(3),
          left: on ? sq(23) : sq(3),
          width: sq(22),
          height: sq(22),
          borderRadius: '50%',
          background: '#fff',
          transition: 'left 150ms',
        }}
      />
    </span>
  );
}
