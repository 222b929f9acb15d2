import { DeviceFiles } from './DeviceFiles';

/** The device's files in memory (tests, and pages without IndexedDB); `failWrites` makes writes throw. */
export class MemoryDeviceFiles extends DeviceFiles {
  /** The files by path. */
  readonly files = new Map<string, Uint8Array>();
  /** When set, `write` throws. */
  failWrites = false;

  /** Keeps a copy of the bytes. */
  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('quota exceeded');
    this.files.set(path, new Uint8Array(bytes));
  }

  /** A copy of the bytes, or null. */
  async read(path: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(path);
    return bytes ? new Uint8Array(bytes) : null;
  }

  /** Whether the path is kept. */
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  /** Forgets the path. */
  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}
