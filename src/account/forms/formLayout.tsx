import type { ReactNode } from 'react';
import { h, useObservable, w } from '../../framework';
import { PrivacyPolicyView } from '../../shell/privacy/PrivacyPolicyView';
import { MainAccountBtn } from '../../ui/views/MainAccountBtn';
import type { RequestGuard } from './RequestGuard';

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

/**
 * The form's main button; unless `keepFocus`, the keyboard closes before its action runs. It is
 * busy while `guard` runs its request.
 */
export function FormButton({
  text,
  onTap,
  testId,
  guard,
  keepFocus = false,
}: {
  text: string;
  onTap: () => void;
  testId: string;
  guard: RequestGuard;
  keepFocus?: boolean;
}): ReactNode {
  const busy = useObservable(guard.busy);
  return (
    <div data-testid={testId}>
      <MainAccountBtn
        text={text}
        busy={busy}
        onTap={() => {
          if (!keepFocus) dropKeyboardFocus();
          onTap();
        }}
      />
    </div>
  );
}
