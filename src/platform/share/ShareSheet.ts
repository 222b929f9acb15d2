/** The platform share sheet. */
export abstract class ShareSheet {
  /** Hands a file, with an optional accompanying text, to the share sheet (or, where files cannot be shared, saves it). */
  abstract shareFile(bytes: Uint8Array, name: string, mimeType: string, text?: string): Promise<void>;
  /** Hands a text to the share sheet. */
  abstract shareText(text: string): Promise<void>;
}
