import { useObservable, useTr, Get } from '../../framework';
import { PageFrame } from '../../ui/views/PageFrame';
import { AccountTextField } from '../forms/AccountTextField';
import { CodeButton } from '../forms/CodeButton';
import { useCloseOwnEntry } from '../forms/closeOwnEntry';
import { digitsOnly } from '../forms/formChecks';
import { AgreementRow, dropKeyboardFocus, FormButton, FormGap } from '../forms/formLayout';
import {
  RegisterByEmailLogic,
  RegisterByPhoneLogic,
  type RegisterCodeLogic,
} from './RegisterCodeLogic';

export {
  registerByEmailPageBinding,
  registerByPhonePageBinding,
} from './registerByCodePageBindings';

/** Step one by e-mail ("/registerByEmail"). */
export function RegisterByEmailPage() {
  const close = useCloseOwnEntry();
  const logic = Get.find(RegisterByEmailLogic);
  return (
    <RegisterByCodeForm logic={logic} close={close} onSendCode={() => logic.sendRegMailCode()} />
  );
}

/** Step one by phone ("/registerByPhone"). */
export function RegisterByPhonePage() {
  const close = useCloseOwnEntry();
  const logic = Get.find(RegisterByPhoneLogic);
  return (
    <RegisterByCodeForm logic={logic} close={close} onSendCode={() => logic.sendRegTelCode()} />
  );
}

function RegisterByCodeForm({
  logic,
  close,
  onSendCode,
}: {
  logic: RegisterCodeLogic;
  close: (result?: unknown) => void;
  onSendCode: () => Promise<void>;
}) {
  const tr = useTr();
  const account = useObservable(logic.account);
  const code = useObservable(logic.code);
  const isEmail = logic.channel.isEmail;
  return (
    <PageFrame
      look="account"
      title={tr('register')}
      leading="back"
      onLeading={close}
      testId={isEmail ? 'register-email-page' : 'register-phone-page'}
    >
      <FormGap height={24} />
      <AccountTextField
        testId="register-account"
        kind={isEmail ? 'email' : 'phone'}
        hint={tr(isEmail ? 'inputEmail' : 'inputPhone')}
        {...(isEmail ? {} : { filter: digitsOnly })}
        value={account}
        onChange={(text) => logic.account.set(text)}
      />
      <AccountTextField
        testId="register-code"
        hint={tr(isEmail ? 'inputEmailCode' : 'inputCode')}
        value={code}
        onChange={(text) => logic.code.set(text)}
        trailing={
          <CodeButton
            countdown={logic.countdown}
            onTap={() => {
              if (!logic.countdown.isCountDown.value) dropKeyboardFocus();
              void onSendCode();
            }}
          />
        }
      />
      <AgreementRow onChanged={(agreed) => logic.isAgree.set(agreed)} />
      <FormGap height={28} />
      <FormButton
        testId="register-next"
        guard={logic.checking}
        text={tr('next')}
        onTap={() => void logic.tapNext().then((registered) => registered && close(true))}
      />
    </PageFrame>
  );
}
