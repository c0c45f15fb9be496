/** Query values as the services pass them; null is written as the bare name. */
export type QueryMap = Readonly<Record<string, unknown>>;

const ABSOLUTE = /^(?:[a-z][a-z\d+\-.]*:)?\/\//i;

/** Whether the address names its own host (scheme-relative included) instead of a path. */
export function isAbsoluteAddress(address: string): boolean {
  return ABSOLUTE.test(address);
}

/**
 * Query text in the map's order. The backend relies on a null value being sent as the bare name
 * (axios would drop it); undefined means the caller left the parameter out.
 */
export function serializeQuery(params: QueryMap | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    const name = encodeURIComponent(key);
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) {
      parts.push(v === null ? name : `${name}=${encodeURIComponent(queryText(v))}`);
    }
  }
  return parts.join('&');
}

function queryText(value: unknown): string {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The address a request goes to: an absolute address unchanged, a path under the base address. */
export function resolveAddress(baseUrl: string, path: string, params?: QueryMap | null): string {
  let address = path;
  if (!isAbsoluteAddress(path) && baseUrl !== '') {
    address = `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  }
  const query = serializeQuery(params);
  if (query === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

/** Whether a resolved address lies on the API host of the base address. */
export function isApiAddress(baseUrl: string, address: string): boolean {
  if (baseUrl === '') return false;
  try {
    const base = new URL(baseUrl);
    // Parsed the way the browser will send it, so "/\\other.host" cannot pass as a path.
    const target = new URL(address, base);
    return target.origin === base.origin;
  } catch {
    return false;
  }
}

/** Query keys whose values are never printed: codes, tokens, passwords, card and phone numbers. */
const SECRET_QUERY_KEY = /code|token|pass|pwd|secret|sign|card_?no|card_?num|idcard|mobile|phone|auth/i;

/** The address for the console log, with the values of secret-bearing query keys masked. */
export function addressForLog(address: string): string {
  const q = address.indexOf('?');
  if (q < 0) return address;
  const hash = address.indexOf('#', q);
  const query = address.slice(q + 1, hash < 0 ? undefined : hash);
  const masked = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key = pair.slice(0, eq);
      try {
        key = decodeURIComponent(key);
      } catch {
        // keep the raw key
      }
      return SECRET_QUERY_KEY.test(key) ? `${pair.slice(0, eq)}=***` : pair;
    })
    .join('&');
  return `${address.slice(0, q)}?${masked}`;
}
