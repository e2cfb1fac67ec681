/*
 * Draws the two steps of deleting an account: a warning page, then a page that asks for the
 * password. The first pushes the second and waits for its result. The password page hands its text
 * to its logic and closes with true only after the deletion succeeded, and that true makes the
 * warning page close as well. Leaving by the back arrow carries no result, so the warning page
 * stays.
 */
import type { ReactNode } from 'react';
import { h, sp, sq, useObservable, useTr, w, Get } from '../../framework';
import { HexColor } from '../../ui/res/HexColor';
import { ResColor } from '../../ui/res/ResColor';
import { NavigatorUtil } from '../../shell/routes/NavigatorUtil';
import { ClickView } from '../../ui/views/ClickView';
import { PageFrame } from '../../ui/views/PageFrame';
import { AccountTextField } from '../forms/AccountTextField';
import { useCloseOwnEntry } from '../forms/closeOwnEntry';
import { dropKeyboardFocus, FormGap } from '../forms/formLayout';
import { DeregisterLogic } from './DeregisterLogic';

/**
 * The resting and pressed colours of the red button; the resting one also fills the warning
 * circle.
 */
const WARNING_RED = HexColor('#DB1616');
const WARNING_RED_PRESSED = HexColor('#E08383');

export { deregisterTipsPageBinding, deregisterPageBinding } from './deregisterPageBindings';

/** What deregistration removes ("/deregisterTips"); its button leads to the password page. */
export function DeregisterTipsPage() {
  const tr = useTr();
  const close = useCloseOwnEntry();
  // Waits until the password page has closed. Only an exact true closes this page too; the back
  // arrow there calls close with no value, so the user returns to these tips.
  const openDeregister = async () => {
    if ((await NavigatorUtil.toDeregister()) === true) close();
  };
  // One grey paragraph for a translation key, used for the last four lines of the warning.
  const grey = (key: string) => (
    <p style={{ margin: `${h(6)}px 0`, color: ResColor.color_999999, fontSize: sp(14) }}>
      {tr(key)}
    </p>
  );
  return (
    <PageFrame
      look="account"
      title={tr('accountCancelTitle')}
      leading="back"
      onLeading={() => close()}
      testId="deregister-tips-page"
    >
      <div style={{ padding: `${h(24)}px ${w(30)}px`, fontSize: sp(15) }}>
        <div
          aria-hidden
          style={{
            width: sq(56),
            height: sq(56),
            margin: '0 auto',
            borderRadius: '50%',
            background: WARNING_RED,
            color: '#fff',
            fontSize: sp(32),
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          !
        </div>
        <p style={{ textAlign: 'center', fontWeight: 700, fontSize: sp(18) }}>
          {tr('accountCancelContent1')}
        </p>
        <p style={{ fontWeight: 700 }}>{tr('accountCancelContent2')}</p>
        <p style={{ fontWeight: 700 }}>{tr('accountCancelContent3')}</p>
        {grey('accountCancelContent4')}
        {grey('accountCancelContent5')}
        {grey('accountCancelContent6')}
        {grey('accountCancelContent7')}
      </div>
      <RedButton testId="deregister-continue" onTap={() => void openDeregister()}>
        {tr('accountCancelBtn')}
      </RedButton>
    </PageFrame>
  );
}

/** The password page of the deregistration ("/deregister"). */
export function DeregisterPage() {
  const tr = useTr();
  const close = useCloseOwnEntry();
  // The controller comes from deregisterPageBinding, which makes it when the page is pushed.
  // Finding it here instead of making one keeps the typed password across renders.
  const logic = Get.find(DeregisterLogic);
  // Subscribes the page to the field, so each edit goes to the logic and comes back as the new
  // value of the input.
  const password = useObservable(logic.password);
  return (
    <PageFrame
      look="account"
      title={tr('accountCancelTitle')}
      leading="back"
      onLeading={() => close()}
      testId="deregister-page"
    >
      <FormGap height={32} />
      <AccountTextField
        testId="deregister-password"
        kind="password"
        hint={tr('inputPwd')}
        value={password}
        onChange={(text) => logic.password.set(text)}
      />
      <FormGap height={40} />
      <RedButton
        testId="deregister-submit"
        onTap={() => {
          dropKeyboardFocus();
          // An empty password, a refusal or a tap during a running request gives false, and the
          // page stays with its text. With two quick taps only the first can give true, so close
          // runs once.
          void logic.deregister().then((deleted) => deleted && close(true));
        }}
      >
        {tr('confirmPwd')}
      </RedButton>
    </PageFrame>
  );
}

/**
 * The wide red button of both pages. It shows no busy state and does not hold back repeated taps:
 * each one reaches onTap, and on the password page it is the logic's request guard that ignores
 * those made while a deletion runs.
 */
function RedButton({
  testId,
  onTap,
  children,
}: {
  testId: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div data-testid={testId} style={{ margin: `${h(12)}px ${w(30)}px ${h(30)}px` }}>
      <ClickView
        onTap={onTap}
        normalColor={WARNING_RED}
        pressedColor={WARNING_RED_PRESSED}
        decoration={{ borderRadius: sq(8) }}
      >
        <div
          style={{
            height: h(46),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#fff',
            fontSize: sp(16),
            fontWeight: 600,
          }}
        >
          {children}
        </div>
      </ClickView>
    </div>
  );
}
