import { sq } from '../../framework';
import { ResColor } from '../../ui/res/ResColor';

/** The mark at the start of a list row: a filled circle with a tick when chosen, else a ring. */
export function CheckCircle({
  checked,
  color,
  ringColor = ResColor.color_5a5a73,
}: {
  checked: boolean;
  color: string;
  /** The ring's colour while not chosen. */
  ringColor?: string;
}) {
  const size = sq(22);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 22 22"
      aria-hidden
      data-checked={checked}
      style={{ flex: 'none', display: 'block' }}
    >
      {checked ? (
        <>
          <circle cx="11" cy="11" r="11" fill={color} />
          <path
            d="M6 11.5l3.4 3.4L16.2 8"
            fill="none"
            stroke="#FFFFFF"
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="11" cy="11" r="10" fill="none" stroke={ringColor} strokeWidth="1.6" />
      )}
    </svg>
  );
}
