/**
 * The detail shows the documents veiled, so their numbers are masked too: an identity number keeps
 * its first 3 and last 4 characters, a card number its last 4. A text too short to keep anything
 * is masked whole; an empty text stays empty.
 */
export function maskIdentity(value: string): string {
  if (value.length <= 7) return '*'.repeat(value.length);
  return `${value.slice(0, 3)}${'*'.repeat(value.length - 7)}${value.slice(-4)}`;
}

export function maskBankNum(value: string): string {
  if (value.length <= 4) return '*'.repeat(value.length);
  return `${'*'.repeat(value.length - 4)}${value.slice(-4)}`;
}
