// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RouteContext } from '../context.ts';
import { register } from './contract.ts';

let app: FastifyInstance;

// The contract route takes its context without reading it, so an empty object is enough to
// register it.
beforeAll(async () => {
  app = Fastify();
  register(app, {} as RouteContext);
  await app.ready();
});

afterAll(async () => {
  await app.close();
});

describe('contract PDF', () => {
  it('serves a PDF whose cross-reference table points at each object', async () => {
    const r = await app.inject({ method: 'GET', url: '/contract/franchise-agreement.pdf' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('application/pdf');
    expect(Number(r.headers['content-length'])).toBe(r.rawPayload.length);
    // Latin-1 turns each byte into exactly one character, so string indexes below equal the byte
    // offsets written in the PDF.
    const text = r.rawPayload.toString('latin1');
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text.endsWith('%%EOF\n')).toBe(true);

    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
    expect(text.slice(startxref, startxref + 5)).toBe('xref\n');
    // Matches the in-use entries, which end in "n". The free entry 0 ends in "f" and is skipped,
    // so index i here belongs to object i + 1.
    const entries = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(entries).toHaveLength(8);
    entries.forEach((offset, i) =>
      expect(text.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`),
    );

    // The declared length must reach from the character after "stream\n" to the line break before
    // "endstream"; the ten characters found there are compared.
    const stream = /<< \/Length (\d+) >>\nstream\n/.exec(text)!;
    const start = stream.index + stream[0].length;
    expect(text.slice(start + Number(stream[1]), start + Number(stream[1]) + 10)).toBe('\nendstream');
    // The title 加盟协议 in the CJK font's UTF-16 text.
    expect(text).toContain('<52A076DF534F8BAE> Tj');
  });

  // The extension is matched in lower case only, and a slash is refused even when it arrives
  // encoded.
  it.each([
    ['/contract/manager-1.pdf', 200],
    ['/contract/a.pdf', 200],
    ['/contract/a.PDF', 404],
    ['/contract/a.txt', 404],
    ['/contract/..%2Fsecrets.pdf', 404],
  ])('GET %s answers %i', async (url, status) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(status);
  });
});
