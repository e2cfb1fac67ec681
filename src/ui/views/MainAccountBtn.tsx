import { h, w } from '../../framework';
import { HexColor, withOpacity } from '../res/HexColor';
import { TextSize } from '../res/TextSize';
import { BusyMark } from './BusyMark';
import { ClickView } from './ClickView';
import { PEText } from './PEText';

const ACCOUNT_BLUE = HexColor('#4289FF');

/**
 * The full-width pill button of the log-in, registration and reset pages. While `busy` (its
 * request runs) it shows a turning ring in place of its text and takes no tap.
 */
export function MainAccountBtn({
  text,
  onTap,
  busy = false,
}: {
  text: string;
  onTap: () => void;
  busy?: boolean;
}) {
  return (
    <ClickView
      onTap={() => {
        if (!busy) onTap();
      }}
      label={text}
      busy={busy}
      decoration={{ borderRadius: 100 }}
      normalColor={ACCOUNT_BLUE}
      pressedColor={withOpacity(ACCOUNT_BLUE, 0.5)}
      style={{ margin: `0 ${w(40)}px` }}
    >
      <div
        style={{
          width: '100%',
          height: h(40),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {busy ? (
          <span style={{ color: '#fff', lineHeight: 0 }}>
            <BusyMark />
          </span>
        ) : (
          <PEText text={text} fontSize={TextSize.size18} />
        )}
      </div>
    </ClickView>
  );
}
