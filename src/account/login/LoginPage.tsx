/*
 * Draws the log-in page and ties its inputs to `LoginLogic`, which holds the field values, runs
 * the checks and sends the request. Text flows from a field into an observable and back through
 * `useObservable`; a tap goes to the logic, and its boolean answer decides whether the page
 * closes. The logic itself never closes the page. `LoginLogic` has to be registered before the
 * first render, which is the task of the route's binding.
 */
import { h, sp, useObservable, useTr, w, Get } from '../../framework';
import { ResColor } from '../../ui/res/ResColor';
import { ResImage } from '../../ui/res/ResImage';
import { NavigatorUtil } from '../../shell/routes/NavigatorUtil';
import { PageFrame } from '../../ui/views/PageFrame';
import { AccountTitle } from '../forms/AccountTitle';
import { AccountLinksRow } from '../forms/AccountLinksRow';
import { AccountTextField } from '../forms/AccountTextField';
import { useCloseOwnEntry } from '../forms/closeOwnEntry';
import { AgreementRow, FormButton, FormGap } from '../forms/formLayout';
import { LoginLogic } from './LoginLogic';

/** The log-in page's controllers, made when its entry is pushed. */
export { loginPageBinding } from './loginPageBinding';

/** The log-in page ("/login"): account and password, or the way to the phone log-in. */
export function LoginPage() {
  const tr = useTr();
  // Bound to this page's own stack entry, so closing after an awaited request cannot remove
  // another page.
  const close = useCloseOwnEntry();
  const logic = Get.find(LoginLogic);
  const account = useObservable(logic.account);
  const password = useObservable(logic.password);
  // Waits for as long as the phone page is open. Leaving that page without signing in gives
  // something other than true, and this page stays.
  const openPhoneLogin = async () => {
    // The phone log-in answers true once it has signed the player in: this page goes too.
    if ((await NavigatorUtil.toLoginByPhone()) === true) close();
  };
  // The leading button closes without a result. The main button closes only on true; a failed
  // check, a refusal and a tap ignored by the guard all answer false.
  return (
    <PageFrame look="account" leading="close" onLeading={() => close()} testId="login-page">
      <AccountTitle textKey="login" />
      <AccountTextField
        testId="login-account"
        hint={tr('inputPhoneAndUserNameAndEmail')}
        value={account}
        onChange={(text) => logic.account.set(text)}
      />
      <AccountTextField
        testId="login-password"
        kind="password"
        hint={tr('inputPwd')}
        value={password}
        onChange={(text) => logic.password.set(text)}
      />
      <AgreementRow onChanged={(agreed) => logic.isAgree.set(agreed)} />
      <FormGap height={28} />
      <FormButton
        testId="login-submit"
        guard={logic.request}
        text={tr('login')}
        onTap={() => void logic.tapLogin().then((signedIn) => signedIn && close())}
      />
      <AccountLinksRow />
      <QuickPhoneLogin onTap={() => void openPhoneLogin()} />
    </PageFrame>
  );
}

/** The separator with its caption, then the phone log-in icon. */
function QuickPhoneLogin({ onTap }: { onTap: () => void }) {
  const tr = useTr();
  // One element is used on both sides of the caption; `flex: 1` gives the two lines equal shares
  // of the room left.
  const line = <div style={{ flex: 1, height: 1, background: ResColor.color_eeeeee }} />;
  return (
    <div style={{ margin: `${h(60)}px ${w(40)}px ${h(24)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        {line}
        <span style={{ fontSize: sp(12), color: ResColor.color_999999 }}>
          {tr('phoneQuickLogin')}
        </span>
        {line}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(20) }}>
        <button
          type="button"
          data-testid="open-phone-login"
          aria-label={tr('phoneQuickLogin')}
          onClick={onTap}
          style={{ border: 0, background: 'none', padding: 0, lineHeight: 0 }}
        >
          {ResImage.quickPhoneLogin}
        </button>
      </div>
    </div>
  );
}
