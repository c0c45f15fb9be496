import {
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CompositionEvent,
  type RefObject,
} from 'react';
import { applyEdit, type TextInputFormatter } from './textEdit';

type Editable = HTMLInputElement | HTMLTextAreaElement;

export interface TextEditOptions {
  /** The field's text as the screen keeps it. */
  readonly value: string;
  readonly formatters?: readonly TextInputFormatter[];
  /** In user-perceived characters; absent: no limit. */
  readonly maxLength?: number;
  /** Gets the kept text of each edit that changes it. */
  readonly onText: (text: string) => void;
}

/** What the field element takes: spread it onto the `<input>` or `<textarea>`. */
export interface TextEditBinding<E extends Editable> {
  readonly ref: RefObject<E | null>;
  readonly value: string;
  readonly onChange: (e: ChangeEvent<E>) => void;
  readonly onCompositionStart: () => void;
  readonly onCompositionEnd: (e: CompositionEvent<E>) => void;
}

/**
 * The one way a field with formatters or a length limit takes edits. Typed and pasted text goes
 * through the formatters and the limit at once; the text an input method is still composing
 * (pinyin) is shown as the keyboard sends it and kept from the screen, and only what it commits
 * goes through them, once, at `compositionend`. The caret stays where the kept text puts it.
 */
export function useTextEdit<E extends Editable>(options: TextEditOptions): TextEditBinding<E> {
  const { value, formatters, maxLength, onText } = options;
  const field = useRef<E>(null);
  const caret = useRef<number | null>(null);
  // The field's text while a composition runs, and the screen's text when it began.
  const [draft, setDraft] = useState<string | null>(null);
  const composing = useRef(false);
  const textAtCompositionStart = useRef(value);

  useLayoutEffect(() => {
    const el = field.current;
    if (el && caret.current !== null && document.activeElement === el)
      el.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  /** Keeps the field's text as an edit of `previous`: formatted, limited, caret placed, reported. */
  const keepFieldEdit = (el: E, previous: string): void => {
    const next = applyEdit(
      { text: previous, selectionStart: previous.length, selectionEnd: previous.length },
      {
        text: el.value,
        selectionStart: el.selectionStart ?? undefined,
        selectionEnd: el.selectionEnd ?? undefined,
      },
      formatters,
      maxLength,
    );
    if (next.text !== el.value) el.value = next.text;
    caret.current = next.selectionEnd ?? next.text.length;
    if (next.text !== value) onText(next.text);
  };

  const beginComposition = (): void => {
    if (composing.current) return;
    composing.current = true;
    textAtCompositionStart.current = value;
  };

  return {
    ref: field,
    value: draft ?? value,
    onChange: (e) => {
      // Chrome sends the committing input event before `compositionend`, still composing.
      if (composing.current || (e.nativeEvent as InputEvent).isComposing) {
        beginComposition();
        setDraft(e.target.value);
        return;
      }
      keepFieldEdit(e.target, value);
    },
    onCompositionStart: beginComposition,
    onCompositionEnd: (e) => {
      if (!composing.current) return;
      composing.current = false;
      setDraft(null);
      keepFieldEdit(e.currentTarget, textAtCompositionStart.current);
    },
  };
}
