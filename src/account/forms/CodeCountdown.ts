import { Observable } from '../../framework';

/** Seconds the code button waits after a successful send. */
export const CODE_COUNTDOWN_SECONDS = 60;

/**
 * The verification-code countdown of one page: 60 on a successful send, one tick a second, back
 * to idle at 0. A page owns one and stops it when it closes, so at most one timer ever runs.
 */
export class CodeCountdown {
  readonly isCountDown = new Observable<boolean>(false);
  readonly countDownSeconds = new Observable<number>(CODE_COUNTDOWN_SECONDS);
  private codeTimer: ReturnType<typeof setInterval> | undefined;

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
