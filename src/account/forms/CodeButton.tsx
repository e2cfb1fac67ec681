import { sp, useObservable, useTr } from '../../framework';
import { ResColor } from '../../app/res/ResColor';
import type { CodeCountdown } from './CodeCountdown';

/** The code button beside a code field: "Send", or the seconds left while the countdown runs. */
export function CodeButton({ countdown, onTap }: { countdown: CodeCountdown; onTap: () => void }) {
  const tr = useTr();
  const isCountDown = useObservable(countdown.isCountDown);
  const seconds = useObservable(countdown.countDownSeconds);
  return (
    <button
      type="button"
      data-testid="code-button"
      onClick={onTap}
      style={{
        flex: 'none',
        border: 0,
        background: 'none',
        padding: 0,
        fontSize: sp(15),
        fontWeight: 600,
        color: isCountDown ? ResColor.color_999999 : ResColor.color_4da2ff,
      }}
    >
      {isCountDown ? `${seconds}s` : tr('getCode')}
    </button>
  );
}
