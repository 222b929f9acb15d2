/*
 * Starts the real backend on a temporary folder laid out like a finished build, then requests
 * files over HTTP and checks encoding, caching and security headers. One server, set up before the
 * tests and removed after them, serves every case; the tests only read from it, so their order
 * does not matter.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StatusError } from '../src/platform/model/StatusError';
import { buildApp } from './app';
import { DocStore } from './docdb/DocStore';
import { SqliteEngine } from './docdb/engines/sqlite/SqliteEngine';

/**
 * Repetitive on purpose: about 1,600 characters that compress far below the quarter of their
 * length that the size check allows.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('bonjour '.repeat(200))};\n`;
const INDEX =
  '<!doctype html><html><body><div id="root"></div><script src="/assets/index-Ab12Cd34.js"></script></body></html>';

/**
 * The answer as it came over the wire: the body is still compressed, and node gives the header
 * names in lower case.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// node's fetch decodes bodies and asks for every encoding: a bare request shows what the server sent.
function get(url: string, acceptEncoding?: string): Promise<Answer> {
  // Resolves for any status, including 404, so callers must check it; only a failed request
  // rejects. Leaving out acceptEncoding sends no such header, which is a different case from
  // 'identity'.
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Without a known encoding the bytes are read as plain text, so the same comparison serves
 * compressed and uncompressed answers.
 */
function decoded(a: Answer): string {
  const encoding = a.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(a.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(a.body).toString('utf8');
  return a.body.toString('utf8');
}

describe('serving the built app', () => {
  let dir: string;
  let engine: SqliteEngine;
  let app: FastifyInstance;
  let url: string;

  // The files must be written before buildApp runs: it looks for index.html once, and with
  // wildcard off the static plugin registers the files it finds at that moment.
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'kavori-serving-'));
    const appDir = path.join(dir, 'app');
    await mkdir(path.join(appDir, 'assets'), { recursive: true });
    // What the build leaves: each text file with its brotli and gzip copies beside it.
    for (const [file, text] of [
      ['index.html', INDEX],
      ['sw.js', 'self.addEventListener("fetch", () => {});\n'],
      ['assets/index-Ab12Cd34.js', SCRIPT],
    ] as const) {
      const at = path.join(appDir, file);
      await writeFile(at, text);
      await writeFile(`${at}.br`, brotliCompressSync(text));
      await writeFile(`${at}.gz`, gzipSync(text));
    }
    // A file the build did not compress still goes out as it is.
    await writeFile(path.join(appDir, 'assets', 'font-Zz99Yy88.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
    engine = new SqliteEngine(path.join(dir, 'docs.sqlite'));
    // The verifier rejects every token, which shows that the app's files are served without an
    // account.
    app = await buildApp({
      store: new DocStore(engine),
      verifier: { verifyIdToken: () => Promise.reject(new StatusError('UNAUTHENTICATED', 'no accounts here')) },
      dataDir: dir,
      appDir,
    });
    // Port 0 asks the system for a free port, so parallel runs do not collide; the real one is
    // read back below.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(async () => {
    // The server closes before the engine its store uses, and the folder goes last because the
    // database file is in it. The `?.` lets cleanup continue when set-up failed before creating
    // them.
    await app?.close();
    await engine?.close();
    await rm(dir, { recursive: true, force: true });
  });

  // 'br;q=0' refuses brotli although it is named, so gzip is expected. The last two rows expect no
  // Content-Encoding at all.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('sends a hashed script to a browser accepting %s as %s, cached for a year', async (accept, encoding) => {
    const a = await get(`${url}/assets/index-Ab12Cd34.js`, accept);
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(encoding);
    expect(a.headers['content-type']).toMatch(/javascript/);
    expect(a.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Expected on the uncompressed answers too: a shared cache must know that another browser
    // could receive different bytes from this address.
    expect(a.headers['vary']).toMatch(/accept-encoding/i);
    expect(decoded(a)).toBe(SCRIPT);
    if (encoding) expect(a.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  // The font has no .br or .gz beside it, so the plain file is sent even though the browser
  // accepts both.
  it('sends a hashed file with no compressed copy as it is, still immutable', async () => {
    const a = await get(`${url}/assets/font-Zz99Yy88.woff2`, 'br, gzip');
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBeUndefined();
    expect(a.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(a.body).toEqual(Buffer.from([0x77, 0x4f, 0x46, 0x32]));
  });

  // No file matches /commerce/pos; the not-found handler answers it with index.html, so a
  // client-side route can be opened directly.
  it.each([
    ['/', INDEX],
    ['/index.html', INDEX],
    ['/commerce/pos', INDEX],
    ['/sw.js', 'self.addEventListener("fetch", () => {});\n'],
  ])('makes the browser revalidate %s, compressed all the same', async (route, text) => {
    const a = await get(`${url}${route}`, 'br, gzip');
    expect(a.status).toBe(200);
    expect(a.headers['cache-control']).toBe('no-cache');
    expect(a.headers['content-encoding']).toBe('br');
    expect(decoded(a)).toBe(text);
  });

  // Covers a page, a client-side route, the service worker and a hashed script, because the
  // headers are added to every address outside /v1/.
  it.each(['/', '/commerce/pos', '/sw.js', '/assets/index-Ab12Cd34.js'])(
    'sends %s with the content policy, no framing, no sniffing and no referrer',
    async (route) => {
      const a = await get(`${url}${route}`, 'br, gzip');
      expect(a.status).toBe(200);
      // String() turns a missing header into 'undefined', so the checks below fail on the missing
      // text.
      const csp = String(a.headers['content-security-policy']);
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("object-src 'none'");
      expect(a.headers['x-frame-options']).toBe('DENY');
      expect(a.headers['x-content-type-options']).toBe('nosniff');
      expect(a.headers['referrer-policy']).toBe('no-referrer');
    },
  );
});
