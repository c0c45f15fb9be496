const YUAN_TEXT = /^(\d+)(?:\.(\d{0,2}))?$/;

/**
 * A typed amount in yuan ("12", "12.", "12.5", "1.15") as integer fen, read digit by digit so no
 * binary fraction can lose a fen (1.15 * 100 is 114.99999999999999). Null for any other text,
 * signs, blanks and a third decimal included.
 */
export function fenOfYuanText(text: string): number | null {
  const m = YUAN_TEXT.exec(text);
  if (!m) return null;
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(fen) ? fen : null;
}

/**
 * Fen as the shortest decimal text of the yuan, always with a point: 12345 "123.45", 12340 "123.4",
 * 10000 "100.0", 0 "0.0" (how the withdrawal page shows the balance).
 */
export function shortYuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fen));
  const decimals = String(abs % 100)
    .padStart(2, '0')
    .replace(/0$/, '');
  return `${sign}${Math.floor(abs / 100)}.${decimals === '' ? '0' : decimals}`;
}

/** A balance handed over in yuan (a real number) as whole fen; anything not finite is 0. */
export function fenOfYuan(yuan: unknown): number {
  return typeof yuan === 'number' && Number.isFinite(yuan) ? Math.round(yuan * 100) : 0;
}
