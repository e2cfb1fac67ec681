import { useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { ResStyle } from '../../app/res/ResStyle';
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
  inputRef?: RefObject<HTMLInputElement | null>;
  style?: CSSProperties;
  testId?: string;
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
  inputRef,
  style,
  testId = 'name-field',
}: NameTextFieldProps) {
  const ownRef = useRef<HTMLInputElement>(null);
  const ref = inputRef ?? ownRef;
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
      onChange={(e) => {
        const raw = e.target.value;
        const caret = e.target.selectionStart ?? raw.length;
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
