/**
 * The one check of object-storage keys and of picture addresses on the image host (this server).
 * A browser decodes percent escapes and resolves "." and ".." before it asks for a path, so a key is
 * judged by what it decodes to, never by its text: "test/1/%2e%2e/6/x.jpg" names user 6's folder.
 */

/** Longest object key, in bytes, as the storage service has it. */
const MAX_KEY_BYTES = 1023;
/** Decoding rounds before a key counts as unreadable: no name a person gives a file needs more. */
const MAX_DECODINGS = 4;
const ESCAPE = /%[0-9A-Fa-f]{2}/;
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The folder whose keys a user's credentials may write, and whose pictures the user may show: "test/<userId>/". */
export function userFolder(userId: number): string {
  return `test/${userId}/`;
}

// Any UTF-8 name the service would take, but no control character and no backslash (which some
// clients read as "/").
function hasUnsafeChar(key: string): boolean {
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    if (c < 0x20 || c === 0x7f || c === 0x5c) return true;
  }
  return false;
}

/** The key's text with every valid percent escape decoded once as UTF-8; null when the bytes are no UTF-8. */
function decodeOnce(key: string): string | null {
  const bytes: number[] = [];
  for (let i = 0; i < key.length;) {
    if (key[i] === '%' && ESCAPE.test(key.slice(i, i + 3))) {
      bytes.push(parseInt(key.slice(i + 1, i + 3), 16));
      i += 3;
    } else {
      const ch = String.fromCodePoint(key.codePointAt(i)!);
      bytes.push(...Buffer.from(ch, 'utf8'));
      i += ch.length;
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes));
  } catch {
    return null;
  }
}

/**
 * The key with its escapes decoded until none is left ("%252e" is "." too: a second decoding by
 * whatever serves the object must not find a way out either); null when that does not end.
 */
function decodedKey(key: string): string | null {
  let text = key;
  for (let round = 0; ESCAPE.test(text); round++) {
    if (round === MAX_DECODINGS) return null;
    const next = decodeOnce(text);
    if (next === null) return null;
    text = next;
  }
  return text;
}

/**
 * Whether the key, decoded, names one object that stays where it says: no empty, "." or ".."
 * segment (the store's keys have none, so nothing is left to resolve), no backslash, no control
 * character, not over the service's length.
 */
export function isSafeKey(key: string): boolean {
  const decoded = decodedKey(key);
  if (decoded === null || decoded === '' || Buffer.byteLength(key) > MAX_KEY_BYTES) return false;
  if (hasUnsafeChar(decoded)) return false;
  return decoded.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/**
 * Whether the key is safe and lies in `folder` (which ends in "/" and holds no escape). The key's
 * own text must start with the folder, as the storage service compares them: "test%2F1/x.jpg" is
 * written outside "test/1/". Decoding leaves that start as it is, so the decoded key lies there too.
 */
export function isKeyInFolder(key: string, folder: string): boolean {
  return key.startsWith(folder) && isSafeKey(key);
}

/**
 * Whether a picture value names an object of the user's own folder: its key, bare or after "/" (as
 * the upload answers it), or the key's address on this server, which is the image host. `port` is
 * the port the request really reached, not the Host header the client wrote. Anything else (another
 * site, a script address, another user's objects) would be shown to whoever sees the picture.
 */
export function isOwnStoragePicture(value: string, userId: number, port: number | undefined): boolean {
  const folder = userFolder(userId);
  if (!/^https?:/i.test(value)) return isKeyInFolder(value.startsWith('/') ? value.slice(1) : value, folder);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  // The parsed path is the one a browser asks for: backslashes and encoded dots already resolved.
  return (
    url.protocol === 'http:' &&
    LOOPBACK_NAMES.has(url.hostname) &&
    port !== undefined &&
    url.port === String(port) &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    url.hash === '' &&
    isKeyInFolder(url.pathname.slice(1), folder)
  );
}
