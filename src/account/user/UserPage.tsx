/*
 * Draws the account page from the user controller's sign-in state and record and from the page
 * logic's language index and busy flags. The sign-in flag picks one of two headers and decides
 * whether the deregistration row and the log-out button exist, so the page changes in place
 * without navigation. Taps go to the page's logic, to the sheets or to another route; the
 * components here keep no state of their own. Header and Row are the shared building blocks,
 * tappable only when given a handler.
 */
import type { ReactNode } from 'react';
import { Get, h, sp, useFollow, useObservable, useTr, w } from '../../framework';
import { LanguageManager } from '../../services/i18n/LanguageManager';
import { openPrivateProtocol } from '../../shell/privacy/legalPage';
import { AssetImage } from '../../ui/res/AssetImage';
import { ResColor } from '../../ui/res/ResColor';
import { ResImage } from '../../ui/res/ResImage';
import { oneLine } from '../../ui/res/oneLine';
import { centredOverlay } from '../../ui/res/centredOverlay';
import { NavigatorUtil } from '../../shell/routes/NavigatorUtil';
import { BusyMark } from '../../ui/views/BusyMark';
import { VeloraAvatarView } from '../../ui/views/VeloraAvatarView';
import { PageFrame } from '../../ui/views/PageFrame';
import { useCloseOwnEntry } from '../forms/closeOwnEntry';
import { UserController } from '../UserController';
import { UserLogic } from './UserLogic';
import { showCamera, showLanguageList, showRename } from './userSheets';

/** The app's version as the about row shows it. */
const APP_VERSION = '1.0.1';

export { userPageBinding } from './userPageBinding';

/** The account page ("/user"). */
export function UserPage() {
  const tr = useTr();
  const close = useCloseOwnEntry();
  // The page's binding makes this controller when the route is pushed, so the page has to be
  // opened through a route that carries that binding.
  const logic = Get.find(UserLogic);
  const user = Get.find(UserController);
  // Subscribing here makes log-in and log-out redraw the header, the deregistration row and the
  // log-out button together.
  const isLogin = useObservable(user.isLogin);
  const languageIndex = useObservable(logic.languageIndex);
  // Indexed by languageIndex below; an index without a name shows an empty value instead of
  // "undefined".
  const names = LanguageManager._getInstance().languageNames;
  // The column is at least as tall as the page, and the empty flex: 1 block takes up the spare
  // height, which pushes the log-out button to the bottom. That button pads itself by the
  // safe-area inset so its text stays clear of the system's bottom bar.
  return (
    <PageFrame
      look="account"
      title={tr('accountCenter')}
      leading="back"
      onLeading={() => close()}
      background={ResColor.color_eeeeee}
      testId="user-page"
    >
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        {isLogin ? <SignedInHeader logic={logic} user={user} /> : <SignedOutHeader />}
        <Row
          testId="user-language"
          label={tr('accountLanguage')}
          value={names[languageIndex] ?? ''}
          arrow
          onTap={() => showLanguageList(logic, names)}
        />
        <Row
          testId="user-legal"
          label={tr('dialogPrivacyTitle')}
          arrow
          onTap={openPrivateProtocol}
        />
        <Row
          testId="user-about"
          label={tr('accountAbout')}
          value={`${tr('accountVersion')} ${APP_VERSION}`}
        />
        {isLogin && (
          <>
            <div style={{ height: h(10) }} />
            <Row
              testId="user-deregister"
              label={tr('accountCancel')}
              onTap={() => void NavigatorUtil.toDeregisterTips()}
            />
          </>
        )}
        <div style={{ flex: 1 }} />
        {isLogin && (
          <button
            type="button"
            data-testid="user-logout"
            onClick={() => logic.signOut()}
            style={{
              border: 0,
              background: '#fff',
              height: h(52),
              fontSize: sp(16),
              color: ResColor.textDarkColor,
              paddingBottom: 'env(safe-area-inset-bottom)',
            }}
          >
            {tr('accountLogout')}
          </button>
        )}
      </div>
    </PageFrame>
  );
}

/**
 * Mounted only while signed in, so its subscriptions to the record and to the busy flags end with
 * log-out.
 */
