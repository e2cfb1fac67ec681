import { useState } from 'react';
import { sp, sq, useTr, w } from '../../framework';
import { ResColor } from '../../ui/res/ResColor';
import { FINGER_PX } from '../../ui/res/touch';
import { LegalLink } from './MainPrivacyPolicyDialog';
import { openPrivateProtocol, openUserProtocol } from './legalPage';

/**
 * The agreement row of the log-in and registration pages: a round check button and the sentence
 * with links to the legal page. It starts unticked and reports every toggle to its owner.
 */
export function PrivacyPolicyView({ onChanged }: { onChanged: (isAgreed: boolean) => void }) {
  const tr = useTr();
  const [isAgreed, setAgreed] = useState(false);
  const toggle = () => {
    const next = !isAgreed;
    setAgreed(next);
    onChanged(next);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: checkGap() }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={isAgreed}
        // The tick is named by the sentence it agrees to.
        aria-label={`${tr('privacyCheckTips')}${tr('privacyPolicy')}${tr('and')}${tr('userAgreement')}`}
        data-testid="privacy-check"
        onClick={toggle}
        style={{ flex: 'none', padding: 0, border: 0, background: 'none', lineHeight: 0 }}
      >
        <CheckMark checked={isAgreed} size={sq(18)} />
      </button>
      <div style={{ flex: 1, fontSize: sp(13), lineHeight: 1.4, color: ResColor.color_999999 }}>
        {tr('privacyCheckTips')}
        <LegalLink onTap={openPrivateProtocol} testId="privacy-row-policy">
          {tr('privacyPolicy')}
        </LegalLink>
        {tr('and')}
        <LegalLink onTap={openUserProtocol} testId="privacy-row-agreement">
          {tr('userAgreement')}
        </LegalLink>
      </div>
    </div>
  );
}

/**
 * Between the check button and the sentence: room for the button's finger-sized hit area. A link
 * on the sentence's second line grows its own up over the first line; the two must not meet.
 */
function checkGap(): number {
  return Math.max(w(6), (FINGER_PX - sq(18)) / 2 + 1);
}

/** A filled circle with a tick when checked, an empty ring otherwise. */
function CheckMark({ checked, size }: { checked: boolean; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {checked ? (
        <>
          <circle cx="12" cy="12" r="11" fill={ResColor.color_4da2ff} />
          <path
            d="M7 12.5l3.2 3.2L17 9"
            fill="none"
            stroke="#fff"
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle
          cx="12"
          cy="12"
          r="10"
          fill="none"
          stroke={ResColor.color_999999}
          strokeWidth="1.8"
        />
      )}
    </svg>
  );
}
