import { ShareSheet } from './ShareSheet';

/** A share sheet for tests: records what was shared, and can be told to fail. */
export class FakeShareSheet extends ShareSheet {
  /** Shared files, in order. */
  readonly files: { bytes: Uint8Array; name: string; mimeType: string; text?: string }[] = [];
  /** Shared texts, in order. */
  readonly texts: string[] = [];
  /** When set, every share throws. */
  fail = false;

  /** Records the file. */
  async shareFile(bytes: Uint8Array, name: string, mimeType: string, text?: string): Promise<void> {
    if (this.fail) throw new Error('share cancelled');
    this.files.push({ bytes, name, mimeType, ...(text === undefined ? {} : { text }) });
  }

  /** Records the text. */
  async shareText(text: string): Promise<void> {
    if (this.fail) throw new Error('share cancelled');
    this.texts.push(text);
  }
}
