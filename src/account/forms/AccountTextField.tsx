import { useState, type ReactNode } from 'react';
import { h, sp, sq, useTr, w } from '../../framework';
import { ResColor } from '../../ui/res/ResColor';
import { ResStyle } from '../../ui/res/ResStyle';
import { FINGER_PX } from '../../ui/res/touch';

export interface AccountTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Already translated. */
  hint: string;
  /** password: hidden as dots with an eye button; phone: "+86" label and the number keyboard. */
  kind?: 'text' | 'email' | 'password' | 'phone';
  /** Applied to every edit (typing, pasting) before the text is taken. */
  filter?: (text: string) => string;
  /** Beside the field, after its buttons (the code button). */
  trailing?: ReactNode;
  testId: string;
}

/**
 * One underlined field of the account forms. While it is being edited it offers a clear button
 * and, for a password, the eye button that shows or hides the text (hidden at first).
 */
export function AccountTextField({
  value,
  onChange,
  hint,
  kind = 'text',
  filter,
  trailing,
  testId,
}: AccountTextFieldProps) {
  const tr = useTr();
  const [editing, setEditing] = useState(false);
  const [visible, setVisible] = useState(false);
  const decoration = ResStyle.getTextFieldInputDecoration(hint);
  const isPassword = kind === 'password';
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        margin: `0 ${w(40)}px`,
        height: h(52),
        borderBottom: `1px solid ${ResColor.color_eeeeee}`,
      }}
    >
      {kind === 'phone' && (
        <span style={{ fontSize: sp(16), fontWeight: 600, flex: 'none' }}>+86</span>
      )}
      <input
        data-testid={testId}
        type={isPassword && !visible ? 'password' : kind === 'email' ? 'email' : 'text'}
        inputMode={kind === 'phone' ? 'numeric' : kind === 'email' ? 'email' : 'text'}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        placeholder={decoration.placeholder}
        className={decoration.className}
        value={value}
        onFocus={() => setEditing(true)}
        // The buttons take their tap before the field loses focus (they keep it on press).
        onBlur={() => setEditing(false)}
        onChange={(e) => onChange(filter ? filter(e.target.value) : e.target.value)}
        style={{
          ...decoration.style,
          flex: 1,
          minWidth: 0,
          // The whole row's height takes the tap, not only the line of text.
          alignSelf: 'stretch',
          fontSize: sp(16),
          fontWeight: 600,
          color: ResColor.textDarkColor,
        }}
      />
      {editing && value !== '' && (
        <FieldButton
          testId={`${testId}-clear`}
          label={tr('buttonClearText')}
          onTap={() => onChange('')}
        >
          <ClearMark />
        </FieldButton>
      )}
      {editing && isPassword && (
        <FieldButton
          testId={`${testId}-eye`}
          label={tr(visible ? 'buttonHidePassword' : 'buttonShowPassword')}
          onTap={() => setVisible(!visible)}
        >
          <EyeMark open={visible} />
        </FieldButton>
      )}
      {trailing}
    </div>
  );
}

function FieldButton({
  testId,
  label,
  onTap,
  children,
}: {
  testId: string;
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      // Keeps the focus in the field, so the field stays in its editing state.
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
      style={{
        flex: 'none',
        // A finger's width each, so the clear and eye buttons never take each other's taps.
        width: FINGER_PX,
        height: FINGER_PX,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        border: 0,
        background: 'none',
        lineHeight: 0,
      }}
    >
      {children}
    </button>
  );
}

function ClearMark() {
  const size = sq(18);
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-hidden>
      <circle cx="9" cy="9" r="9" fill={ResColor.color_999999} />
      <path d="M6 6l6 6M12 6l-6 6" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** An eye while the text shows, a crossed eye while it is hidden. */
function EyeMark({ open }: { open: boolean }) {
  const size = sq(22);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden data-open={open}>
      <path
        d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z"
        fill="none"
        stroke={ResColor.color_999999}
        strokeWidth="1.8"
      />
      <circle cx="12" cy="12" r="3" fill={ResColor.color_999999} />
      {!open && (
        <path
          d="M4 20L20 4"
          stroke={ResColor.color_999999}
          strokeWidth="1.8"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}
