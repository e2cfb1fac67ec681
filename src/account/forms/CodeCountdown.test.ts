/*
 * Checks when the code countdown may start, tick and end, by passing it send functions with
 * prepared replies. The toast state is shared by the whole module, so it is cleared after each
 * test together with the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toastState } from '../../ui/toast/ToastUtil';
import type { ServiceAnswer } from '../../services/http';
import { CODE_COUNTDOWN_SECONDS, CodeCountdown } from './CodeCountdown';

/** A reply the test hands over when it chooses. */
function pendingReply() {
  let answer: (reply: ServiceAnswer<unknown> | undefined) => void = () => undefined;
  // The promise runs its function at once, so answer already holds the real resolver when both are
  // returned.
  const reply = new Promise<ServiceAnswer<unknown> | undefined>((resolve) => (answer = resolve));
  return { reply, answer };
}

afterEach(() => {
  vi.useRealTimers();
  toastState.value = null;
});

describe('CodeCountdown', () => {
  it.each([
    ['a success', { kind: 'answered', value: null }],
    ['a refusal', { kind: 'refused', code: 1121 }],
    ['a failed exchange', { kind: 'failed' }],
  ] as const)(
    '%s that arrives after the page closed starts nothing and says nothing',
    async (_, answer) => {
      const countdown = new CodeCountdown();
      let closed = false;
      const { reply, answer: deliver } = pendingReply();
      const sent = countdown.send(
        () => reply,
        () => closed,
      );
      // The page closes after the send began but before the reply is delivered. The countdown sees
      // this because it was given a function that reads the variable, not a copy of its value.
      closed = true;
      deliver(answer);
      await sent;
      expect(countdown.isCountDown.value).toBe(false);
      expect(toastState.value).toBeNull();
    },
  );

  it('counts down once a second from a success and offers a new send at 0', async () => {
    // Set before the send, so the countdown's timer is made on the fake clock.
    vi.useFakeTimers();
    const countdown = new CodeCountdown();
    await countdown.send(
      async () => ({ kind: 'answered', value: null }) as const,
      () => false,
    );
    expect(countdown.isCountDown.value).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(countdown.countDownSeconds.value).toBe(CODE_COUNTDOWN_SECONDS - 1);
    // A tap while it counts sends nothing.
    const post = vi.fn(async () => undefined);
    await countdown.send(post, () => false);
    expect(post).not.toHaveBeenCalled();
    // One second has already passed, so the remaining total minus one seconds bring the count
    // exactly to its end.
    vi.advanceTimersByTime((CODE_COUNTDOWN_SECONDS - 1) * 1000);
    expect(countdown.isCountDown.value).toBe(false);
  });
});
