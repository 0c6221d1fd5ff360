import {
  useRef,
  useState,
  type ChangeEvent,
  type CompositionEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
} from 'react';
import { limitEdit } from './text-limit';

export interface LimitedTextFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'defaultValue' | 'onChange' | 'onSubmit' | 'maxLength'
> {
  value: string;
  /** Called with the new text, never longer than `maxGraphemes`. */
  onChange: (text: string) => void;
  /** The most user-perceived characters (grapheme clusters) the text may hold. */
  maxGraphemes: number;
  /** The keyboard's enter key; without it the key just closes the keyboard. */
  onSubmit?: () => void;
}

interface Draft {
  /** What the input method shows while composing, possibly past the limit. */
  readonly text: string;
  /** What was reported for it, so that a change from outside drops the draft. */
  readonly reported: string;
}

/**
 * A one-line text field limited by characters as a person counts them. `maxLength` counts UTF-16
 * units and cuts a Hangul syllable while it is being composed, so the limit is applied only when
 * no composition is running: a composition may run past it and is cut once it is committed.
 */
export function LimitedTextField({
  value,
  onChange,
  maxGraphemes,
  onSubmit,
  className,
  onKeyDown,
  onCompositionStart,
  onCompositionEnd,
  ...inputProps
}: LimitedTextFieldProps) {
  const composingFrom = useRef<string | null>(null);
  const [draft, setDraft] = useState<Draft | null>(null);
  const shown = draft !== null && draft.reported === value ? draft.text : value;

  const report = (text: string) => {
    if (text !== value) onChange(text);
  };

  // Applies the limit to what the input holds now, with `before` the text before the edit.
  const settle = (input: HTMLInputElement, before: string) => {
    const caret = input.selectionEnd ?? input.value.length;
    const fitted = limitEdit(before, input.value, caret, maxGraphemes);
    if (fitted.text !== input.value) {
      // Written here rather than left to React so that the caret stays where the cut insertion ends.
      input.value = fitted.text;
      input.setSelectionRange(fitted.caret, fitted.caret);
    }
    setDraft(null);
    report(fitted.text);
  };

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const composing = composingFrom.current !== null || (event.nativeEvent as InputEvent).isComposing === true;
    if (!composing) {
      settle(input, shown);
      return;
    }
    // The input method owns the text until it commits; touching it now would cut or double a syllable.
    const before = composingFrom.current ?? shown;
    const reported = limitEdit(before, input.value, input.selectionEnd ?? input.value.length, maxGraphemes).text;
    setDraft({ text: input.value, reported });
    report(reported);
  };

  const handleCompositionStart = (event: CompositionEvent<HTMLInputElement>) => {
    onCompositionStart?.(event);
    composingFrom.current = event.currentTarget.value;
  };

  const handleCompositionEnd = (event: CompositionEvent<HTMLInputElement>) => {
    onCompositionEnd?.(event);
    const before = composingFrom.current ?? shown;
    composingFrom.current = null;
    settle(event.currentTarget, before);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    onKeyDown?.(event);
    if (event.defaultPrevented || event.key !== 'Enter') return;
    // The enter key that commits a composition is not a submit (it would add a half-typed text).
    if (event.nativeEvent.isComposing || composingFrom.current !== null || event.keyCode === 229) return;
    event.preventDefault();
    if (onSubmit) onSubmit();
    else event.currentTarget.blur();
  };

  return (
    <input
      type="text"
      {...inputProps}
      className={className ? `text-field ${className}` : 'text-field'}
      value={shown}
      onChange={handleChange}
      onCompositionStart={handleCompositionStart}
      onCompositionEnd={handleCompositionEnd}
      onKeyDown={handleKeyDown}
    />
  );
}
