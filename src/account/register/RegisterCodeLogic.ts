import { Controller, Observable } from '../../framework';
import { askService } from '../../services/http';
import { showRequestFailure } from '../../ui/toast/requestFailureToast';
import { NavigatorUtil } from '../../shell/routes/NavigatorUtil';
import { CodeCountdown } from '../forms/CodeCountdown';
import { passesChecks, toastKey } from '../forms/formChecks';
import { RequestGuard } from '../forms/RequestGuard';

/** What tells the e-mail step from the phone step. */
export interface RegisterChannel {
  readonly isEmail: boolean;
  /** Request key of the address: "email" or "tel". */
  readonly key: 'email' | 'tel';
  readonly sendOperation: string;
  readonly checkOperation: string;
  readonly emptyAccountToast: string;
}

export const EMAIL_CHANNEL: RegisterChannel = {
  isEmail: true,
  key: 'email',
  sendOperation: 'VeSendRegMailCode',
  checkOperation: 'VeCheckRegMailCode',
  emptyAccountToast: 'tipInputEmail',
};

export const PHONE_CHANNEL: RegisterChannel = {
  isEmail: false,
  key: 'tel',
  sendOperation: 'VeSendRegTelCode',
  checkOperation: 'VeCheckRegTelCode',
  emptyAccountToast: 'tipInputPhone',
};

/**
 * Step one of a registration: proves the player owns the address with a code, then opens step
 * two. `next` answers true when step two has created the account: this page then closes with
 * true as well.
 */
export abstract class RegisterCodeLogic extends Controller {
  readonly account = new Observable('');
  readonly code = new Observable('');
  readonly isAgree = new Observable(false);
  readonly countdown = new CodeCountdown();
  /** The "next" button's check; taps while it runs are ignored. */
  readonly checking = new RequestGuard();

  constructor(readonly channel: RegisterChannel) {
    super();
  }

  protected sendCode(): Promise<void> {
    return this.countdown.send(
      async () => {
        const account = this.account.value.trim();
        if (!passesChecks([[account === '', this.channel.emptyAccountToast]])) return undefined;
        return askService(this.channel.sendOperation, { [this.channel.key]: account });
      },
      () => this.isClosed,
    );
  }

  /** The "Next Step" button: without the agreement tick only its toast shows. */
  async tapNext(): Promise<boolean> {
    if (!this.isAgree.value) {
      toastKey('pleaseReadPrivacy');
      return false;
    }
    return this.next();
  }

  async next(): Promise<boolean> {
    let opened: Promise<boolean | undefined> | undefined;
    await this.checking.run(async () => {
      const account = this.account.value.trim();
      const code = this.code.value.trim();
      const passed = passesChecks([
        [account === '', this.channel.emptyAccountToast],
        [code === '', 'tipInputCode'],
      ]);
      if (!passed) return;
      const answer = await askService(this.channel.checkOperation, {
        [this.channel.key]: account,
        code,
      });
      if (this.isClosed) return;
      if (answer.kind !== 'answered') {
        showRequestFailure(answer);
        return;
      }
      opened = NavigatorUtil.toRegisterSecond(account, this.channel.isEmail);
    });
    // Step two's result is awaited outside the guard: back on this page, the button works again.
    return opened !== undefined && (await opened) === true;
  }

  override onClose(): void {
    this.countdown.stop();
  }
}

/** "/registerByEmail". */
export class RegisterByEmailLogic extends RegisterCodeLogic {
  constructor() {
    super(EMAIL_CHANNEL);
  }

  sendRegMailCode(): Promise<void> {
    return this.sendCode();
  }
}

/** "/registerByPhone". */
export class RegisterByPhoneLogic extends RegisterCodeLogic {
  constructor() {
    super(PHONE_CHANNEL);
  }

  sendRegTelCode(): Promise<void> {
    return this.sendCode();
  }
}
