/*
 * Draws the two links under a log-in form, both of which open the same chooser and differ only in
 * the flag they pass.
 */
import { h, sp, useTr, w } from '../../framework';
import { ResColor } from '../../ui/res/ResColor';
import { showEmailOrPhone } from './showEmailOrPhone';

/** "Register" at the start and "Forget Password" at the end, each opening the chooser sheet. */
export function AccountLinksRow() {
  const tr = useTr();
  // Builds one link. The flag goes to the chooser: true for registration, false for a forgotten
  // password. Browser button styling is removed so it looks like plain text.
  const link = (key: string, isRegister: boolean, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={() => showEmailOrPhone(isRegister)}
      style={{
        border: 0,
        background: 'none',
        padding: 0,
        fontSize: sp(14),
        color: ResColor.color_666666,
      }}
    >
      {tr(key)}
    </button>
  );
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        margin: `${h(18)}px ${w(40)}px 0`,
      }}
    >
      {link('register', true, 'open-register')}
      {link('forgetPwd', false, 'open-forget')}
    </div>
  );
}
