import { Controller, Observable } from '../../framework';
import { askService } from '../../services/http';
import { showRequestFailure } from '../../ui/toast/requestFailureToast';
import { CodeCountdown } from '../forms/CodeCountdown';
import { passesChecks, toastKey } from '../forms/formChecks';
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
        return askService('VeSendLoginCode', { tel: phone });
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
      const answer = await askService(
        'VeLoginForTel',
        { tel: phone, code },
        { read: (reply) => (recordLogIn(phone, reply) ? reply : undefined) },
      );
      if (answer.kind !== 'answered') {
        showRequestFailure(answer);
        return false;
      }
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
