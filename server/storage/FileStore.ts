/**
 * Stored files on the server's disk, under <dataDir>/storage: the bytes in "objects/<path>" and,
 * beside them in "meta/<path>.json", the type, size, time and download token of each file. Files
 * and folders are owner-only. The bytes and the description are both written whole to temporary
 * names before either is renamed into place, so a reader never sees half a photo and a disk that
 * fills up leaves the previous file as it was; writes to one path run one at a time.
 */
import { randomBytes } from 'node:crypto';
import type { Dirent } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { StatusError } from '../../src/platform/model/StatusError';
import { storageFullError } from '../docdb/engines/storageFullError';
import type { AcceptedContentType, StoredFileMeta } from '../../src/platform/storage/model/storageWire';

/** Writes a new file's bytes; the store passes owner-only temporary names. */
export type WriteBytes = (file: string, bytes: Uint8Array) => Promise<void>;

const writeOwnerOnly: WriteBytes = (file, bytes) => writeFile(file, bytes, { mode: 0o600 });

/** The folder of the data folder that holds the stored files. */
export const STORAGE_FOLDER = 'storage';

/** Files kept in one folder of the disk. */
export class FileStore {
  private readonly writing = new Map<string, Promise<unknown>>();

  constructor(
    /** The folder that holds everything (created on first write). */
    private readonly rootDir: string,
    private readonly now: () => number = Date.now,
    /** Tests pass one that meets a full disk. */
    private readonly writeBytes: WriteBytes = writeOwnerOnly,
  ) {}

  /** Stores the bytes at the path (replacing any file there) with a fresh download token. */
  async write(
    segments: readonly string[],
    bytes: Uint8Array,
    contentType: AcceptedContentType,
  ): Promise<StoredFileMeta> {
    const key = segments.join('/');
    const previous = this.writing.get(key) ?? Promise.resolve();
    const run = previous.catch(() => undefined).then(() => this.writeNow(segments, bytes, contentType));
    this.writing.set(key, run);
    try {
      return await run;
    } finally {
      if (this.writing.get(key) === run) this.writing.delete(key);
    }
  }

  /** The description of the file at the path, or null when there is none. */
  async meta(segments: readonly string[]): Promise<StoredFileMeta | null> {
    try {
      return JSON.parse(await readFile(this.metaFile(segments), 'utf8')) as StoredFileMeta;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  /** The bytes of the file at the path, or null when there is none. */
  async read(segments: readonly string[]): Promise<Buffer | null> {
    try {
      return await readFile(this.objectFile(segments));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  /** The bytes stored below the folder (a shop's, for its quota), files being written included. */
  async usedBytes(segments: readonly string[]): Promise<number> {
    const root = this.inside(path.join(this.rootDir, 'objects', ...segments));
    let entries: Dirent[];
    try {
      entries = await readdir(root, { recursive: true, withFileTypes: true });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return 0;
      throw e;
    }
    const sizes = await Promise.all(
      entries
        .filter((e) => e.isFile())
        // A file renamed or removed meanwhile holds nothing any more.
        .map((e) =>
          stat(path.join(e.parentPath, e.name)).then(
            (s) => s.size,
            () => 0,
          ),
        ),
    );
    return sizes.reduce((a, b) => a + b, 0);
  }

  /** Removes every file stored below the folder (a shop's, when the shop is purged); nothing there is no error. */
  async removeFolder(segments: readonly string[]): Promise<void> {
    // A folder is named segment by segment: no empty, "." or ".." segment may widen it.
    if (segments.length === 0 || segments.some((s) => s === '' || s === '.' || s === '..' || /[\\/]/.test(s)))
      throw new StatusError('INVALID_ARGUMENT', 'Invalid storage path.');
    await rm(this.inside(path.join(this.rootDir, 'objects', ...segments)), { recursive: true, force: true });
    await rm(this.inside(path.join(this.rootDir, 'meta', ...segments)), { recursive: true, force: true });
  }

  private async writeNow(
    segments: readonly string[],
    bytes: Uint8Array,
    contentType: AcceptedContentType,
  ): Promise<StoredFileMeta> {
    const meta: StoredFileMeta = {
      path: segments.join('/'),
      contentType,
      size: bytes.byteLength,
      updatedAtMs: this.now(),
      downloadToken: randomBytes(24).toString('base64url'),
    };
    const objectFile = this.objectFile(segments);
    const metaFile = this.metaFile(segments);
    const staged: string[] = [];
    try {
      const objectTemporary = await this.stage(objectFile, bytes, staged);
      const metaTemporary = await this.stage(metaFile, Buffer.from(JSON.stringify(meta), 'utf8'), staged);
      // Bytes first: a token never points at bytes that are not there yet.
      await rename(objectTemporary, objectFile);
      await rename(metaTemporary, metaFile);
    } catch (e) {
      await Promise.all(staged.map((f) => rm(f, { force: true })));
      if ((e as NodeJS.ErrnoException).code === 'ENOSPC') throw storageFullError();
      throw e;
    }
    return meta;
  }

  /** Writes the bytes beside the file under a temporary name (listed in `staged` first); returns that name. */
  private async stage(file: string, bytes: Uint8Array, staged: string[]): Promise<string> {
    await mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
    const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`;
    staged.push(temporary);
    await this.writeBytes(temporary, bytes);
    return temporary;
  }

  private objectFile(segments: readonly string[]): string {
    return this.inside(path.join(this.rootDir, 'objects', ...segments));
  }

  private metaFile(segments: readonly string[]): string {
    return this.inside(`${path.join(this.rootDir, 'meta', ...segments)}.json`);
  }

  /** A second guard behind the path check: nothing may resolve outside the storage folder. */
  private inside(file: string): string {
    const root = path.resolve(this.rootDir) + path.sep;
    if (!path.resolve(file).startsWith(root)) throw new StatusError('INVALID_ARGUMENT', 'Invalid storage path.');
    return file;
  }
}
