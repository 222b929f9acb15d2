/*
 * Runs the storage client against a started test server, from upload to reading the bytes back
 * through the plain link. Two clients share that server and differ only in their token, one for
 * tenant t1 and one for t2. The failure cases compare status codes, and the path cases need no
 * request at all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { StatusError } from '../model/StatusError';
import { getDownloadURL } from './getDownloadURL';
import { openStorage } from './openStorage';
import { ref } from './ref';
import type { Storage } from './Storage';
import { uploadBytes } from './uploadBytes';

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 7, 7, 0xff, 0xd9]);

let server: TestServer;
let member: Storage;
let stranger: Storage;

beforeAll(async () => {
  server = await startTestServer();
  // The tenant matches the "tenants/t1/..." paths used below; the stranger's t2 does not.
  const memberToken = await server.mintToken('u1', { tenantId: 't1', role: 'patron' });
  const strangerToken = await server.mintToken('u2', { tenantId: 't2' });
  member = openStorage({ url: server.url, getToken: async () => memberToken });
  stranger = openStorage({ url: server.url, getToken: async () => strangerToken });
});
afterAll(() => server.dispose());

/**
 * A promise that resolves yields null here, so the instance check fails the test instead of
 * letting an unexpected success pass.
 */
async function failure(p: Promise<unknown>): Promise<string> {
  const e: unknown = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(StatusError);
  return (e as StatusError).code;
}

describe('uploadBytes and getDownloadURL against the backend', () => {
  it('uploads a blob and gives a plain link that reads the same bytes', async () => {
    // The leading slash is deliberate: ref trims it, so the stored path below has none.
    const place = ref(member, '/tenants/t1/products/p1.jpg');
    // No contentType is given, so the upload takes it from the blob.
    const { metadata } = await uploadBytes(place, new Blob([JPEG], { type: 'image/jpeg' }));
    expect(metadata).toMatchObject({ path: 'tenants/t1/products/p1.jpg', size: JPEG.length });
    const link = await getDownloadURL(place);
    expect(link.startsWith(`${server.url}/v1/storage/o/tenants/t1/products/p1.jpg?token=`)).toBe(true);
    // A bare fetch without an Authorization header: the link's token alone must open the file.
    const res = await fetch(link);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(JPEG);
  });

  // Each case is a function because this table is built before beforeAll has assigned the clients;
  // calling uploadBytes directly here would use undefined ones.
  it.each([
    [
      'a member of another shop',
      () => uploadBytes(ref(stranger, 'tenants/t1/products/p1.jpg'), JPEG, { contentType: 'image/jpeg' }),
      'permission-denied',
    ],
    [
      'an unaccepted type, before sending',
      () => uploadBytes(ref(member, 'tenants/t1/products/p1.gif'), JPEG, { contentType: 'image/gif' }),
      'invalid-argument',
    ],
    [
      'bytes that are not the declared type',
      () => uploadBytes(ref(member, 'tenants/t1/products/p1.png'), JPEG, { contentType: 'image/png' }),
      'invalid-argument',
    ],
    ['a file not stored yet', () => getDownloadURL(ref(member, 'tenants/t1/products/none.jpg')), 'not-found'],
    [
      'an unreachable backend',
      () => getDownloadURL(ref(openStorage({ url: 'http://127.0.0.1:9', getToken: async () => null }), 'a/b.jpg')),
      'unavailable',
    ],
  ])('fails with %s', async (_case, run, code) => {
    expect(await failure(run())).toBe(code);
  });

  // Slashes are trimmed only at the ends, so "tenants//p.jpg" keeps an empty middle segment and is
  // refused. The throw is synchronous, hence toThrow on a plain call.
  it.each(['tenants/../x.jpg', 'tenants/t1/a b.jpg', 'tenants//p.jpg', ''])('refuses the path "%s" at once', (p) => {
    expect(() => ref(member, p)).toThrow(StatusError);
  });
});
