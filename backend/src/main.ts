/**
 * The local backend's command:
 *   tsx backend/src/main.ts [--port N] [--host H] [--keep] [--db FILE] [--test] [--static DIR]
 *                           [--origin URL]... [--quiet]
 * Starts on a free port of 127.0.0.1 unless told otherwise and prints "BACKEND_URL=<address>".
 * Every start works on a fresh copy of the seed unless --keep keeps the file of the last start.
 */
import { parseArgs } from 'node:util';
import { DEFAULT_DB_FILE } from './seed/index.ts';
import { buildServer, DEV_SMS_CODE } from './server.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '0' },
    host: { type: 'string', default: '127.0.0.1' },
    keep: { type: 'boolean', default: false },
    db: { type: 'string' },
    test: { type: 'boolean', default: false },
    static: { type: 'string' },
    origin: { type: 'string', multiple: true, default: [] },
    quiet: { type: 'boolean', default: false },
  },
  strict: true,
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not "${values.port}"`);
  process.exit(2);
}

// Test runs keep nothing: their data lives in memory and resets through the control API.
const dbFile = values.test && !values.db ? undefined : (values.db ?? DEFAULT_DB_FILE);
const app = await buildServer({
  testMode: values.test,
  dbFile,
  keep: values.keep,
  staticDir: values.static,
  corsOrigins: values.origin,
  log: values.quiet ? undefined : (line) => console.log(line),
});
const address = (await app.listen({ port, host: values.host })).replace('[::1]', '127.0.0.1');

console.log(`BACKEND_URL=${address}`);
if (!values.quiet) {
  console.log(
    `local backend ${values.test ? 'with test controls at /__control/' : `(every SMS code is ${DEV_SMS_CODE})`}`,
  );
  console.log(
    `data: ${dbFile ?? 'in memory'}${values.keep ? ' (kept from the last start)' : ' (fresh seed)'}`,
  );
  if (values.static) console.log(`app: ${address}/ (from ${values.static})`);
}

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal, or a close that hangs, ends the process anyway.
    if (stopping) process.exit(1);
    stopping = true;
    setTimeout(() => process.exit(1), 3000).unref();
    void app.close().then(() => process.exit(0));
  });
}
