/*
 * Sends real HTTP requests to a running test server and checks both its answers and what ends up
 * on disk. The first two suites share one server, its signed-in tokens and its stored files; the
 * limits suite starts another with small limits. Most cases upload first and then read back by
 * download token or as a member, so an answer and the stored state are checked together. The tests
 * of a suite run in order against files that earlier ones left behind, and a few depend on that.
 */
import { readdir } from 'node:fs/promises';
import { request } from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/startTestServer';

/**
 * The server recognises a JPEG by its first three bytes alone, so these 16 bytes pass, and so does
 * any longer array that starts with them.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 2, 3, 0xff, 0xd9]);
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * The four bytes between RIFF and WEBP are not compared; WEBP has to start at offset 8.
 */
const WEBP = Uint8Array.from([...Buffer.from('RIFF'), 4, 0, 0, 0, ...Buffer.from('WEBPVP8 ')]);
const PHOTO = 'tenants/t1/products/p1.jpg';

let server: TestServer;
let member: string;
let linkedMember: string;
let stranger: string;

beforeAll(async () => {
  server = await startTestServer();
  member = await server.mintToken('u-member', { tenantId: 't1', role: 'patron' });
  // The home shop here is t9, so access to t1 rests entirely on linkedTenants; the stranger below
  // has no tie to t1 at all.
  linkedMember = await server.mintToken('u-owner', { tenantId: 't9', role: 'patron', linkedTenants: ['t1'] });
  stranger = await server.mintToken('u-stranger', { tenantId: 't2' });
});
afterAll(() => server.dispose());

const route = (p: string): string => `${server.url}/v1/storage/o/${p}`;

/**
 * Passing null sends no Authorization header. Leaving the argument out, or passing undefined,
 * signs in as the member instead.
 */
function put(p: string, body: Uint8Array, contentType: string, token: string | null = member): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': contentType };
  if (token) headers['Authorization'] = `Bearer ${token}`;
  return fetch(route(p), { method: 'PUT', headers, body });
}

