import { useRef } from 'react';
import { appNavigator, h, sp, useStackEntry, useTr, w } from '../../framework';
import { keyValueStore } from '../../platform/kv/KeyValueStore';
import { processExit } from '../../platform/exit/ProcessExit';
import { ResColor } from '../../ui/res/ResColor';
import { DialogCard } from '../../ui/dialog/DialogCard';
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
  const store = useRef(keyValueStore.get()).current;

  const agree = () => {
    store.write(FIRST_SHOW_KEY, true);
    appNavigator.remove(entry.key, true);
  };

  return (
    <DialogCard
      title={tr('dialogPrivacyTitle')}
      testId="privacy-dialog"
      maxHeight={h(460)}
      okOnAccent
      cancel={{
        label: tr('notUse'),
        testId: 'privacy-exit',
        onTap: () => processExit.get().exit(),
      }}
      ok={{ label: tr('agree'), testId: 'privacy-agree', onTap: agree }}
    >
      <div
        data-testid="privacy-text"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          padding: `${h(12)}px ${w(20)}px ${h(18)}px`,
          fontSize: sp(14),
          lineHeight: 1.6,
          color: ResColor.color_666666,
          textAlign: 'left',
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
    </DialogCard>
  );
}

/**
 * An inline link inside a paragraph; its words are the tap target, grown to a finger's size by
 * res.css. They stay on one line, so the hit area is one box around their centre; the spaces
 * around them stay outside, where the line may still break.
 */
export function LegalLink(props: { onTap: () => void; testId: string; children: string }) {
  const text = props.children;
  const words = text.trim();
  const lead = text.slice(0, text.indexOf(words));
  const trail = text.slice(lead.length + words.length);
  return (
    <>
      {lead}
      <span
        role="link"
        tabIndex={0}
        data-testid={props.testId}
        onClick={props.onTap}
        onKeyDown={(e) => {
          if (e.key === 'Enter') props.onTap();
        }}
        style={{ color: ResColor.color_4da2ff, cursor: 'pointer', whiteSpace: 'nowrap' }}
      >
        {words}
      </span>
      {trail}
    </>
  );
}
