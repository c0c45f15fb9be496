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

const backend = run('backend', ['--import', 'tsx', 'backend/src/main.ts', ...(keep ? ['--keep'] : [])]);
const api = await backendAddress(backend);

const port = await freePort();
const vite = run(
  'vite',
  ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
  {
    VITE_API_BASE_PRODUCTION: api,
    VITE_API_BASE_TEST: api,
    VITE_IMAGE_HOST: api,
    VITE_AGREEMENT_HOST: api,
    VITE_CARD_BIN_HOST: api,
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
