import { ResImage } from '../../ui/res/ResImage';
import { NavigatorUtil } from '../../shell/routes/NavigatorUtil';
import { showActionSheet } from '../../ui/views/ActionSheet';

/**
 * The chooser of the log-in pages: registration or password reset, by e-mail or by phone. The
 * opened page's result is not used: afterwards the player is back on the page that opened it.
 */
export function showEmailOrPhone(isRegister: boolean): void {
  const open = (isEmail: boolean) => () =>
    void (isRegister ? NavigatorUtil.toRegister(isEmail) : NavigatorUtil.toForget(isEmail));
  showActionSheet(
    isRegister ? 'RegisterChooser' : 'ForgetChooser',
    [
      {
        icon: ResImage.accountActionEmail,
        label: isRegister ? 'registerByEmail' : 'findByEmail',
        testId: 'chooser-email',
        run: open(true),
      },
      {
        icon: ResImage.accountActionPhone,
        label: isRegister ? 'registerByPhone' : 'findByPhone',
        testId: 'chooser-phone',
        run: open(false),
      },
    ],
    { withCancel: true, testId: 'chooser-sheet' },
  );
}
