/** One value of a spreadsheet cell as callers hand it: a number becomes a numeric cell, anything else its text. */
export type SheetCellValue = string | number | boolean | null;

/** One sheet of a generic workbook: its tab name, label/value pairs above the table, the column titles and the rows. */
export interface ExcelSheetSpec {
  readonly name: string;
  readonly summary: readonly (readonly [label: string, value: string])[];
  readonly headers: readonly string[];
  readonly rows: readonly (readonly SheetCellValue[])[];
}
