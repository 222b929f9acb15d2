/** The field separator of a CSV for spreadsheets set to a language: ";" for French (whose decimal mark is the comma), "," otherwise. */
export function csvDelimiter(language = 'fr'): string {
  return language.startsWith('fr') ? ';' : ',';
}
