import { Controller, Observable } from '../../framework';
import { HttpUtils, SUCCESS_CODE } from '../../app/http';
import { VeloraUtil } from '../../app/network/VeloraUtil';
import type { ClosePage } from '../forms/closeOwnEntry';
import { passesChecks, toastKey, toastResultCode } from '../forms/formChecks';
import { announceLogIn, recordLogIn } from '../forms/logInReply';
import { RequestGuard } from '../forms/RequestGuard';

/** The log-in page keeps no state of its own beside its controller. */
export class LoginState {}

/** The log-in page ("/login"): an account (name, e-mail or phone) and a password. */
export class LoginLogic extends Controller {
  readonly state = new LoginState();
  readonly account = new Observable('');
  readonly password = new Observable('');
  readonly isAgree = new Observable(false);
  private readonly request = new RequestGuard();

  constructor(private readonly closePage: ClosePage) {
    super();
  }

  /** The log-in button: without the agreement tick only its toast shows. */
  tapLogin(): Promise<void> {
    if (!this.isAgree.value) {
      toastKey('pleaseReadPrivacy');
      return Promise.resolve();
    }
    return this.login();
  }

  login(): Promise<void> {
    return this.request.run(async () => {
      const account = this.account.value.trim();
      const password = this.password.value.trim();
      const checked = passesChecks([
        [account === '', 'tipInputPhoneAndUserNameAndEmail'],
        [password === '', 'inputPwd'],
        [!this.isAgree.value, 'pleaseReadPrivacy'],
      ]);
      if (!checked) return;
      if (!(await VeloraUtil.isCheckNetwork())) {
        toastKey('networkError');
        return;
      }
      await this._loginRequest(account, password);
    });
  }

  async _loginRequest(account: string, password: string): Promise<void> {
    const reply = await HttpUtils.postService('VeLogin', { username: account, password });
    if (reply === undefined) return;
    if (reply.code !== SUCCESS_CODE) {
      toastResultCode(reply.code);
      return;
    }
    if (!recordLogIn(account, reply)) return;
    this.closePage();
    announceLogIn();
  }
}
