import { h, sp, useTr, w } from '../../framework';

/** The big title of the log-in pages' bodies. */
export function AccountTitle({ textKey }: { textKey: string }) {
  const tr = useTr();
  return (
    <div
      style={{
        fontSize: sp(28),
        fontWeight: 700,
        padding: `${h(12)}px ${w(40)}px ${h(28)}px`,
      }}
    >
      {tr(textKey)}
    </div>
  );
}
