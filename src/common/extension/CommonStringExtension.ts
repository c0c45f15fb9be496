import { RegexUtils } from '../utils/RegexUtils';

/** 6 to 18 characters, and `RegexUtils.isPassword`. */
export function checkPassword(text: string): boolean {
  if (text.length < 6 || text.length > 18) return false;
  return RegexUtils.isPassword(text);
}

/** A valid mobile number keeps its first three and last four digits; any other text is returned as it is. */
export function encryptPhone(text: string): string {
  if (!RegexUtils.isMobileExact(text)) return text;
  return `${text.slice(0, 3)}****${text.slice(7)}`;
}

export const CommonStringExtension = { checkPassword, encryptPhone } as const;
