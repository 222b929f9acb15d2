/** One titled table of a tabular report: its column titles and its rows of texts in column order. */
export interface PdfTableSection {
  readonly title: string;
  readonly headers: readonly string[];
  readonly rows: readonly (readonly string[])[];
}
