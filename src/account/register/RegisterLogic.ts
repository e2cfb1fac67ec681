import { Controller, Observable } from '../../framework';
import { askService } from '../../services/http';
import { showRequestFailure } from '../../ui/toast/requestFailureToast';
import type { RegisterPageArgs } from '../../shell/routes/RouteNames';
import { passesChecks } from '../forms/formChecks';
import { RequestGuard } from '../forms/RequestGuard';

/** The route arguments of "/register"; anything unusable counts as an empty phone account. */
export function readRegisterPageArgs(args: unknown): RegisterPageArgs {
  const record = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return {
    isEmail: record.isEmail === true,
    account: typeof record.account === 'string' ? record.account : '',
  };
}

/**
 * Step two of a registration ("/register"): picture, nickname and password for the address that
 * step one verified. `register` answers true once the account exists: the page then closes with
 * true. Nobody is signed in by it.
 */
export class RegisterLogic extends Controller {
  readonly nickname = new Observable('');
  readonly password = new Observable('');
  readonly confirmation = new Observable('');
  /** True chooses the built-in picture "0", false "1". */
  readonly isAvatar0 = new Observable(true);
  readonly args: RegisterPageArgs;
  /** The main button's request; taps while it runs are ignored. */
  readonly request = new RequestGuard();

  constructor(routeArgs: unknown) {
    super();
    this.args = readRegisterPageArgs(routeArgs);
  }

  async register(): Promise<boolean> {
    const created = await this.request.run(async () => {
      const nickname = this.nickname.value.trim();
      const password = this.password.value.trim();
      const confirmation = this.confirmation.value.trim();
      const checked = passesChecks([
        [nickname === '', 'tipInputUserName'],
        [password === '', 'tipInputPwd'],
        [confirmation === '', 'tipConfirmPwd'],
        [password !== confirmation, 'tipInputPwdEquals'],
      ]);
      if (!checked) return false;
      const { isEmail, account } = this.args;
      const answer = await askService(
        isEmail ? 'VeRegisterForMail' : 'VeRegisterForTel',
        new Map([
          [isEmail ? 'email' : 'tel', account],
          ['nickname', nickname],
          ['img', this.isAvatar0.value ? '0' : '1'],
          ['password', password],
        ]),
      );
      if (answer.kind !== 'answered') {
        showRequestFailure(answer);
        return false;
      }
      return true;
    });
    return created === true;
  }
}
