/** Fen as yuan with exactly two decimals; unlike `TextUtils.formatPrice`, negative amounts stay negative. */
export function money(fen: number): string {
  return (fen / 100).toFixed(2);
}

export const CommonNumExtension = { money } as const;

/** The same text for integers. */
export const CommonIntExtension = { money } as const;
