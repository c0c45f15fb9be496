/** One field value during an edit, with the caret (selection) as the browser reports it. */
export interface TextEditValue {
  readonly text: string;
  readonly selectionStart?: number;
  readonly selectionEnd?: number;
}

/** Restricts what can be typed or pasted: given the old and the new value of an edit, answers the value to keep. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue;
}

/**
 * Keeps only the characters that match `allowed`, one character at a time. A caret keeps its place
 * among the characters that stay, so after a paste it still sits after what was pasted.
 */
export class AllowCharactersFormatter implements TextInputFormatter {
  readonly #allowed: RegExp;

  constructor(allowed: RegExp) {
    this.#allowed = new RegExp(allowed.source, allowed.flags.replace('g', ''));
  }

  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    let kept = '';
    // keptBefore[i]: length of the kept text made of the characters before UTF-16 position i.
    const keptBefore: number[] = [0];
    for (const ch of newValue.text) {
      if (this.#allowed.test(ch)) kept += ch;
      for (let i = 0; i < ch.length; i++) keptBefore.push(kept.length);
    }
    if (kept === newValue.text) return newValue;
    const place = (p: number | undefined): number | undefined =>
      p === undefined ? undefined : keptBefore[Math.min(Math.max(p, 0), newValue.text.length)];
    return {
      text: kept,
      selectionStart: place(newValue.selectionStart),
      selectionEnd: place(newValue.selectionEnd),
    };
  }
}

/**
 * The amount field: a whole part of 1 to `integerDigits` digits that does not start with 0, then
 * optionally a point and at most `decimalDigits` decimals. Any other edit keeps the old value.
 */
export class CustomNumFormatter implements TextInputFormatter {
  readonly integerDigits: number;
  readonly decimalDigits: number;
  readonly #valid: RegExp;

  constructor(integerDigits = 8, decimalDigits = 2) {
    this.integerDigits = integerDigits;
    this.decimalDigits = decimalDigits;
    this.#valid = new RegExp(`^[1-9]\\d{0,${integerDigits - 1}}(?:\\.\\d{0,${decimalDigits}})?$`);
  }

  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    if (this.#valid.test(newValue.text)) return newValue;
    if (newValue.text === '') return { text: '', selectionStart: 0, selectionEnd: 0 };
    return oldValue;
  }
}

/** An edit that starts with a blank loses all leading whitespace, and the caret goes to the end. */
export class NoLeadingWhitespaceInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    if (!newValue.text.startsWith(' ')) return newValue;
    const text = newValue.text.trimStart();
    return { text, selectionStart: text.length, selectionEnd: text.length };
  }
}

/** The formatters the app's input fields are built with. */
export class CustomFilteringTextInputFormatter {
  static readonly allowNumber: TextInputFormatter = new AllowCharactersFormatter(/[0-9]/);
  static readonly allowPhone: TextInputFormatter = CustomFilteringTextInputFormatter.allowNumber;
  static readonly allowPassword: TextInputFormatter = new AllowCharactersFormatter(/[a-zA-Z0-9]/);
  static readonly noLeadingWhitespace: TextInputFormatter = new NoLeadingWhitespaceInputFormatter();

  /** A new amount formatter: 8 integer digits, 2 decimals. */
  static numberFormatter(): CustomNumFormatter {
    return new CustomNumFormatter(8, 2);
  }
}
