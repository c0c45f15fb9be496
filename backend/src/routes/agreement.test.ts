// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server.ts';
import { AGREEMENT_PATH, PRIVACY_HASH, TERMS_HASH } from './agreement.ts';

let app: FastifyInstance;
let staticDir: string;

beforeAll(async () => {
  // This folder stands for the built app and holds only an index page, so the tests need no real
  // build; its title is what the last test looks for.
  staticDir = mkdtempSync(path.join(tmpdir(), 'agreement-static-'));
  writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  app = await buildServer({ testMode: true, staticDir });
});

afterAll(async () => {
  // The server goes down before the folder it serves is removed.
  await app.close();
  rmSync(staticDir, { recursive: true, force: true });
});

describe('agreement pages', () => {
  it('answers the H5 path with one page holding the terms and the privacy policy by their hashes', async () => {
    const r = await app.inject({ method: 'GET', url: AGREEMENT_PATH });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.body).toContain(`data-hash="${TERMS_HASH}"`);
    expect(r.body).toContain(`data-hash="${PRIVACY_HASH}"`);
    expect(r.body).toContain('栎禾管家用户条款');
    // The privacy text is the consent dialog's own.
    const policy = readFileSync(
      path.join(import.meta.dirname, '../../../public/assets/data/privacy_agreement.html'),
      'utf8',
    );
    // Takes the first paragraph made of plain text alone, trimmed of the space around it; a policy
    // without such a paragraph makes the test fail here.
    const firstParagraph = /<p>\s*([^<]+?)\s*<\/p>/.exec(policy)![1]!;
    expect(r.body).toContain(firstParagraph);
  });

  it('sends the host written without the slash to the page, keeping the hash to the browser', async () => {
    // Cutting the last character turns "/h5/" into "/h5". The injected request does not follow the
    // redirect, so the 302 itself can be checked.
    const r = await app.inject({ method: 'GET', url: AGREEMENT_PATH.slice(0, -1) });
    expect(r.statusCode).toBe(302);
    expect(r.headers.location).toBe(AGREEMENT_PATH);
  });

  it('leaves "/" and the app routes to the built app', async () => {
    // The folder has no file for "/login", so that answer must be the index page served for the
    // app's own router.
    for (const url of ['/', '/login']) {
      const r = await app.inject({ method: 'GET', url });
      expect(r.statusCode).toBe(200);
      expect(r.body).toContain('<title>app</title>');
    }
  });
});
