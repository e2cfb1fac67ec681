import { sp, useObservable, useTr } from '../../framework';
import { ResColor } from '../../ui/res/ResColor';
import { centredOverlay } from '../../ui/res/centredOverlay';
import { BusyMark } from '../../ui/views/BusyMark';
import type { CodeCountdown } from './CodeCountdown';

/**
 * The code button beside a code field: "Send", a turning ring while the code is asked for, or the
 * seconds left while the countdown runs.
 */
export function CodeButton({ countdown, onTap }: { countdown: CodeCountdown; onTap: () => void }) {
  const tr = useTr();
  const isCountDown = useObservable(countdown.isCountDown);
  const seconds = useObservable(countdown.countDownSeconds);
  const sending = useObservable(countdown.sending.busy);
  return (
    <button
      type="button"
      data-testid="code-button"
      aria-busy={sending}
      onClick={sending ? undefined : onTap}
      style={{
        position: 'relative',
        flex: 'none',
        border: 0,
        background: 'none',
        padding: 0,
        fontSize: sp(15),
        fontWeight: 600,
        color: isCountDown ? ResColor.color_999999 : ResColor.color_4da2ff,
      }}
    >
      {/* The text keeps its room while the ring turns over it, so the field does not move. */}
      <span style={{ visibility: sending ? 'hidden' : 'visible' }}>
        {isCountDown ? `${seconds}s` : tr('getCode')}
      </span>
      {sending && (
        <span style={centredOverlay}>
          <BusyMark size={sp(15)} />
        </span>
      )}
    </button>
  );
}
