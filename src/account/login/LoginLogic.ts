import { Controller, Observable } from '../../framework';
import { askService } from '../../services/http';
import { showRequestFailure } from '../../ui/toast/requestFailureToast';
import { passesChecks, toastKey } from '../forms/formChecks';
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
      return this._loginRequest(account, password, true);
    });
    return signedIn === true;
  }

  /** Sends "VeLogin" (after the network check when `checkNetwork`); true once signed in. */
  async _loginRequest(account: string, password: string, checkNetwork = false): Promise<boolean> {
    const answer = await askService(
      'VeLogin',
      { username: account, password },
      { checkNetwork, read: (reply) => (recordLogIn(account, reply) ? reply : undefined) },
    );
    if (answer.kind !== 'answered') {
      showRequestFailure(answer);
      return false;
    }
    announceLogIn();
    return true;
  }
}
