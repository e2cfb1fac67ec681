import { h, sq, useObservable, useTr, w, Get } from '../../framework';
import { ResColor } from '../../ui/res/ResColor';
import { ResImage } from '../../ui/res/ResImage';
import { CheckCircle } from '../../device-screens/presets/CheckCircle';
import { PageFrame } from '../../ui/views/PageFrame';
import { AccountTextField } from '../forms/AccountTextField';
import { useCloseOwnEntry } from '../forms/closeOwnEntry';
import { FormButton, FormGap } from '../forms/formLayout';
import { filterNickname } from '../forms/nicknameFilter';
import { RegisterLogic } from './RegisterLogic';

/** Made from the route arguments when the entry is pushed. */
export { registerPageBinding } from './registerPageBinding';

/** Step two of a registration ("/register"). */
export function RegisterPage() {
  const tr = useTr();
  const close = useCloseOwnEntry();
  const logic = Get.find(RegisterLogic);
  const nickname = useObservable(logic.nickname);
  const password = useObservable(logic.password);
  const confirmation = useObservable(logic.confirmation);
  return (
    <PageFrame
      look="account"
      title={tr('register')}
      leading="back"
      onLeading={() => close()}
      testId="register-page"
    >
      <AvatarChoice logic={logic} />
      <AccountTextField
        testId="register-nickname"
        hint={tr('inputUserName')}
        filter={filterNickname}
        value={nickname}
        onChange={(text) => logic.nickname.set(text)}
      />
      <AccountTextField
        testId="register-password"
        kind="password"
        hint={tr('inputPwd')}
        value={password}
        onChange={(text) => logic.password.set(text)}
      />
      <AccountTextField
        testId="register-confirm"
        kind="password"
        hint={tr('confirmPwd')}
        value={confirmation}
        onChange={(text) => logic.confirmation.set(text)}
      />
      <FormGap height={36} />
      <FormButton
        testId="register-submit"
        guard={logic.request}
        text={tr('register')}
        onTap={() => void logic.register().then((created) => created && close(true))}
      />
    </PageFrame>
  );
}

/** The two built-in pictures side by side; the chosen one carries the check mark. */
function AvatarChoice({ logic }: { logic: RegisterLogic }) {
  const tr = useTr();
  const isAvatar0 = useObservable(logic.isAvatar0);
  const size = sq(72);
  const choice = (photo: '0' | '1') => {
    const chosen = isAvatar0 === (photo === '0');
    return (
      <button
        type="button"
        data-testid={`register-avatar-${photo}`}
        aria-pressed={chosen}
        aria-label={`${tr('buttonPicture')} ${photo === '0' ? 1 : 2}`}
        onClick={() => logic.isAvatar0.set(photo === '0')}
        style={{ position: 'relative', border: 0, padding: 0, background: 'none' }}
      >
        <span
          style={{
            display: 'block',
            width: size,
            height: size,
            borderRadius: '50%',
            overflow: 'hidden',
          }}
        >
          {ResImage.userAvatar(photo)}
        </span>
        {chosen && (
          <span style={{ position: 'absolute', right: 0, bottom: 0 }}>
            <CheckCircle checked color={ResColor.color_4da2ff} />
          </span>
        )}
      </button>
    );
  };
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        gap: w(40),
        padding: `${h(20)}px 0 ${h(12)}px`,
      }}
    >
      {choice('0')}
      {choice('1')}
    </div>
  );
}
