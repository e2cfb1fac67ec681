/*
 * Keeps the fields of the reset form and sends its two requests, one for a verification code and
 * one for the new password. Whether the form works by e-mail or phone is settled once, in onReady,
 * and then decides the operation, the field name and the text for an empty account. Each request
 * has its own guard, so asking for a code does not block the main button.
 */
import { Controller, Observable } from '../../framework';
import { askService } from '../../services/http';
import { showRequestFailure } from '../../ui/toast/requestFailureToast';
import { CodeCountdown } from '../forms/CodeCountdown';
import { passesChecks, toastKey } from '../forms/formChecks';
import { RequestGuard } from '../forms/RequestGuard';

/**
 * The password reset page ("/forget"): by e-mail when its route argument is true, else by
 * phone. `forget` answers true once the new password is set: the page then closes. The account
 * state is left as it is.
 */
export class ForgetLogic extends Controller {
  readonly account = new Observable('');
  readonly code = new Observable('');
  readonly password = new Observable('');
  /**
   * Only compared with the password; it is not sent.
   */
  readonly confirmation = new Observable('');
  readonly isEmail = new Observable(true);
  readonly countdown = new CodeCountdown();
  /** The main button's request; taps while it runs are ignored. */
  readonly request = new RequestGuard();

  constructor(private readonly routeArgs: unknown) {
    super();
  }

  /**
   * Only an exact true means e-mail. A missing argument, or any other value, gives the phone form.
   */
  override onReady(): void {
    this.isEmail.value = this.routeArgs === true;
  }

  private get emptyAccountToast(): string {
    return this.isEmail.value ? 'tipInputEmail' : 'tipInputPhone';
  }

  /**
   * Returning undefined tells the countdown that nothing was asked for. The second function is
   * called for the state at that moment, so a reply that arrives after the page closed starts no
   * countdown and shows no toast.
   */
  sendRPCode(): Promise<void> {
    return this.countdown.send(
      async () => {
        const account = this.account.value.trim();
        if (!passesChecks([[account === '', this.emptyAccountToast]])) return undefined;
        return askService(this.isEmail.value ? 'VeSendRPCodeForMail' : 'VeSendRPCodeForTel', {
          [this.isEmail.value ? 'email' : 'tel']: account,
        });
      },
      () => this.isClosed,
    );
  }

  async forget(): Promise<boolean> {
    const changed = await this.request.run(async () => {
      const account = this.account.value.trim();
      const code = this.code.value.trim();
      const password = this.password.value.trim();
      const confirmation = this.confirmation.value.trim();
      // Each pair is a failing condition and the key of its text. A typed password with an empty
      // confirmation meets the last two, and the more exact one is listed first.
      const checked = passesChecks([
        [account === '', this.emptyAccountToast],
        [code === '', 'tipInputCode'],
        [password === '', 'tipInputPwd'],
        [confirmation === '', 'tipConfirmPwd'],
        [password !== confirmation, 'tipInputPwdEquals'],
      ]);
      if (!checked) return false;
      // Read once before the request, so that the operation and its field name agree.
      const isEmail = this.isEmail.value;
      const answer = await askService(
        isEmail ? 'VeRPForMail' : 'VeRPForTel',
        new Map([
          [isEmail ? 'email' : 'tel', account],
          ['code', code],
          ['password', password],
        ]),
      );
      if (answer.kind !== 'answered') {
        showRequestFailure(answer);
        return false;
      }
      toastKey('updateSuccess');
      return true;
    });
    // A tap dropped by the guard brings no true, so it counts as false and cannot close the page a
    // second time.
    return changed === true;
  }

  /**
   * Without this the countdown could go on ticking after its page has gone.
   */
  override onClose(): void {
    this.countdown.stop();
  }
}
