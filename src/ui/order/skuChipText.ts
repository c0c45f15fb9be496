/**
 * The chip text: the first non-empty name starts it, and every later name follows a full-width "；",
 * a missing one as the empty text (so a nameless later item still adds its separator).
 */
export function skuChipText(items: ReadonlyArray<{ readonly name?: string | null }>): string {
  let text = '';
  for (const item of items) {
    const name = item.name ?? '';
    if (text === '') text = name;
    else text += `；${name}`;
  }
  return text;
}
