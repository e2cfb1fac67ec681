/*
 * Builds a pill-shaped button by giving ClickView a corner radius and two fill colours around a
 * centred PEText label. ClickView holds the press state and decides when onTap runs.
 */
import { h, w } from '../../framework';
import { HexColor, withOpacity } from '../res/HexColor';
import { TextSize } from '../res/TextSize';
import { ClickView } from './ClickView';
import { PEText } from './PEText';

/**
 * The pressed fill is derived from this same colour at half opacity.
 */
const ACCOUNT_BLUE = HexColor('#4289FF');

/** The full-width pill button of the log-in, registration and reset pages. */
export function MainAccountBtn({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <ClickView
      onTap={onTap}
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
        <PEText text={text} fontSize={TextSize.size18} />
      </div>
    </ClickView>
  );
}
