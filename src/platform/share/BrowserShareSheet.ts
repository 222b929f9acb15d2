import type { FileSaver } from '../files/FileSaver';
import { ShareSheet } from './ShareSheet';

/** Shares through the Web Share API (files where the browser can share them), else downloads the file. */
export class BrowserShareSheet extends ShareSheet {
  /** Falls back to the given saver for files the browser cannot share. */
  constructor(private readonly saver: FileSaver) {
    super();
  }

  /** Shares the file, or downloads it when the browser has no file sharing. */
  async shareFile(bytes: Uint8Array, name: string, mimeType: string, text?: string): Promise<void> {
    const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeType });
    const data: ShareData = { files: [file], title: name, ...(text === undefined ? {} : { text }) };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data) === true) {
      await navigator.share(data);
      return;
    }
    await this.saver.save(bytes, name, mimeType);
  }

  /** Shares the text; without Web Share it goes to the clipboard. */
  async shareText(text: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return;
    }
    await navigator.clipboard.writeText(text);
  }
}
