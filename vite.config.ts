/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// `vite build --mode test` produces the build the browser tests drive: only it carries the
// test hook (window.__test) that scripts the platform doubles.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __TEST_BUILD__: JSON.stringify(mode === 'test' || process.env.VITEST === 'true'),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      output: {
        // The login screens travel as one chunk: split into a file per shared module they took
        // eight round trips and module evaluations before a signed-out start could take input.
        manualChunks(id: string) {
          if (/src\/login\//.test(id)) return 'login';
          return undefined;
        },
      },
    },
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
