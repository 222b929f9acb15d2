/*
 * Pins the two steps a CSV cell goes through, the apostrophe against formulas and then the
 * quoting, and the layout of the whole file built from such cells.
 */
import { describe, expect, it } from 'vitest';
import { adminCsvField, buildAdminCsv } from './adminCsv';

describe('the admin CSV writer', () => {
  // The order of the steps shows in the HYPERLINK row: the apostrophe ends up inside the outer
  // quotes. A leading tab gets only the apostrophe, while a leading carriage return is also quoted
  // because it counts as a line break. "+224+620" is no phone number, since just one leading "+"
  // is allowed.
  it.each([
    ['a plain name', 'Boutique Awa', 'Boutique Awa'],
    ['a formula', '=HYPERLINK("http://x.example","clic")', `"'=HYPERLINK(""http://x.example"",""clic"")"`],
    ['a sum', '=1+1', "'=1+1"],
    ['a leading minus', '-2+3', "'-2+3"],
    ['a leading at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\t=1', "'\t=1"],
    ['a leading carriage return', '\r=1', `"'\r=1"`],
    ['a plus that is not a phone', '+cmd|calc', "'+cmd|calc"],
    ['a lone plus', '+', "'+"],
    ['a phone number with its country code', '+224 620 00 00 00', '+224 620 00 00 00'],
    ['a phone number without spaces', '+224620000000', '+224620000000'],
    ['two pluses', '+224+620', "'+224+620"],
    ['the separator', 'Awa; fils', '"Awa; fils"'],
    ['a quote', 'Le "Bon" coin', '"Le ""Bon"" coin"'],
    ['a line break', 'ligne 1\nligne 2', '"ligne 1\nligne 2"'],
    ['an empty cell', '', ''],
  ])('writes %s safely', (_, value, written) => {
    expect(adminCsvField(value)).toBe(written);
  });

  it('opens with the byte-order mark and joins records by CRLF with none after the last', () => {
    expect(
      buildAdminCsv(
        ['A', 'B'],
        [
          ['1', '2'],
          ['3', '4'],
        ],
      ),
    ).toBe('\uFEFFA;B\r\n1;2\r\n3;4');
  });
});
