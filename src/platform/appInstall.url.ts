/** Packages come over TLS only: anyone on the path could swap a plain-HTTP one. */
export function assertSecurePackageUrl(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('the package address is not a valid URL');
  }
  if (parsed.protocol !== 'https:') throw new Error('the package address must use https');
}
