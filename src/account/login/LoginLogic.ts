import { Controller, Observable } from '../../framework';
import { HttpUtils, SUCCESS_CODE } from '../../services/http';
import { VeloraUtil } from '../../services/network/VeloraUtil';
import { passesChecks, toastKey, toastResultCode } from '../forms/formChecks';
import { announceLogIn, recordLogIn } from '../forms/logInReply';
import { RequestGuard } from '../forms/RequestGuard';

/** The log-in page keeps no state of its own beside its controller. */
export class LoginState {}

/**
 * The log-in page ("/login"): an account (name, e-mail or phone) and a password. Its operations
 * answer true once the player is signed in: the page then closes.
 */
export class LoginLogic extends Controller {
  readonly state = new LoginState();
  readonly account = new Observable('');
  readonly password = new Observable('');
  readonly isAgree = new Observable(false);
  /** The main button's request; taps while it runs are ignored. */
  readonly request = new RequestGuard();

  /** The log-in button: without the agreement tick only its toast shows. */
  async tapLogin(): Promise<boolean> {
    if (!this.isAgree.value) {
      toastKey('pleaseReadPrivacy');
      return false;
    }
    return this.login();
  }

  async login(): Promise<boolean> {
    const signedIn = await this.request.run(async () => {
      const account = this.account.value.trim();
      const password = this.password.value.trim();
      const checked = passesChecks([
        [account === '', 'tipInputPhoneAndUserNameAndEmail'],
        [password === '', 'inputPwd'],
        [!this.isAgree.value, 'pleaseReadPrivacy'],
      ]);
      if (!checked) return false;
      if (!(await VeloraUtil.isCheckNetwork())) {
        toastKey('networkError');
        return false;
      }
      return this._loginRequest(account, password);
    });
    return signedIn === true;
  }

  async _loginRequest(account: string, password: string): Promise<boolean> {
    const reply = await HttpUtils.postService('VeLogin', { username: account, password });
    if (reply === undefined) return false;
    if (reply.code !== SUCCESS_CODE) {
      toastResultCode(reply.code);
      return false;
    }
    if (!recordLogIn(account, reply)) return false;
    announceLogIn();
    return true;
  }
}
