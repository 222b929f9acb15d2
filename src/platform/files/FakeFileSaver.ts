import { FileSaver } from './FileSaver';

/** A file saver for tests: keeps the files in memory, records opens, and can be told to fail. */
export class FakeFileSaver extends FileSaver {
  /** Saved files by path. */
  readonly files = new Map<string, { bytes: Uint8Array; mimeType: string }>();
  /** Paths asked to be opened, in order. */
  readonly opened: string[] = [];
  /** When set, `save` throws. */
  failSaves = false;

  /** Keeps the bytes under "documents/" + name. */
  async save(bytes: Uint8Array, name: string, mimeType: string): Promise<string> {
    if (this.failSaves) throw new Error('disk full');
    const path = `documents/${name}`;
    this.files.set(path, { bytes: new Uint8Array(bytes), mimeType });
    return path;
  }

  /** Records the open; false for an unknown path. */
  async open(path: string): Promise<boolean> {
    this.opened.push(path);
    return this.files.has(path);
  }
}
