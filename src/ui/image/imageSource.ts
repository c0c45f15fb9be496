export type ImageSource =
  | { kind: 'asset'; path: string }
  | { kind: 'assetSvg'; path: string }
  | { kind: 'assetSvga'; path: string }
  | { kind: 'webSvga'; url: string }
  | { kind: 'web'; url: string }
  | { kind: 'fallback' };

const NULL_TEXTS = new Set(['', 'null', 'Null', 'NULL']);

/** The address of a web path: kept when it is absolute, otherwise the image host, "/" and the path. */
export function webImageUrl(path: string, imageHost: string): string {
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  // Even a path that begins with "/" gets the separator: the backend answers such addresses.
  return `${imageHost}/${path}`;
}

/** Which kind of picture a path names, in the order the image view tries them. */
export function chooseImageSource(
  path: string,
  imageHost: string,
  assetFolder = 'assets/images',
): ImageSource {
  if (path.includes(assetFolder)) {
    if (path.endsWith('.svg')) return { kind: 'assetSvg', path };
    if (path.endsWith('.svga')) return { kind: 'assetSvga', path };
    return { kind: 'asset', path };
  }
  if (NULL_TEXTS.has(path)) return { kind: 'fallback' };
  const url = webImageUrl(path, imageHost);
  return url.endsWith('.svga') ? { kind: 'webSvga', url } : { kind: 'web', url };
}
