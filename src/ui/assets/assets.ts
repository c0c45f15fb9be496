// The app's own pictures, found by the asset paths the screens name ("assets/images/back_normal.png").
// Every picture lives under ./images in the sub-folders of its asset path; a path resolves to the
// file of the same name whatever its extension, so a drawing can be an SVG where the name says PNG.
const files = import.meta.glob<string>('./images/**/*.{svg,png,webp,jpg,svga}', {
  eager: true,
  query: '?url',
  import: 'default',
});

let byStem: Map<string, string> | undefined;

/** The table is built at the first lookup rather than while the start-up evaluates this module. */
function table(): Map<string, string> {
  if (byStem) return byStem;
  byStem = new Map();
  for (const [file, url] of Object.entries(files)) byStem.set(stem(file.replace(/^\.\//, 'assets/')), url);
  return byStem;
}

function stem(path: string): string {
  return path.replace(/\.[a-z0-9]+$/i, '');
}

/** URL of a bundled asset named by its asset path, or undefined when the app has no such drawing. */
export function assetUrl(path: string): string | undefined {
  return table().get(stem(path.replace(/^\.?\//, '')));
}

/** The picture an image view shows when it has nothing else to show. */
export const FALLBACK_IMAGE = 'assets/images/image_error_default_icon.png';
