import { useObservable, useTr, Get } from '../../framework';
import { PageFrame } from '../../ui/views/PageFrame';
import { AccountTitle } from '../forms/AccountTitle';
import { AccountLinksRow } from '../forms/AccountLinksRow';
import { AccountTextField } from '../forms/AccountTextField';
import { CodeButton } from '../forms/CodeButton';
import { useCloseOwnEntry } from '../forms/closeOwnEntry';
import { digitsOnly } from '../forms/formChecks';
import { AgreementRow, dropKeyboardFocus, FormButton, FormGap } from '../forms/formLayout';
import { LoginPhoneLogic } from './LoginPhoneLogic';

export { phoneLoginPageBinding } from './phoneLoginPageBinding';

/** The phone log-in page ("/loginByPhone"): phone number and SMS code. */
export function PhoneLoginPage() {
  const tr = useTr();
  const close = useCloseOwnEntry();
  const logic = Get.find(LoginPhoneLogic);
  const phone = useObservable(logic.phone);
  const code = useObservable(logic.code);
  return (
    <PageFrame look="account" leading="close" onLeading={() => close()} testId="phone-login-page">
      <AccountTitle textKey="login" />
      <AccountTextField
        testId="phone-login-phone"
        kind="phone"
        hint={tr('inputPhone')}
        filter={digitsOnly}
        value={phone}
        onChange={(text) => logic.phone.set(text)}
      />
      <AccountTextField
        testId="phone-login-code"
        hint={tr('inputCode')}
        value={code}
        onChange={(text) => logic.code.set(text)}
        trailing={
          <CodeButton
            countdown={logic.countdown}
            onTap={() => {
              if (!logic.countdown.isCountDown.value) dropKeyboardFocus();
              void logic.sendLoginCode();
            }}
          />
        }
      />
      <AgreementRow onChanged={(agreed) => logic.isAgree.set(agreed)} />
      <FormGap height={28} />
      <FormButton
        testId="phone-login-submit"
        guard={logic.request}
        keepFocus
        text={tr('login')}
        onTap={() => void logic.tapLogin().then((signedIn) => signedIn && close(true))}
      />
      <AccountLinksRow />
    </PageFrame>
  );
}
