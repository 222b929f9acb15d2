/** A free text on one line: every line break and tab becomes a space; nothing else changes. */
export function cleanCsvText(text: string): string {
  return text.replace(/\r\n/g, ' ').replace(/\r/g, ' ').replace(/\n/g, ' ').replace(/\t/g, ' ');
}
