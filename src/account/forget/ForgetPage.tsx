/*
 * Draws the reset form over the logic's observables: each edit is written to the logic and returns
 * through a subscription as the field's value. The code button and the main button call the logic,
 * which shows its own toasts, so the page only has to close when the reset answers true.
 */
import { useObservable, useTr, Get } from '../../framework';
import { PageFrame } from '../../ui/views/PageFrame';
import { AccountTextField } from '../forms/AccountTextField';
import { CodeButton } from '../forms/CodeButton';
import { useCloseOwnEntry } from '../forms/closeOwnEntry';
import { digitsOnly } from '../forms/formChecks';
import { dropKeyboardFocus, FormButton, FormGap } from '../forms/formLayout';
import { ForgetLogic } from './ForgetLogic';

/** Made from the route argument (true: by e-mail) when the entry is pushed. */
export { forgetPageBinding } from './forgetPageBinding';

/** The password reset page ("/forget"). */
export function ForgetPage() {
  const tr = useTr();
  const close = useCloseOwnEntry();
  // Made by forgetPageBinding with the route argument when the entry is pushed; it has to exist
  // before this page renders.
  const logic = Get.find(ForgetLogic);
  // Starts as true and may turn false in onReady, so the page has to follow it instead of reading
  // it once.
  const isEmail = useObservable(logic.isEmail);
  const account = useObservable(logic.account);
  const code = useObservable(logic.code);
  const password = useObservable(logic.password);
  const confirmation = useObservable(logic.confirmation);
  // The account field's key changes with the kind, so switching from e-mail to phone mounts a
  // fresh input instead of altering the old one. The digit filter is passed for phone only, since
  // it would strip the letters of an e-mail address.
  return (
    <PageFrame
      look="account"
      title={tr('findPwd')}
      leading="back"
      onLeading={() => close()}
      testId="forget-page"
    >
      <FormGap height={24} />
      <AccountTextField
        key={isEmail ? 'email' : 'phone'}
        testId="forget-account"
        kind={isEmail ? 'email' : 'phone'}
        hint={tr(isEmail ? 'inputEmail' : 'inputPhone')}
        {...(isEmail ? {} : { filter: digitsOnly })}
        value={account}
        onChange={(text) => logic.account.set(text)}
      />
      <AccountTextField
        testId="forget-code"
        hint={tr('inputCode')}
        value={code}
        onChange={(text) => logic.code.set(text)}
        trailing={
          <CodeButton
            countdown={logic.countdown}
            onTap={() => {
              // During the countdown a tap sends nothing, so the keyboard is left open for typing
              // the code.
              if (!logic.countdown.isCountDown.value) dropKeyboardFocus();
              void logic.sendRPCode();
            }}
          />
        }
      />
      <AccountTextField
        testId="forget-password"
        kind="password"
        hint={tr('inputNewPwd')}
        value={password}
        onChange={(text) => logic.password.set(text)}
      />
      <AccountTextField
        testId="forget-confirm"
        kind="password"
        hint={tr('inputConfirmPwd')}
        value={confirmation}
        onChange={(text) => logic.confirmation.set(text)}
      />
      <FormGap height={36} />
      <FormButton
        testId="forget-submit"
        guard={logic.request}
        text={tr('confirm')}
        onTap={() => void logic.forget().then((changed) => changed && close())}
      />
    </PageFrame>
  );
}
