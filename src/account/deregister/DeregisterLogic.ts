import { Controller, Get, Observable } from '../../framework';
import { HttpUtils, SUCCESS_CODE } from '../../app/http';
import type { ClosePage } from '../forms/closeOwnEntry';
import { passesChecks, toastKey, toastResultCode } from '../forms/formChecks';
import { RequestGuard } from '../forms/RequestGuard';
import { UserController } from '../UserController';

/** The tips page has no state and no operations. */
export class DeregisterTipsLogic extends Controller {}

/** The service's answer to a wrong password on deregistration. */
const WRONG_PASSWORD_CODE = 1128;

/**
 * The deregistration page ("/deregister"): the password, then the account's deletion. On
 * success the player is signed out and the page closes with true.
 */
export class DeregisterLogic extends Controller {
  readonly password = new Observable('');
  private readonly request = new RequestGuard();

  constructor(private readonly closePage: ClosePage) {
    super();
  }

  deregister(): Promise<void> {
    return this.request.run(async () => {
      const password = this.password.value.trim();
      if (!passesChecks([[password === '', 'tipInputPwd']])) return;
      await this.cancelAccount(password);
    });
  }

  async cancelAccount(password: string): Promise<void> {
    const reply = await HttpUtils.postService(
      'VeDeleteUserInfo',
      { pwd: password },
      HttpUtils.getRequestOptions(Get.find(UserController).userModel.value.token),
    );
    if (reply === undefined) return;
    // The wrong password has its own text, not the table's "account name or password".
    if (reply.code === WRONG_PASSWORD_CODE) {
      toastKey('incorrectPassword');
      return;
    }
    if (reply.code !== SUCCESS_CODE) {
      toastResultCode(reply.code);
      return;
    }
    toastKey('accountCancelSuccess');
    Get.find(UserController).logOut();
    this.closePage(true);
  }
}
