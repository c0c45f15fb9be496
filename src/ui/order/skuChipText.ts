/** The chip text: the non-empty names in order, joined by the full-width "；". */
export function skuChipText(items: ReadonlyArray<{ readonly name?: string | null }>): string {
  let text = '';
  for (const item of items) {
    const name = item.name ?? '';
    if (text === '') text = name;
    else if (name !== '') text += `；${name}`;
  }
  return text;
}
