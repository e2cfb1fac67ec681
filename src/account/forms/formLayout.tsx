import type { ReactNode } from 'react';
import { h, w } from '../../framework';
import { PrivacyPolicyView } from '../../app/privacy/PrivacyPolicyView';
import { MainAccountBtn } from '../../app/views/MainAccountBtn';

/** Takes the keyboard focus away, which closes the on-screen keyboard. */
export function dropKeyboardFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Vertical room between the parts of a form. */
export function FormGap({ height }: { height: number }) {
  return <div style={{ height: h(height) }} />;
}

/** The agreement row of a form, indented like its fields. */
export function AgreementRow({ onChanged }: { onChanged: (isAgreed: boolean) => void }) {
  return (
    <div style={{ margin: `${h(16)}px ${w(40)}px 0` }}>
      <PrivacyPolicyView onChanged={onChanged} />
    </div>
  );
}

/** The form's main button; unless `keepFocus`, the keyboard closes before its action runs. */
export function FormButton({
  text,
  onTap,
  testId,
  keepFocus = false,
}: {
  text: string;
  onTap: () => void;
  testId: string;
  keepFocus?: boolean;
}): ReactNode {
  return (
    <div data-testid={testId}>
      <MainAccountBtn
        text={text}
        onTap={() => {
          if (!keepFocus) dropKeyboardFocus();
          onTap();
        }}
      />
    </div>
  );
}
