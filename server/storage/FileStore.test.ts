/*
 * Runs the store on a real temporary folder with an injected writer that runs out of space, and
 * checks that a refused upload changes nothing on disk. Each case stores a file normally, tries to
 * replace it through a second store on the same folder, then frees the disk and repeats the
 * upload.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileStore, type WriteBytes } from './FileStore';

const PHOTO = ['tenants', 't1', 'products', 'p1.jpg'];
const OLD = Uint8Array.from([0xff, 0xd8, 0xff, 1]);
const NEW = Uint8Array.from([0xff, 0xd8, 0xff, 2]);

/** Every file under the folder, by path relative to it. */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => path.relative(dir, path.join(e.parentPath, e.name)));
}

describe('FileStore on a full disk', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'filestore-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  /** A disk with room for `room` more files until freed; /dev/full answers the rest with a real ENOSPC. */
  const fillingDisk = (room: number): { write: WriteBytes; free(): void } => {
    let left = room;
    return {
      // The count drops on every call: with room for 1, the bytes are written and the description
      // goes to /dev/full. Once freed, Infinity minus one is still Infinity, so writes keep
      // succeeding.
      write: async (file, bytes) => writeFile(left-- > 0 ? file : '/dev/full', bytes),
      free: () => {
        left = Infinity;
      },
    };
  };

  it.each([
    { name: 'the bytes', okWrites: 0 },
    { name: 'the description, after the bytes', okWrites: 1 },
  ])('refuses as storage full when $name find no room, and keeps the previous file whole', async ({ okWrites }) => {
    const before = await new FileStore(dir).write(PHOTO, OLD, 'image/jpeg');
    const files = await filesUnder(dir);

    const disk = fillingDisk(okWrites);
    const full = new FileStore(dir, Date.now, disk.write);
    await expect(full.write(PHOTO, NEW, 'image/jpeg')).rejects.toMatchObject({
      status: 'RESOURCE_EXHAUSTED',
      message: 'Storage full: the server cannot store more data.',
      details: { reason: 'storage-full' },
    });
    expect(await full.meta(PHOTO)).toEqual(before);
    expect(new Uint8Array((await full.read(PHOTO))!)).toEqual(OLD);
    // Equal listings show that the temporary files are gone too; with okWrites 1, the new bytes
    // had already been written under such a name.
    expect(await filesUnder(dir)).toEqual(files);

    disk.free();
    expect((await full.write(PHOTO, NEW, 'image/jpeg')).size).toBe(NEW.length);
    expect(new Uint8Array((await full.read(PHOTO))!)).toEqual(NEW);
  });
});
