import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.svga': 'application/octet-stream',
  '.txt': 'text/plain; charset=utf-8',
};

// First path segments of the backend's own modules: a miss there is an API 404, never the app page.
const API_PREFIXES = new Set(['auth', 'user', 'system', 'order', '__control']);

/** Whether a path belongs to the backend's API (so it is recorded even when the app server sees it). */
export function isApiPath(urlPath: string): boolean {
  return API_PREFIXES.has(urlPath.split('/')[1] ?? '');
}

async function fileIn(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    return (await stat(full)).isFile() ? full : null;
  } catch {
    return null;
  }
}

/**
 * Serves a built app from `dir` on GET, so the app and the API share one origin. Paths without a
 * file extension that name no API module get the app's index.html (its routes live in the page).
 * Anything else goes to the server's 404 answer. Text files go out compressed (brotli or gzip, as
 * the request accepts).
 */
export function staticServer(
  dir: string,
  notFound: (req: FastifyRequest, reply: FastifyReply) => FastifyReply,
): (app: FastifyInstance) => void {
  const root = path.resolve(dir);
  return (app) => {
    // Compression is registered in a scope of its own: it reaches the route of the app's files only,
    // so the API's answers and the test controls go out exactly as they are built.
    void app.register(async (files) => {
      await files.register(compress, { global: true, encodings: ['br', 'gzip'] });
      files.get('/*', { config: { static: true } }, async (req, reply) => {
        const urlPath = req.url.split('?')[0]!;
        let file = await fileIn(root, urlPath === '/' ? '/index.html' : urlPath);
        if (!file && !isApiPath(urlPath) && path.posix.extname(urlPath) === '') {
          file = await fileIn(root, '/index.html');
        }
        // Answered here: the 404 handler would run the request's hooks (and record it) a second time.
        if (!file) return notFound(req, reply);
        const ext = path.extname(file).toLowerCase();
        reply.type(TYPES[ext] ?? 'application/octet-stream');
        // Hashed assets never change; the page itself must be read afresh after each build.
        reply.header(
          'cache-control',
          file.includes(`${path.sep}assets${path.sep}`) ? 'max-age=31536000, immutable' : 'no-cache',
        );
        return reply.send(await readFile(file));
      });
    });
  };
}
