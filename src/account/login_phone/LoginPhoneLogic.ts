import { Controller, Observable } from '../../framework';
import { HttpUtils, SUCCESS_CODE } from '../../services/http';
import { CodeCountdown } from '../forms/CodeCountdown';
import { passesChecks, toastKey, toastResultCode } from '../forms/formChecks';
import { announceLogIn, recordLogIn } from '../forms/logInReply';
import { RequestGuard } from '../forms/RequestGuard';

/** The phone log-in page keeps no state of its own beside its controller. */
export class LoginPhoneState {}

/**
 * The phone log-in page ("/loginByPhone"): a phone number and an SMS code. Its log-in answers
 * true once the player is signed in: the page then closes with true, and the log-in page under it
 * closes too.
 */
export class LoginPhoneLogic extends Controller {
  readonly state = new LoginPhoneState();
  readonly phone = new Observable('');
  readonly code = new Observable('');
  readonly isAgree = new Observable(false);
  readonly countdown = new CodeCountdown();
  /** The main button's request; taps while it runs are ignored. */
  readonly request = new RequestGuard();

  /** Asks for an SMS code; taps while one is asked for or while the countdown runs do nothing. */
  sendLoginCode(): Promise<void> {
    return this.countdown.send(
      async () => {
        const phone = this.phone.value.trim();
        if (!passesChecks([[phone === '', 'tipInputPhone']])) return undefined;
        return HttpUtils.postService('VeSendLoginCode', { tel: phone });
      },
      () => this.isClosed,
    );
  }

  async tapLogin(): Promise<boolean> {
    if (!this.isAgree.value) {
      toastKey('pleaseReadPrivacy');
      return false;
    }
    return this.login();
  }

  async login(): Promise<boolean> {
    const signedIn = await this.request.run(async () => {
      const phone = this.phone.value.trim();
      const code = this.code.value.trim();
      const checked = passesChecks([
        [phone === '', 'tipInputPhone'],
        [code === '', 'tipInputCode'],
      ]);
      if (!checked) return false;
      const reply = await HttpUtils.postService('VeLoginForTel', { tel: phone, code });
      if (reply === undefined) return false;
      if (reply.code !== SUCCESS_CODE) {
        toastResultCode(reply.code);
        return false;
      }
      if (!recordLogIn(phone, reply)) return false;
      toastKey('loginSuccess');
      announceLogIn();
      return true;
    });
    return signedIn === true;
  }

  override onClose(): void {
    this.countdown.stop();
  }
}
