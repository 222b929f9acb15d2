import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { encodeQuery } from '../src/platform/docdb/model/query';
import type { Write } from '../src/platform/docdb/model/writes';
import { startTestServer, type TestServer } from './testing/startTestServer';

let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await startTestServer();
  token = await s.mintToken('owner-z', { tenantId: 'tz', role: 'patron' });
  const writes: Write[] = [{ op: 'set', path: 'tenants/tz', data: { businessName: 'Z' } }];
  for (let i = 0; i < 300; i++) {
    writes.push({
      op: 'set',
      path: `tenants/tz/products/p${i}`,
      data: { tenantId: 'tz', name: `Produit ${i}`, sellingPrice: 1500, currentStock: i },
    });
  }
  await s.store.commit({ writes });
});
afterAll(async () => {
  await s.dispose();
});

/** A raw POST, so the answer's bytes and headers are seen as they travel. */
function rawPost(path: string, body: unknown, acceptEncoding: string | null) {
  return new Promise<{ status: number; headers: Record<string, unknown>; bytes: Buffer }>((resolve, reject) => {
    const text = JSON.stringify(body);
    const req = request(`${s.url}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
        ...(acceptEncoding === null ? {} : { 'Accept-Encoding': acceptEncoding }),
      },
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(text);
  });
}

const catalogue = { query: encodeQuery({ collection: 'tenants/tz/products', filters: [], orderBy: [] }) };

describe('answer compression', () => {
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, br', 'br', brotliDecompressSync],
  ])('answers "%s" with %s that decodes to the same JSON', async (accept, encoding, decode) => {
    const plain = await rawPost('/v1/docs/query', catalogue, null);
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const packed = await rawPost('/v1/docs/query', catalogue, accept);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers['vary']).toMatch(/accept-encoding/i);
    expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 4);
    expect(JSON.parse(decode(packed.bytes).toString('utf8'))).toEqual(JSON.parse(plain.bytes.toString('utf8')));
  });

  it('sends a small answer as it is', async () => {
    const one = await rawPost('/v1/docs/get', { paths: ['tenants/tz/products/p1'] }, 'br');
    expect(one.status).toBe(200);
    expect(one.headers['content-encoding']).toBeUndefined();
  });

  it('deflates socket frames when the client offers it', async () => {
    const socket = new WebSocket(`${s.url.replace('http', 'ws')}/v1/docs/listen`, { perMessageDeflate: true });
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    expect(socket.extensions).toContain('permessage-deflate');
    socket.close();
  });
});
