import type { TextEditValue, TextInputFormatter } from '../../common/utils/CustomFilteringTextInputFormatter';

export type { TextEditValue, TextInputFormatter };

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('zh', { granularity: 'grapheme' })
    : undefined;

function characters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** Cuts the text to at most `max` user-perceived characters (an emoji counts as one). */
export function limitLength(text: string, max: number | undefined): string {
  if (max === undefined || max < 0) return text;
  const chars = characters(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/** Runs the formatters in order, then the length limit, like the field does on every edit. */
export function applyEdit(
  oldValue: TextEditValue,
  newValue: TextEditValue,
  formatters: readonly TextInputFormatter[] = [],
  maxLength?: number,
): TextEditValue {
  let value = newValue;
  for (const f of formatters) value = f.formatEditUpdate(oldValue, value);
  const text = limitLength(value.text, maxLength);
  // An edit that would go past the limit keeps the old value, as a length-limited field refuses it.
  if (text !== value.text && maxLength !== undefined && characters(oldValue.text).length >= maxLength)
    return oldValue;
  return text === value.text ? value : { text, selectionStart: text.length, selectionEnd: text.length };
}
