import { webImageUrl } from '../image/imageSource';

export type PhotoSource = { kind: 'asset'; path: string } | { kind: 'web'; url: string };

/** An asset path, a web address, or a path on the image host ("/" in between). */
export function photoSource(image: string, imageHost: string): PhotoSource {
  if (image.includes('assets/images')) return { kind: 'asset', path: image };
  return { kind: 'web', url: webImageUrl(image, imageHost) };
}

/** Zoom limits relative to the contained size: half of it, and three times the covering size. */
export function zoomLimits(
  box: { width: number; height: number },
  natural: { width: number; height: number },
): { min: number; max: number } {
  if (!(box.width > 0 && box.height > 0 && natural.width > 0 && natural.height > 0))
    return { min: 0.5, max: 3 };
  const contain = Math.min(box.width / natural.width, box.height / natural.height);
  const cover = Math.max(box.width / natural.width, box.height / natural.height);
  return { min: 0.5, max: (3 * cover) / contain };
}
