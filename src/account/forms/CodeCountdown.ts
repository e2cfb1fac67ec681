import { Observable } from '../../framework';
import type { ServiceAnswer } from '../../services/http';
import { showRequestFailure } from '../../ui/toast/requestFailureToast';
import { RequestGuard } from './RequestGuard';

/** Seconds the code button waits after a successful send. */
export const CODE_COUNTDOWN_SECONDS = 60;

/**
 * The verification-code button of one page: its send and its countdown (60 on a successful send,
 * one tick a second, back to idle at 0). A page owns one and stops it when it closes, so at most
 * one timer ever runs.
 */
export class CodeCountdown {
  readonly isCountDown = new Observable<boolean>(false);
  readonly countDownSeconds = new Observable<number>(CODE_COUNTDOWN_SECONDS);
  private codeTimer: ReturnType<typeof setInterval> | undefined;
  /** The send under way; the button shows it busy. */
  readonly sending = new RequestGuard();

  /**
   * One tap on the code button; taps while a code is asked for or while the countdown runs do
   * nothing. `post` checks the fields and sends, answering undefined when a check failed and
   * nothing was sent. A success starts the countdown; a failure or a refusal gets its one toast.
   * A reply that comes after the page closed changes nothing.
   */
  send(
    post: () => Promise<ServiceAnswer<unknown> | undefined>,
    isClosed: () => boolean,
  ): Promise<void> {
    if (this.isCountDown.value) return Promise.resolve();
    return this.sending.run(async () => {
      const answer = await post();
      if (answer === undefined || isClosed()) return;
      if (answer.kind === 'answered') {
        this.start();
        return;
      }
      showRequestFailure(answer);
      this.stop();
    });
  }

  /** Starts counting from 60; a running countdown is replaced, never doubled. */
  start(): void {
    this.stop();
    this.countDownSeconds.value = CODE_COUNTDOWN_SECONDS;
    this.isCountDown.value = true;
    this.codeTimer = setInterval(() => this.tick(), 1000);
  }

  /** Back to idle: the button offers a new send. */
  stop(): void {
    if (this.codeTimer !== undefined) clearInterval(this.codeTimer);
    this.codeTimer = undefined;
    this.isCountDown.value = false;
    this.countDownSeconds.value = CODE_COUNTDOWN_SECONDS;
  }

  private tick(): void {
    const left = this.countDownSeconds.value - 1;
    if (left <= 0) this.stop();
    else this.countDownSeconds.value = left;
  }
}
