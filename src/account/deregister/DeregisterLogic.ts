import { Controller, Get, Observable, tr } from '../../framework';
import { askService, HttpUtils } from '../../services/http';
import { showRequestFailure } from '../../ui/toast/requestFailureToast';
import { passesChecks, toastKey } from '../forms/formChecks';
import { RequestGuard } from '../forms/RequestGuard';
import { UserController } from '../UserController';

/** The tips page has no state and no operations. */
export class DeregisterTipsLogic extends Controller {}

/** The service's answer to a wrong password on deregistration. */
const WRONG_PASSWORD_CODE = 1128;

/**
 * The deregistration page ("/deregister"): the password, then the account's deletion. On
 * success the player is signed out and `deregister` answers true: the page closes with true.
 */
export class DeregisterLogic extends Controller {
  readonly password = new Observable('');
  /** The main button's request; taps while it runs are ignored. */
  readonly request = new RequestGuard();

  async deregister(): Promise<boolean> {
    const deleted = await this.request.run(async () => {
      const password = this.password.value.trim();
      if (!passesChecks([[password === '', 'tipInputPwd']])) return false;
      return this.cancelAccount(password);
    });
    return deleted === true;
  }

  async cancelAccount(password: string): Promise<boolean> {
    const answer = await askService(
      'VeDeleteUserInfo',
      { pwd: password },
      { options: HttpUtils.getRequestOptions() },
    );
    if (answer.kind !== 'answered') {
      // The wrong password has its own text, not the table's "account name or password".
      showRequestFailure(answer, (code) =>
        code === WRONG_PASSWORD_CODE ? tr('incorrectPassword') : undefined,
      );
      return false;
    }
    toastKey('accountCancelSuccess');
    Get.find(UserController).logOut();
    return true;
  }
}
