/** One section of a legal text: its title (the page numbers it) and its paragraphs; "• " lines inside a paragraph form a list. */
export interface LegalSection {
  readonly title: string;
  readonly paragraphs: readonly string[];
}
