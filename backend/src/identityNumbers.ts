/**
 * Checks of the numbers on a manager application: the resident identity-card number (GB 11643:
 * a six-digit area, a real birth date, a sequence number and the ISO 7064 MOD 11-2 check character)
 * and the company's taxpayer number (the 18-character unified social credit code, or the older
 * 15 to 20 letters and digits).
 */

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const;
const ID_CHECK = '10X98765432';

/** The check character of the first 17 digits. */
export function identityCheckCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * ID_WEIGHTS[i]!;
  return ID_CHECK[sum % 11]!;
}

function isBirthDate(yyyymmdd: string): boolean {
  const y = Number(yyyymmdd.slice(0, 4));
  const m = Number(yyyymmdd.slice(4, 6));
  const d = Number(yyyymmdd.slice(6, 8));
  if (y < 1900) return false;
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

export function isIdentityNumber(v: unknown): boolean {
  if (typeof v !== 'string' || !/^\d{17}[\dX]$/.test(v)) return false;
  if (!isBirthDate(v.slice(6, 14))) return false;
  return identityCheckCharacter(v.slice(0, 17)) === v[17];
}

/** Characters of the unified social credit code (digits and capitals without I, O, S, V, Z). */
const USCC = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/;
const OLDER_TAXPAYER_NUMBER = /^[0-9A-Za-z]{15,20}$/;

export function isTaxpayerNumber(v: unknown): boolean {
  return typeof v === 'string' && (USCC.test(v) || OLDER_TAXPAYER_NUMBER.test(v));
}
