// `npm start`: the local backend (fresh seed data; `npm start -- --keep` keeps the last start's)
// and the Vite dev server pointed at it. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';

const keep = process.argv.includes('--keep');
const children = [];

function stopAll(code) {
  // Each child leads its own process group, so whatever it started stops with it.
  for (const child of children) {
    if (child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function run(name, args, env) {
  const child = spawn(process.execPath, args, {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
    detached: true,
  });
  children.push(child);
  child.on('exit', (code) => {
    console.error(`${name} stopped (${code ?? 'signal'})`);
    stopAll(code ?? 1);
  });
  return child;
}

function backendAddress(backend) {
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: backend.stdout });
    lines.on('line', (line) => {
      const found = /^BACKEND_URL=(.+)$/.exec(line);
      if (found) resolve(found[1]);
      else console.log(`[backend] ${line}`);
    });
    backend.once('exit', () => reject(new Error('the backend stopped before it printed its address')));
  });
}

/**
 * The release the backend holds as current for the platform the build runs, so the app reports
 * itself as that version and the upgrade check offers nothing at every start (the seed may hold a
 * newer release for tests; they inject it). An empty installed version asks for the newest one.
 */
async function currentRelease(api) {
  const category = process.env.VITE_PLATFORM === 'android' ? 2 : 1;
  try {
    const answer = await fetch(`${api}/system/version/getLastVersion`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appType: 4, category, versionNo: '', versionName: '' }),
    });
    const body = await answer.json();
    return typeof body?.data?.versionName === 'string' ? body.data.versionName : null;
  } catch {
    return null;
  }
}

const backend = run('backend', ['--import', 'tsx', 'backend/src/main.ts', ...(keep ? ['--keep'] : [])]);
const api = await backendAddress(backend);
const release = process.env.VITE_APP_VERSION ? null : await currentRelease(api);
if (!process.env.VITE_APP_VERSION && !release) {
  console.error('could not read the current release from the backend; the app reports version 1.0.0');
}

const port = await freePort();
const vite = run(
  'vite',
  ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
  {
    VITE_API_BASE_PRODUCTION: api,
    VITE_API_BASE_TEST: api,
    VITE_IMAGE_HOST: api,
    // The agreement pages answer under /h5 (their hash routes never reach the server).
    VITE_AGREEMENT_HOST: `${api}/h5`,
    VITE_CARD_BIN_HOST: api,
    // The backend draws tiles of its own, so the map reaches no outside tile server.
    VITE_MAP_TILE_URL: `${api}/tiles/{z}/{x}/{y}.png`,
    ...(release ? { VITE_APP_VERSION: release } : {}),
  },
);
// The address is printed once the dev server listens, so opening it at once never finds nobody there.
let announced = false;
createInterface({ input: vite.stdout }).on('line', (line) => {
  if (line.trim() !== '') console.log(`[vite] ${line}`);
  // eslint-disable-next-line no-control-regex -- colour codes (FORCE_COLOR) may split the address
  if (!announced && line.replace(/\x1b\[[0-9;]*m/g, '').includes(`127.0.0.1:${port}`)) {
    announced = true;
    console.log('');
    console.log(`  backend:  ${api}   (every SMS code is 1234; seeded manager 13800138000 / Lihe123456)`);
    console.log(`  open:     http://127.0.0.1:${port}/`);
    console.log('');
  }
});
