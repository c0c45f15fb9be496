import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Marks the entry chunk for eager compilation: V8 (Chromium 136 and later, so the Android web
 * view too) then compiles all of its functions while the file streams in, off the main thread,
 * instead of each one on the main thread at its first call. Nearly everything in the entry chunk
 * runs while the first screen is built. Other engines read the line as a comment.
 */
export function compileEntryEagerly(): Plugin {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    // After the files are written: the line must open the file, and the build still adds its own
    // preamble to the entry chunk after the last plugin has seen it in memory.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const file = path.join(options.dir ?? 'dist', chunk.fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
      }
    },
  };
}