/** A PUT whose path goes out exactly as written (fetch would resolve ".." segments first). */
function rawPut(rawPath: string, body: Uint8Array): Promise<Response> {
  return new Promise((resolve, reject) => {
    // The URL argument is parsed and loses its ".." segments as well; the path option overrides
    // it, which is what keeps the raw path on the wire.
    const req = request(
      `${server.url}/v1/storage/o/${rawPath}`,
      {
        method: 'PUT',
        path: `/v1/storage/o/${rawPath}`,
        headers: { 'Content-Type': 'image/jpeg', Authorization: `Bearer ${member}` },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Wrapped as a fetch Response so that errorOf reads it like the answers of put.
        res.on('end', () => resolve(new Response(Buffer.concat(chunks), { status: res.statusCode ?? 0 })));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Returns the HTTP code together with the error's own status, because one does not give the other:
 * INVALID_ARGUMENT comes with 400 for a bad path but with 413 for a file that is too large.
 */
async function errorOf(res: Response): Promise<{ status: number; error: string }> {
  const body = (await res.json()) as { error: { status: string } };
  return { status: res.status, error: body.error.status };
}

describe('storage routes', () => {
  it('stores the bytes and gives them back by the download link, without any header', async () => {
    const res = await put(PHOTO, JPEG, 'image/jpeg');
    expect(res.status).toBe(200);
    const { file } = (await res.json()) as { file: { path: string; size: number; downloadToken: string } };
    expect(file).toMatchObject({ path: PHOTO, size: JPEG.length, contentType: 'image/jpeg' });
    expect(file.downloadToken.length).toBeGreaterThanOrEqual(32);

    const download = await fetch(`${route(PHOTO)}?token=${file.downloadToken}`);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(JPEG);

    // The description given to a member must equal the upload's answer in full, download token
    // included, so a member can get the link again later.
    const meta = await fetch(`${route(PHOTO)}?alt=meta`, { headers: { Authorization: `Bearer ${linkedMember}` } });
    expect(((await meta.json()) as { file: unknown }).file).toEqual(file);
    // Kept on disk under the data folder, at the path asked.
    expect(await readdir(path.join(server.dataDir, 'storage', 'objects', 'tenants', 't1', 'products'))).toContain(
      'p1.jpg',
    );
  });

  it('accepts the other image types and the product folder layout', async () => {
    // A file one folder deeper is matched by a storage rule of its own, separate from the one for
    // PHOTO.
    expect((await put('tenants/t1/products/p2/front.png', PNG, 'image/png')).status).toBe(200);
    expect((await put('tenants/t1/products/p2/back.webp', WEBP, 'image/webp', linkedMember)).status).toBe(200);
  });

  it('gives a new photo of the same place a new link and retires the old one', async () => {
    const first = ((await (await put(PHOTO, JPEG, 'image/jpeg')).json()) as { file: { downloadToken: string } }).file;
    // Inserts a 9 before the last two bytes: 17 bytes instead of 16, with the leading signature
    // intact, so the upload is accepted as a different JPEG.
    const changed = Uint8Array.from([...JPEG.slice(0, -2), 9, 0xff, 0xd9]);
    const second = ((await (await put(PHOTO, changed, 'image/jpeg')).json()) as { file: { downloadToken: string } })
      .file;
    expect(second.downloadToken).not.toBe(first.downloadToken);
    // The file still exists, so the old link gets 403 for a token that no longer matches, not 404.
    // Downloads by token are sent as immutable for a year, which holds only if new bytes come with
    // a new token.
    expect((await fetch(`${route(PHOTO)}?token=${first.downloadToken}`)).status).toBe(403);
    const now = await fetch(`${route(PHOTO)}?token=${second.downloadToken}`);
    expect(new Uint8Array(await now.arrayBuffer())).toEqual(changed);
  });

  // Each row holds a function, not a started request: the table is built before beforeAll has set
  // the server and the tokens. Sign-in, path, access rule and declared type are judged before the
  // body is read, the bytes afterwards, so each row is valid in whatever is checked ahead of its
  // own fault. The oversized body is 16 + 5,242,880 = 5,242,896 bytes.
  it.each([
    ['no token', () => put(PHOTO, JPEG, 'image/jpeg', null), 401, 'UNAUTHENTICATED'],
    ['a member of another shop', () => put(PHOTO, JPEG, 'image/jpeg', stranger), 403, 'PERMISSION_DENIED'],
    [
      'a path outside the product photos',
      () => put('tenants/t1/other/p1.jpg', JPEG, 'image/jpeg'),
      403,
      'PERMISSION_DENIED',
    ],
    ['the shop-less path', () => put('tenants//products/p1.jpg', JPEG, 'image/jpeg'), 400, 'INVALID_ARGUMENT'],
    ['a ".." segment', () => rawPut('tenants/t1/products/../../../x.jpg', JPEG), 400, 'INVALID_ARGUMENT'],
    [
      'an escaped slash',
      () => put('tenants/t1/products/a%2F..%2F..%2Fx.jpg', JPEG, 'image/jpeg'),
      400,
      'INVALID_ARGUMENT',
    ],
    ['an unsafe character', () => put('tenants/t1/products/p%201.jpg', JPEG, 'image/jpeg'), 400, 'INVALID_ARGUMENT'],
    ['a declared type that is not an image', () => put(PHOTO, JPEG, 'text/html'), 400, 'INVALID_ARGUMENT'],
    ['bytes that are not the declared type', () => put(PHOTO, PNG, 'image/jpeg'), 400, 'INVALID_ARGUMENT'],
    ['bytes of no image', () => put(PHOTO, Buffer.from('<svg onload=alert(1)>'), 'image/png'), 400, 'INVALID_ARGUMENT'],
    ['an empty body', () => put(PHOTO, new Uint8Array(0), 'image/jpeg'), 400, 'INVALID_ARGUMENT'],
    [
      'a file over 5 MB',
      () => put(PHOTO, Uint8Array.from([...JPEG, ...new Uint8Array(5 * 1024 * 1024)]), 'image/jpeg'),
      413,
      'INVALID_ARGUMENT',
    ],
  ])('refuses an upload with %s', async (_case, send, status, error) => {
    expect(await errorOf(await send())).toEqual({ status, error });
  });

  it('keeps a refused upload from changing the stored file', async () => {
    const stored = ((await (await put(PHOTO, JPEG, 'image/jpeg')).json()) as { file: { downloadToken: string } }).file;
    // One refusal from each stage: the mismatched bytes fail in the handler after the body is
    // read, the stranger before it. The old token must still open the old bytes after both.
    await put(PHOTO, PNG, 'image/jpeg');
    await put(PHOTO, JPEG, 'image/jpeg', stranger);
    const now = await fetch(`${route(PHOTO)}?token=${stored.downloadToken}`);
    expect(new Uint8Array(await now.arrayBuffer())).toEqual(JPEG);
  });

  // The wrong-token row needs PHOTO to be stored by an earlier test, since the route looks the
  // file up first and would answer 404 without it. With a sign-in the access rule comes before the
  // lookup, so the missing file is asked for by a member.
  it.each([
    ['a wrong download token', () => fetch(`${route(PHOTO)}?token=guess`), 403, 'PERMISSION_DENIED'],
    ['neither token nor sign-in', () => fetch(route(PHOTO)), 401, 'UNAUTHENTICATED'],
    [
      'a member of another shop',
      () => fetch(`${route(PHOTO)}?alt=meta`, { headers: { Authorization: `Bearer ${stranger}` } }),
      403,
      'PERMISSION_DENIED',
    ],
    [
      'a missing file',
      () =>
        fetch(`${route('tenants/t1/products/none.jpg')}?alt=meta`, { headers: { Authorization: `Bearer ${member}` } }),
      404,
      'NOT_FOUND',
    ],
  ])('refuses a read with %s', async (_case, send, status, error) => {
    expect(await errorOf(await send())).toEqual({ status, error });
  });
});

describe('who stores product photos', () => {
  /** A staff member of t1 with an active employee record of that role and those flags. */
  async function staff(role: string, flags: Record<string, boolean> = {}): Promise<string> {
    // The flags are part of the id, giving "u-cashier-plain" and "u-cashier-canManageStock", so
    // the two cashiers do not overwrite each other's employee record.
    const uid = `u-${role}-${Object.keys(flags).join('-') || 'plain'}`;
    const employeeId = `e-${uid}`;
    await server.store.commit({
      writes: [
        {
          op: 'set',
          path: `tenants/t1/employees/${employeeId}`,
          data: { id: employeeId, tenantId: 't1', userId: uid, role, isActive: true, ...flags },
        },
      ],
    });
    // The token carries the employeeId of the record just written, as the rules judge staff by
    // claims and record together.
    return server.mintToken(uid, { tenantId: 't1', role, employeeId });
  }

  it.each([
    { who: 'a driver', token: () => staff('driver'), stored: false },
    { who: 'a cashier', token: () => staff('cashier'), stored: false },
    { who: 'a cashier who manages the stock', token: () => staff('cashier', { canManageStock: true }), stored: true },
    { who: 'a manager', token: () => staff('manager'), stored: true },
    { who: 'the owner', token: async () => member, stored: true },
  ])('$who: stored $stored', async ({ token, stored }) => {
    const place = 'tenants/t1/products/who.jpg';
    // The owner's upload resets the place to the 16-byte JPEG for each row and makes the next
    // upload a replacement, so the rule is asked about 'update', not 'create'.
    const before = (await (await put(place, JPEG, 'image/jpeg')).json()) as { file: { downloadToken: string } };
    const replacement = Uint8Array.from([...JPEG.slice(0, -2), 7, 0xff, 0xd9]);
    const res = await put(place, replacement, 'image/jpeg', await token());
    expect(res.status).toBe(stored ? 200 : 403);
    const meta = (await (
      await fetch(`${route(place)}?alt=meta`, { headers: { Authorization: `Bearer ${member}` } })
    ).json()) as { file: { downloadToken: string; size: number } };
    // The token changes exactly when the upload was stored, and the size tells the same story: 17
    // bytes after a replacement, 16 after a refusal.
    expect(meta.file.downloadToken === before.file.downloadToken).toBe(!stored);
    expect(meta.file.size).toBe(stored ? replacement.length : JPEG.length);
  });

  // Reading asks for membership of the shop only; the catalogue permission a driver lacks is
  // needed just for storing.
  it('lets a driver still read the photos of the shop', async () => {
    await put(PHOTO, JPEG, 'image/jpeg');
    const res = await fetch(`${route(PHOTO)}?alt=meta`, {
      headers: { Authorization: `Bearer ${await staff('driver')}` },
    });
    expect(res.status).toBe(200);
  });
});

describe('storage limits', () => {
  const KB = 1024;
  let limited: TestServer;
  let owner: string;
  let otherOwner: string;
  beforeAll(async () => {
    // In bytes the limits are 65,536 per file and 204,800 per shop.
    limited = await startTestServer({ storageLimits: { maxFileBytes: 64 * KB, shopQuotaBytes: 200 * KB } });
    owner = await limited.mintToken('u-big', { tenantId: 'big', role: 'patron' });
    otherOwner = await limited.mintToken('u-small', { tenantId: 'small', role: 'patron' });
  });
  afterAll(() => limited.dispose());

  // Pads the JPEG with zeros to exactly kb * 1024 bytes; photoOf(60) is 16 + 61,424 = 61,440 bytes
  // and still passes the signature check.
  const photoOf = (kb: number): Uint8Array => Uint8Array.from([...JPEG, ...new Uint8Array(kb * KB - JPEG.length)]);
  const send = (p: string, bytes: Uint8Array, token: string): Promise<Response> =>
    fetch(`${limited.url}/v1/storage/o/${p}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg', Authorization: `Bearer ${token}` },
      body: bytes,
    });

  it('stops a shop at its quota, however many uploads run at once, with "quota reached"', async () => {
    // Uploads sent together can all pass the early check while the shop still has room. The count
    // holds because the handler measures the room again with one upload of a shop at a time: three
    // photos take 184,320 bytes, leaving 20,480, too little for a fourth.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => send(`tenants/big/products/p${i}.jpg`, photoOf(60), owner)),
    );
    const ok = answers.filter((r) => r.status === 200).length;
    expect(ok).toBe(3);
    const refused = await Promise.all(answers.filter((r) => r.status !== 200).map((r) => r.json()));
    for (const body of refused)
      expect(body).toMatchObject({
        error: {
          status: 'RESOURCE_EXHAUSTED',
          message: expect.stringContaining('quota'),
          details: { reason: 'quota-reached' },
        },
      });
    // Which three uploads win is not fixed, so the name to replace comes from the folder. The
    // replaced file's size counts as room: 204,800 - 184,320 + 61,440 = 81,920 bytes, enough for
    // the 51,200 of a 50 KB photo.
    const kept = await readdir(path.join(limited.dataDir, 'storage', 'objects', 'tenants', 'big', 'products'));
    expect(kept).toHaveLength(3);

    // A full shop still replaces a photo with one no larger; another shop is not held back.
    expect((await send(`tenants/big/products/${kept[0]}`, photoOf(50), owner)).status).toBe(200);
    expect((await send('tenants/small/products/p1.jpg', photoOf(60), otherOwner)).status).toBe(200);
  });

  it('refuses a file over the per-file limit, storing nothing', async () => {
    // 65 KB is 66,560 bytes, over the file limit of 65,536. The early quota check skips a length
    // above that limit, so the answer is 413 and not the quota error.
    const res = await send('tenants/small/products/huge.jpg', photoOf(65), otherOwner);
    expect(res.status).toBe(413);
    // The folder exists because the previous test stored p1.jpg for this shop; readdir would
    // reject without it.
    const kept = await readdir(path.join(limited.dataDir, 'storage', 'objects', 'tenants', 'small', 'products'));
    expect(kept).not.toContain('huge.jpg');
  });
});
