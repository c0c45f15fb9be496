/**
 * Asset pictures. Screens name them as the system does ("assets/images/back_normal.png"); the
 * files live in any `assets` folder under src/ and are found by file name, then by name without
 * extension, so a picture drawn as SVG stands in for the PNG name the screens use.
 */
const files = import.meta.glob('/src/**/assets/**/*.{png,jpg,jpeg,gif,webp,svg,svga}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const byName = new Map<string, string>();
const byStem = new Map<string, string>();
for (const [file, url] of Object.entries(files)) {
  const name = file.slice(file.lastIndexOf('/') + 1);
  if (!byName.has(name)) byName.set(name, url);
  const stem = name.replace(/\.[^.]+$/, '');
  if (!byStem.has(stem)) byStem.set(stem, url);
}

/** The served address of an asset path, or undefined when no such picture was drawn. */
export function resolveAsset(path: string): string | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return byName.get(name) ?? byStem.get(name.replace(/\.[^.]+$/, ''));
}

export const FALLBACK_IMAGE = 'assets/images/image_error_default_icon.png';
