import { Get } from '../../framework';
import type { ServiceReply } from '../../services/http';
import { LoginResultEntity } from '../models/LoginResultEntity';
import { UserController } from '../UserController';
import { accountHooks } from '../accountHooks';

/**
 * Records a successful log-in reply with `UserController.logIn`. A reply whose data the account
 * state refuses (a value missing) is no log-in: false, and the caller reports it as a malformed
 * reply; the page stays open.
 */
export function recordLogIn(account: string, reply: ServiceReply): boolean {
  // Data that is no object is not read at all: the converter's debug line would quote it, and
  // it may be the token itself.
  const isObject =
    typeof reply.data === 'object' && reply.data !== null && !Array.isArray(reply.data);
  const data = isObject ? LoginResultEntity.fromJson(reply.body).data : undefined;
  return data !== undefined && Get.find(UserController).logIn(account, data);
}

/** Tells a page that follows log-ins (the personal centre) that a user has signed in. */
export function announceLogIn(): void {
  accountHooks.loggedIn.get()?.onLoggedIn();
}
