import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// A low scrypt cost keeps seeding and reset fast; these are local test accounts, but the
// database still never holds a password, pay password or token in the clear.
const SCRYPT = { N: 1024, r: 8, p: 1 } as const;

/** "scrypt$salt$hash" (both base64url). */
export function hashSecret(secret: string, salt: string = randomBytes(12).toString('base64url')): string {
  const hash = scryptSync(secret, salt, 32, SCRYPT).toString('base64url');
  return `scrypt$${salt}$${hash}`;
}

function parseHash(stored: string | null | undefined): { salt: string; expected: Buffer } | null {
  const [kind, salt, hash] = (stored ?? '').split('$');
  if (kind !== 'scrypt' || !salt || !hash) return null;
  return { salt, expected: Buffer.from(hash, 'base64url') };
}

// Checked instead when there is no stored hash, so an unknown account or one without a password takes
// as long to refuse as a wrong password and the time tells nobody which accounts exist.
const DUMMY = parseHash(hashSecret(randomBytes(16).toString('base64url')))!;

export function secretMatches(secret: string, stored: string | null | undefined): boolean {
  const parsed = parseHash(stored);
  const { salt, expected } = parsed ?? DUMMY;
  const actual = scryptSync(secret, salt, expected.length, SCRYPT);
  return parsed !== null && actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Tokens are looked up by this digest; the token itself is only ever in the answer. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}
