/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compileEntryEagerly } from './build/compileEntryEagerly';
import { pdfjsAssets } from './build/pdfjsAssets';

// `vite build --mode test` produces the build the browser tests drive: only it carries the
// test hook (window.__test) that scripts the platform doubles.
export default defineConfig(({ mode }) => ({
  plugins: [react(), compileEntryEagerly(), pdfjsAssets()],
  resolve: {
    // The component library comes through our module, which gives it React 19's renderer.
    alias: [
      {
        find: /^antd-mobile$/,
        replacement: fileURLToPath(new URL('./src/ui/antd/antdMobile.ts', import.meta.url)),
      },
    ],
  },
  define: {
    __TEST_BUILD__: JSON.stringify(mode === 'test' || process.env.VITEST === 'true'),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The web views we run in fetch module preloads themselves; the polyfill would also watch
    // every change of the document for the app's whole life.
    modulePreload: { polyfill: false },
    // The app's pictures are files of their own: inlined, every one of them would travel in the
    // chunk that holds the asset table, the start-up's entry chunk.
    assetsInlineLimit: (file: string) => (file.includes('/src/ui/assets/images/') ? false : undefined),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testSetup.ts'],
    pool: 'threads',
  },
}));
