import { Controller, Observable } from '../../framework';
import { HttpUtils, SUCCESS_CODE } from '../../app/http';
import type { ClosePage } from '../forms/closeOwnEntry';
import { CodeCountdown } from '../forms/CodeCountdown';
import { passesChecks, toastKey, toastResultCode } from '../forms/formChecks';
import { announceLogIn, recordLogIn } from '../forms/logInReply';
import { RequestGuard } from '../forms/RequestGuard';

/** The phone log-in page keeps no state of its own beside its controller. */
export class LoginPhoneState {}

/**
 * The phone log-in page ("/loginByPhone"): a phone number and an SMS code. It closes with true
 * after a log-in, upon which the log-in page under it closes too.
 */
export class LoginPhoneLogic extends Controller {
  readonly state = new LoginPhoneState();
  readonly phone = new Observable('');
  readonly code = new Observable('');
  readonly isAgree = new Observable(false);
  readonly countdown = new CodeCountdown();
  private readonly sending = new RequestGuard();
  private readonly request = new RequestGuard();

  constructor(private readonly closePage: ClosePage) {
    super();
  }

  /** Asks for an SMS code; taps while one is asked for or while the countdown runs do nothing. */
  sendLoginCode(): Promise<void> {
    if (this.countdown.isCountDown.value) return Promise.resolve();
    return this.sending.run(async () => {
      const phone = this.phone.value.trim();
      if (!passesChecks([[phone === '', 'tipInputPhone']])) return;
      const reply = await HttpUtils.postService('VeSendLoginCode', { tel: phone });
      if (reply === undefined || this.isClosed) return;
      if (reply.code === SUCCESS_CODE) {
        this.countdown.start();
        return;
      }
      toastResultCode(reply.code);
      this.countdown.stop();
    });
  }

  tapLogin(): Promise<void> {
    if (!this.isAgree.value) {
      toastKey('pleaseReadPrivacy');
      return Promise.resolve();
    }
    return this.login();
  }

  login(): Promise<void> {
    return this.request.run(async () => {
      const phone = this.phone.value.trim();
      const code = this.code.value.trim();
      const checked = passesChecks([
        [phone === '', 'tipInputPhone'],
        [code === '', 'tipInputCode'],
      ]);
      if (!checked) return;
      const reply = await HttpUtils.postService('VeLoginForTel', { tel: phone, code });
      if (reply === undefined) return;
      if (reply.code !== SUCCESS_CODE) {
        toastResultCode(reply.code);
        return;
      }
      if (!recordLogIn(phone, reply)) return;
      toastKey('loginSuccess');
      this.closePage(true);
      announceLogIn();
    });
  }

  override onClose(): void {
    this.countdown.stop();
  }
}