function SignedInHeader({ logic, user }: { logic: UserLogic; user: UserController }) {
  const tr = useTr();
  const record = useObservable(user.userModel);
  // In-place changes of the record (nickname, picture) come as refreshes of the same object.
  useFollow(user);
  // Two separate guards: a picture on its way up does not block a rename, nor the other way round.
  const uploading = useObservable(logic.uploading.busy);
  const renaming = useObservable(logic.renaming.busy);
  // Shared by the nickname and the edit button. The edit button gives way to a busy mark during a
  // request, but the nickname stays tappable, so the check has to be here. The sheet starts from
  // the name held at the moment of the tap.
  const rename = () => {
    if (!renaming) showRename(logic, record.nickName);
  };
  // The avatar button is position: relative so that the busy veil can be laid over the picture. In
  // the nickname, minWidth: 0 lets the flex item shrink below its text's width; without it a long
  // name would push the edit button aside instead of being cut.
  return (
    <Header>
      <button
        type="button"
        data-testid="user-avatar"
        aria-label={tr('buttonPicture')}
        aria-busy={uploading}
        onClick={() => void showCamera(logic)}
        style={{ position: 'relative', border: 0, padding: 0, background: 'none' }}
      >
        <VeloraAvatarView width={w(64)} height={w(64)} photo={record.photoUrl} />
        {uploading && <BusyVeil />}
      </button>
      <span
        role="button"
        data-testid="user-nickname"
        aria-busy={renaming}
        onClick={rename}
        style={{ flex: 1, minWidth: 0, display: 'flex', fontSize: sp(18), fontWeight: 600 }}
      >
        {/* The text is cut, not the button: its hit area reaches past the line. */}
        <span style={{ ...oneLine, minWidth: 0 }}>{record.nickName}</span>
      </span>
      {renaming ? (
        <span style={{ color: ResColor.color_999999, lineHeight: 0 }}>
          <BusyMark />
        </span>
      ) : (
        <button
          type="button"
          data-testid="user-edit"
          aria-label={tr('accountRename')}
          onClick={rename}
          style={{ border: 0, padding: 0, background: 'none', lineHeight: 0 }}
        >
          {ResImage.userEditIcon}
        </button>
      )}
    </Header>
  );
}

/** Over the picture while a new one is on its way up. */
function BusyVeil() {
  // Built from a span because it sits inside a button, where HTML allows only phrasing content.
  // The shared overlay style is spread first, so the properties after it win.
  return (
    <span
      style={{
        ...centredOverlay,
        borderRadius: '50%',
        background: 'rgba(0, 0, 0, 0.35)',
        color: '#fff',
      }}
    >
      <BusyMark />
    </span>
  );
}

/**
 * The handler is on the header itself, so picture and text together form one tap target leading to
 * log-in.
 */
function SignedOutHeader() {
  const tr = useTr();
  return (
    <Header testId="user-login-invite" onTap={() => void NavigatorUtil.toLogin()}>
      <AssetImage path="assets/images/t_default_avatar.png" width={w(64)} height={w(64)} />
      <span style={{ fontSize: sp(18), fontWeight: 600 }}>{tr('tapLogin')}</span>
    </Header>
  );
}

/**
 * White band at the top of the page, in both states. Signed in it gets no onTap, because its
 * children carry their own handlers.
 */
function Header({
  children,
  onTap,
  testId = 'user-header',
}: {
  children: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  // Role and handler are added together or not at all, so a header without an action is not
  // announced as a button.
  return (
    <div
      data-testid={testId}
      {...(onTap ? { role: 'button', onClick: onTap } : {})}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(14),
        padding: `${h(20)}px ${w(20)}px`,
        marginBottom: h(10),
        background: '#fff',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {children}
    </div>
  );
}

/**
 * One line of the page: label on the left, then an optional value and arrow. The about row passes
 * no onTap and therefore stays plain text.
 */
function Row({
  label,
  value = '',
  arrow = false,
  onTap,
  testId,
}: {
  /**
   * Already translated by the caller; the row shows it as it is.
   */
  label: string;
  value?: string;
  arrow?: boolean;
  onTap?: () => void;
  /**
   * Also the stem of the value's test id: "user-about" gives "user-about-value". The value's span
   * is rendered even when empty, so that id exists for every row.
   */
  testId: string;
}) {
  // The height is a minimum rather than fixed, so a label that wraps makes the row grow instead of
  // spilling out.
  return (
    <div
      data-testid={testId}
      {...(onTap ? { role: 'button', onClick: onTap } : {})}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        minHeight: h(52),
        padding: `0 ${w(16)}px 0 ${w(20)}px`,
        background: '#fff',
        borderBottom: `1px solid ${ResColor.color_eeeeee}`,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ flex: 1, fontSize: sp(16) }}>{label}</span>
      <span
        data-testid={`${testId}-value`}
        style={{ fontSize: sp(14), color: ResColor.color_999999 }}
      >
        {value}
      </span>
      {arrow && ResImage.mainBleDeviceItemMore1}
    </div>
  );
}
