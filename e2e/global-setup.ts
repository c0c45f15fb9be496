import { existsSync } from 'node:fs';
import path from 'node:path';
import { startBackend } from '../backend/src/start.ts';

/**
 * One backend (--test, serving dist-test or E2E_STATIC_DIR) for the whole run; its address goes to the workers as
 * E2E_BASE_URL (the config's baseURL). Tests that use e2e/fixtures.ts get their worker's own
 * backend on top, so their data, recorded requests and scripted answers are theirs alone.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // E2E_STATIC_DIR points a run at a private build, so it does not race a rebuild of dist-test/.
  const dist = path.resolve(process.env.E2E_STATIC_DIR || 'dist-test');
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error(`${dist} has no build: run \`npm run build:test\` first (npm test does it)`);
  }
  const backend = await startBackend({ testMode: true, staticDir: dist });
  process.env.E2E_BASE_URL = backend.url;
  process.env.E2E_STATIC_DIR = dist;
  return () => backend.stop();
}
