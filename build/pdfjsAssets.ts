import { cpSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** Where the app serves the PDF library's data files; the viewer points the library here. */
export const PDFJS_ASSET_BASE = 'pdfjs/';
// Character maps (Chinese text in fonts a PDF does not embed), the standard fonts, the image
// decoders and the colour profile: fetched by the library only when a document needs them.
const DIRS = ['cmaps', 'standard_fonts', 'wasm', 'iccs'] as const;
const SOURCE = path.resolve(import.meta.dirname, '../node_modules/pdfjs-dist');

function filesOf(dir: string): string[] {
  const full = path.join(SOURCE, dir);
  return readdirSync(full).filter((name) => statSync(path.join(full, name)).isFile());
}

/**
 * Serves the PDF library's data files from the app's own origin (the dev server) and copies them
 * into the build, so opening a PDF never reaches another host for them.
 */
export function pdfjsAssets(): Plugin {
  return {
    name: 'pdfjs-assets',
    configureServer(server) {
      server.middlewares.use(`/${PDFJS_ASSET_BASE}`, (req, res, next) => {
        const [dir, name, ...rest] = (req.url ?? '').split('?')[0]!.split('/').filter(Boolean);
        if (rest.length > 0 || !(DIRS as readonly string[]).includes(dir ?? '') || !name) return next();
        if (!filesOf(dir!).includes(name)) return next();
        res.setHeader(
          'content-type',
          name.endsWith('.wasm') ? 'application/wasm' : 'application/octet-stream',
        );
        res.end(readFileSync(path.join(SOURCE, dir!, name)));
      });
    },
    // Copied beside the written files rather than emitted: the build's report stays readable.
    writeBundle(options) {
      for (const dir of DIRS) {
        cpSync(path.join(SOURCE, dir), path.join(options.dir ?? 'dist', PDFJS_ASSET_BASE, dir), {
          recursive: true,
        });
      }
    },
  };
}
