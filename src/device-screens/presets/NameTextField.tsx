import { useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { ResStyle } from '../../ui/res/ResStyle';
import { filterNameText, PRESET_NAME_MAX_LENGTH } from './nameFilter';

/** The text of a name field and where its cursor goes after the latest edit. */
export interface NameFieldValue {
  readonly text: string;
  /** Cursor position to restore after an edit; undefined keeps the browser's. */
  readonly caret?: number;
}

export interface NameTextFieldProps {
  value: NameFieldValue;
  onChange: (value: NameFieldValue) => void;
  /** Translated hint shown while the field is empty. */
  hint: string;
  maxLength?: number;
  /**
   * A full field refuses a typed or pasted character wherever the cursor is (instead of keeping
   * the first `maxLength` characters); a change that replaces a selection is still cut.
   */
  refuseWhenFull?: boolean;
  inputRef?: RefObject<HTMLInputElement | null>;
  style?: CSSProperties;
  testId?: string;
}

/** How many characters of `text` the filter keeps when nothing limits their number. */
function countAllowed(text: string): number {
  return Array.from(filterNameText(text, Number.POSITIVE_INFINITY)).length;
}

/** A name field as the field starts: the text unfiltered, the cursor after its last character. */
export function prefilledName(text: string): NameFieldValue {
  return { text, caret: text.length };
}

/**
 * A one-line name field with the shared filter: every edit by the user (typing, pasting, cutting)
 * keeps only the allowed characters and at most `maxLength` of them. A prefilled text is left as
 * it is until the first edit. The keyboard offers no suggestions and its action key closes it.
 */
export function NameTextField({
  value,
  onChange,
  hint,
  maxLength = PRESET_NAME_MAX_LENGTH,
  refuseWhenFull = false,
  inputRef,
  style,
  testId = 'name-field',
}: NameTextFieldProps) {
  const ownRef = useRef<HTMLInputElement>(null);
  const ref = inputRef ?? ownRef;
  // The selection before an edit: the change event only tells the one after it.
  const selection = useRef({ start: value.text.length, end: value.text.length });
  const decoration = ResStyle.getTextFieldInputDecoration(hint);

  useLayoutEffect(() => {
    const input = ref.current;
    if (!input || value.caret === undefined || document.activeElement !== input) return;
    input.setSelectionRange(value.caret, value.caret);
  }, [ref, value]);

  return (
    <input
      ref={ref}
      data-testid={testId}
      type="text"
      inputMode="text"
      enterKeyHint="done"
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      placeholder={decoration.placeholder}
      className={decoration.className}
      value={value.text}
      onSelect={(e) => {
        const input = e.currentTarget;
        const end = input.value.length;
        selection.current = { start: input.selectionStart ?? end, end: input.selectionEnd ?? end };
      }}
      onChange={(e) => {
        const raw = e.target.value;
        const caret = e.target.selectionStart ?? raw.length;
        const before = selection.current;
        const wasFull = Array.from(value.text).length >= maxLength && before.start === before.end;
        if (refuseWhenFull && wasFull && countAllowed(raw) > maxLength) {
          onChange({ text: value.text, caret: before.start });
          return;
        }
        onChange({
          text: filterNameText(raw, maxLength),
          // The cursor stays behind what the user typed, less what the filter took out before it.
          caret: filterNameText(raw.slice(0, caret), maxLength).length,
        });
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') e.currentTarget.blur();
      }}
      style={{ ...decoration.style, ...ResStyle.t200ImportTextFieldContentTextStyle, ...style }}
    />
  );
}
