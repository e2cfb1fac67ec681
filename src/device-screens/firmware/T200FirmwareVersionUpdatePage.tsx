import type { ReactNode } from 'react';
import {
  appNavigator,
  Get,
  h,
  sq,
  tr,
  useBackHandler,
  useController,
  useTr,
  w,
} from '../../framework';
import { showConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import { ResColor } from '../../ui/res/ResColor';
import { ResStyle } from '../../ui/res/ResStyle';
import { FirmwarePage } from '../../device/firmware/firmwareHooks';
import { T200UpdateController } from '../../device/firmware/T200UpdateController';
import { guitarLink } from '../../device/state/GuitarCommands';
import { ProgressRing } from '../tools/ProgressRing';
import { FirmwareLogic } from './FirmwareLogic';
import { PageFrame } from '../../ui/views/PageFrame';

/**
 * Guards leaving during the transfer. OK ends the transfer with the link and goes back one
 * route, closing this dialog; the dialog's own step back then closes the page. A transfer that
 * stops by itself closes the dialog, which has nothing left to guard.
 */
export function showBackStopUpdate(): void {
  const update = Get.find(T200UpdateController);
  const shown = showConfirmDialog({
    title: tr('confirmTips'),
    content: tr('cancelByUpdate'),
    onConfirm: () => {
      // Stopped meanwhile: a guitar waiting in its loader keeps its link for the next Update.
      if (!update.isBusy) return;
      update.abandon();
      void guitarLink().disconnectDevice();
      appNavigator.pop();
    },
  });
  const dialog = appNavigator.top?.key;
  const logic = Get.tryFind(FirmwareLogic);
  const stopListening = logic?.listen(() => {
    if (logic.currentPageIndex !== FirmwarePage.updating && dialog !== undefined) {
      appNavigator.remove(dialog);
    }
  });
  void shown.finally(() => stopListening?.());
}

/** The firmware page's own controller: each opening checks again from view 0. */
export { firmwarePageBinding } from './firmwarePageBinding';

/**
 * The firmware page ("/t200FirmwareVersion"): the version check, the offer of a new version, the
 * transfer's progress and its result, one view at a time. Leaving while the transfer runs asks
 * first, whichever way the player goes back.
 */
export function T200FirmwareVersionUpdatePage() {
  const t = useTr();
  const logic = useController(FirmwareLogic);
  useBackHandler(() => {
    if (logic.currentPageIndex !== FirmwarePage.updating) return false;
    showBackStopUpdate();
    return true;
  });
  const index = logic.currentPageIndex;
  const views: ReactNode[] = [
    <FirmwareCheckVersionView key="check" logic={logic} />,
    <FirmwareLatestVersionView key="latest" logic={logic} />,
    <FirmwareNewVersionView key="new" logic={logic} />,
    <FirmwareUpdatingVersionView key="updating" logic={logic} />,
    <FirmwareUpdateCompleteVersionView key="complete" logic={logic} />,
  ];
  return (
    <PageFrame look="version" title={t('updateSystemVersion')} testId="firmware-page">
      {views.map((view, i) => (
        <div key={i} hidden={i !== index} style={{ height: '100%' }}>
          {view}
        </div>
      ))}
    </PageFrame>
  );
}

type RingFill = { spinning: true } | { value: number };

/** One view: the ring with its texts, the current-version line and what goes under it. */
function FirmwareView({
  logic,
  ring,
  testId,
  children,
  below,
}: {
  logic: FirmwareLogic;
  ring: RingFill;
  testId: string;
  children: ReactNode;
  below?: ReactNode;
}) {
  const t = useTr();
  const size = sq(210);
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${h(50)}px ${w(20)}px ${h(20)}px`,
      }}
    >
      <ProgressRing
        value={'value' in ring ? ring.value : 0}
        spinning={'spinning' in ring}
        size={size}
        strokeWidth={sq(8)}
        trackColor={ResColor.color_43434c}
        color={ResColor.color_4da2ff}
        testId={`${testId}-ring`}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: h(6),
            maxWidth: size - sq(36),
            textAlign: 'center',
          }}
        >
          {children}
        </div>
      </ProgressRing>
      <div
        data-testid={`${testId}-current`}
        style={{
          ...ResStyle.t200FirmwareCurrentVersionTextStyle,
          marginTop: h(36),
          textAlign: 'center',
        }}
      >
        {`${t('updateCurrentVersion')}：${logic.currentVersionName}`}
      </div>
      {below}
    </div>
  );
}

function RingText({ children, strong = false }: { children: ReactNode; strong?: boolean }) {
  return (
    <div style={strong ? ResStyle.t200ToolHeaderWhiteextStyle : ResStyle.t200TunerHzTextStyle}>
      {children}
    </div>
  );
}

/** View 0: the version check runs. */
function FirmwareCheckVersionView({ logic }: { logic: FirmwareLogic }) {
  const t = useTr();
  return (
    <FirmwareView logic={logic} ring={{ spinning: true }} testId="firmware-checking">
      <RingText>{t('updateChecking')}</RingText>
    </FirmwareView>
  );
}

/**
 * View 1: the guitar runs the latest version; after a check that learnt nothing, what failed
 * and "Check again" instead, since the app cannot know that.
 */
function FirmwareLatestVersionView({ logic }: { logic: FirmwareLogic }) {
  const t = useTr();
  const failure = logic.checkFailure;
  if (failure !== undefined) {
    return (
      <FirmwareView
        logic={logic}
        ring={{ value: 0 }}
        testId="firmware-check-failed"
        below={
          <>
            <div
              data-testid="firmware-check-failed-reason"
              style={{ ...ResStyle.t200TunerHzTextStyle, marginTop: h(16), textAlign: 'center' }}
            >
              {failure}
            </div>
            <RoundButton testId="firmware-check-again" onTap={() => logic.checkAgain()}>
              {t('updateCheckAgain')}
            </RoundButton>
          </>
        }
      >
        <RingText>{t('updateCheckFailed')}</RingText>
      </FirmwareView>
    );
  }
  return (
    <FirmwareView logic={logic} ring={{ value: 1 }} testId="firmware-latest">
      <RingText>{t('updateNoUpdate')}</RingText>
    </FirmwareView>
  );
}

/** View 2: another version is offered, with the update button. */
function FirmwareNewVersionView({ logic }: { logic: FirmwareLogic }) {
  const t = useTr();
  return (
    <FirmwareView
      logic={logic}
      ring={{ value: 1 }}
      testId="firmware-new"
      below={<UpdateButton onTap={() => void logic.startUpdate()} />}
    >
      <RingText strong>{logic.latestVersionName}</RingText>
      <RingText>{t('updateHasNewVersion')}</RingText>
    </FirmwareView>
  );
}

/** View 3: the transfer's percentage, followed on every refresh of the transfer. */
function FirmwareUpdatingVersionView({ logic }: { logic: FirmwareLogic }) {
  const t = useTr();
  const update = useController(T200UpdateController);
  const percent = update.updatePercent;
  return (
    <FirmwareView logic={logic} ring={{ value: percent / 100 }} testId="firmware-updating">
      <RingText strong>{`${percent}%`}</RingText>
      <RingText>{percent !== 0 ? t('updateUpdating') : t('loading')}</RingText>
    </FirmwareView>
  );
}

/**
 * View 4: the version the guitar now runs. Until the guitar has come back on it, the page says
 * it is reconnecting, never that an update succeeded over the old version.
 */
function FirmwareUpdateCompleteVersionView({ logic }: { logic: FirmwareLogic }) {
  const t = useTr();
  const update = useController(T200UpdateController);
  const back = logic.currentVersionName === logic.latestVersionName;
  return (
    <FirmwareView
      logic={logic}
      ring={{ value: update.updatePercent / 100 }}
      testId="firmware-complete"
    >
      <RingText strong>{logic.latestVersionName}</RingText>
      <RingText>{back ? t('updateSuccessful') : t('reconnectingPleaseWait')}</RingText>
    </FirmwareView>
  );
}

/** The update button, with a red dot beside its label. */
function UpdateButton({ onTap }: { onTap: () => void }) {
  const t = useTr();
  return (
    <RoundButton testId="firmware-update" onTap={onTap}>
      <span style={ResStyle.t200SyncOnTextStyle}>{t('updateRightNow')}</span>
      <span
        data-testid="firmware-update-dot"
        aria-hidden
        style={{ width: sq(8), height: sq(8), borderRadius: '50%', background: '#ff3b30' }}
      />
    </RoundButton>
  );
}

/** The page's accent-coloured round button. */
function RoundButton({
  testId,
  onTap,
  children,
}: {
  testId: string;
  onTap: () => void;
  children: ReactNode;
}) {
  const label =
    typeof children === 'string' ? (
      <span style={ResStyle.t200SyncOnTextStyle}>{children}</span>
    ) : (
      children
    );
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        marginTop: h(36),
        minWidth: w(200),
        height: h(48),
        padding: `0 ${w(24)}px`,
        border: 0,
        borderRadius: sq(24),
        background: ResColor.color_4da2ff,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(6),
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
