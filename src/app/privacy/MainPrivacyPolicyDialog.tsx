/*
 * Puts the agreement before the player and turns the answer into a stored flag or the end of the
 * app. Agreeing writes the flag to the key-value store, then takes the dialog's own entry off the
 * navigation stack with true as its result. Exiting calls the process exit and touches neither the
 * store nor the stack. The links inside the text pass their taps to the legal page functions and
 * store no answer.
 */
import { useRef, type CSSProperties } from 'react';
import { appNavigator, h, sp, sq, useStackEntry, useTr, w } from '../../framework';
import { keyValueStore } from '../../platform/kv/KeyValueStore';
import { processExit } from '../../platform/exit/ProcessExit';
import { ResColor } from '../res/ResColor';
import { ResStyle } from '../res/ResStyle';
import { openPrivateProtocol, openUserProtocol } from './legalPage';

/** Storage key of the first-run consent; present once the user agreed. */
export const FIRST_SHOW_KEY = 'first_show';

/**
 * The first-run consent: the agreement text with links to the legal page, "Exit" (ends the app,
 * nothing stored) and "Agree" (stores the consent and closes with true).
 */
export function MainPrivacyPolicyDialog() {
  const tr = useTr();
  const entry = useStackEntry();
  // The ref keeps the store found on the first render. Later renders still call get(), but its
  // result is ignored, so a store installed while the dialog is open is not the one written to.
  const store = useRef(keyValueStore.get()).current;

  const agree = () => {
    // Written before the entry is removed, so the call to store the consent precedes anything that
    // reacts to the dialog's result.
    store.write(FIRST_SHOW_KEY, true);
    // Removes by this dialog's own key instead of popping, so an entry lying above it would not be
    // closed in its place.
    appNavigator.remove(entry.key, true);
  };

  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="privacy-dialog"
      style={{
        width: w(300),
        maxHeight: h(460),
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        borderRadius: sq(12),
        overflow: 'hidden',
        boxShadow: '0 8px 32px rgba(0,0,0,0.25)',
      }}
    >
      <div
        style={{
          flex: 'none',
          padding: `${h(22)}px ${w(20)}px ${h(12)}px`,
          textAlign: 'center',
          ...ResStyle.t200MainDialogTipsTextStyle,
        }}
      >
        {tr('dialogPrivacyTitle')}
      </div>
      <div
        data-testid="privacy-text"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          padding: `0 ${w(20)}px ${h(18)}px`,
          fontSize: sp(14),
          lineHeight: 1.6,
          color: ResColor.color_666666,
          textAlign: 'justify',
        }}
      >
        {tr('dialogPrivacyContent1')}
        <LegalLink onTap={openUserProtocol} testId="privacy-user-agreement">
          {tr('dialogPrivacyContent2')}
        </LegalLink>
        {tr('dialogPrivacyContent3')}
        <LegalLink onTap={openPrivateProtocol} testId="privacy-policy">
          {tr('dialogPrivacyContent4')}
        </LegalLink>
        {tr('dialogPrivacyContent5')}
      </div>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          height: h(50),
          borderTop: `1px solid ${ResColor.color_eeeeee}`,
        }}
      >
        <button
          type="button"
          data-testid="privacy-exit"
          onClick={() => processExit.get().exit()}
          style={{ ...buttonStyle(), ...ResStyle.t200CancelTitleTextStyle, background: '#fff' }}
        >
          {tr('notUse')}
        </button>
        <button
          type="button"
          data-testid="privacy-agree"
          onClick={agree}
          style={{
            ...buttonStyle(),
            ...ResStyle.t200OKTitleTextStyle,
            background: ResColor.color_4da2ff,
          }}
        >
          {tr('agree')}
        </button>
      </div>
    </div>
  );
}

/**
 * Common base of both buttons. It is spread first, so the text style and background given after it
 * win. With flex 1 and no padding or border, the two share the row evenly.
 */
function buttonStyle(): CSSProperties {
  return { flex: 1, height: '100%', border: 0, padding: 0 };
}

/** An inline link inside a paragraph; the whole text is the tap target. */
export function LegalLink(props: { onTap: () => void; testId: string; children: string }) {
  // A span takes no focus and no keys by itself, so the role, the tab index and the key handler
  // supply what a real link would have.
  return (
    <span
      role="link"
      tabIndex={0}
      data-testid={props.testId}
      onClick={props.onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') props.onTap();
      }}
      style={{ color: ResColor.color_4da2ff, cursor: 'pointer' }}
    >
      {props.children}
    </span>
  );
}
