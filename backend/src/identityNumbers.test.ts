// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isIdentityNumber, isTaxpayerNumber } from './identityNumbers.ts';

// Each refused card row misses at least one of three checks in isIdentityNumber: the pattern, the
// birth date or the check character.
describe('identity-card numbers', () => {
  // For the first row the weighted sum is 226, and 226 % 11 = 6 picks "6"; the same digits ending
  // in 7 are refused.
  it.each([
    ['a valid number', '330102199009030026', true],
    ['a valid number ending in X', '11010519491231002X', true],
    ['a wrong check character', '330102199009030027', false],
    ['a lower-case x', '11010519491231002x', false],
    ['an impossible birth date', '330102199002300021', false],
    ['17 characters', '33010219900903002', false],
    ['a number, not a text', 330102199009030, false],
  ])('%s: %j gives %s', (_, value, ok) => {
    expect(isIdentityNumber(value)).toBe(ok);
  });
});

// Lengths 14 and 21 sit just outside the accepted 15 to 20; the row with a hyphen has 18
// characters, so only the hyphen refuses it.
describe('taxpayer numbers', () => {
  it.each([
    ['a unified social credit code', '91330106MA2B1C3D4E', true],
    ['an older 15-character number', '330106123456789', true],
    ['20 letters and digits', '330106123456789ABCDE', true],
    ['14 characters', '33010612345678', false],
    ['21 characters', '330106123456789ABCDEF', false],
    ['punctuation', '91330106-MA2B1C3D4', false],
    ['an identity number passes as an old number too', '330102199009030026', true],
  ])('%s: %j gives %s', (_, value, ok) => {
    expect(isTaxpayerNumber(value)).toBe(ok);
  });
});
