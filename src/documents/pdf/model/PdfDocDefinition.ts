/**
 * A PDF document as plain data (the PDF writer's document definition): only texts, numbers, flags,
 * lists and maps, so a builder can run on a background worker and hand the definition over as is.
 */

/** One node of a document's content, or a value of one of its properties. */
export type PdfContent = string | number | boolean | null | readonly PdfContent[] | { [key: string]: PdfContent };

/** The page set-up and content of one document. */
export interface PdfDocDefinition {
  [key: string]: PdfContent | undefined;
  pageSize?: string | { width: number; height: number };
  pageOrientation?: 'portrait' | 'landscape';
  /** One margin for every side, or left, top, right, bottom. */
  pageMargins?: number | readonly [number, number, number, number];
  content: PdfContent;
}
