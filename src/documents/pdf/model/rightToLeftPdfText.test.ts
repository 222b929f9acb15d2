import { describe, expect, it } from 'vitest';
import { arabicPresentationForms } from './arabicPresentationForms';
import { ARABIC_PDF_FONT, rightToLeftInlines, rightToLeftPdfText } from './rightToLeftPdfText';

const codes = (s: string) => Array.from(s, (c) => (c.codePointAt(0) ?? 0).toString(16));

describe('arabicPresentationForms', () => {
  it.each([
    ['initial, final, medial and a right-joining break', 'مرحبا', ['fee3', 'feae', 'fea3', 'fe92', 'fe8e']],
    ['lam-alef alone is the isolated ligature', 'لا', ['fefb']],
    ['lam-alef after a joining letter is the final ligature', 'سلام', ['feb3', 'fefc', 'fee1']],
    ['a mark does not break the join', 'بَب', ['fe91', '64e', 'fe90']],
    ['letters after a space start again', 'ب ب', ['fe8f', '20', 'fe8f']],
    ['Latin and digits stay', 'Riz 12', ['52', '69', '7a', '20', '31', '32']],
  ])('%s', (_case, text, expected) => {
    expect(codes(arabicPresentationForms(text))).toEqual(expected);
  });

  it('keeps the letters: the joined text normalises back to the same text', () => {
    const text = 'أرز أبيض ومعكرونة لا شيء';
    expect(arabicPresentationForms(text).normalize('NFKC')).toBe(text);
  });
});

describe('rightToLeftInlines', () => {
  const texts = (line: string) =>
    (rightToLeftInlines(line) ?? []).map((i) =>
      typeof i === 'string' ? i : `[${String((i as { text: string }).text).normalize('NFKC')}]`,
    );

  it.each([
    // A right-to-left line: its first word at the right; the font layer turns each Arabic run around.
    ['an Arabic name with a Latin quantity', 'أرز أبيض x2', ['x2 ', '[أبيض]', ' ', '[أرز]']],
    // A left-to-right line: the bracketed Arabic stays inside its brackets.
    ['Arabic inside a Latin line', 'Riz (مرحبا) لا 12', ['Riz (', '[مرحبا]', ') 12 ', '[لا]']],
  ])('%s', (_case, line, expected) => {
    expect(texts(line)).toEqual(expected);
  });

  it('puts Arabic runs in the Arabic font, unbroken and unshaped by the font layer', () => {
    const [run] = rightToLeftInlines('سكر') ?? [];
    expect(run).toMatchObject({ font: ARABIC_PDF_FONT, noWrap: true, fontFeatures: { ccmp: false, init: false } });
  });

  it('leaves a line without Arabic alone', () => {
    expect(rightToLeftInlines('Savon x1  1 500 GNF')).toBeNull();
  });
});

describe('rightToLeftPdfText', () => {
  it('returns a definition without Arabic as it is', () => {
    const definition = { content: [{ text: 'TOTAL', bold: true }, 'Merci'] };
    expect(rightToLeftPdfText(definition)).toBe(definition);
  });

  it('lays out texts, bare strings and table cells, and leaves SVGs, styles and other lines alone, a Latin cell beside an Arabic one on its baseline', () => {
    const svg = '<svg><text>سكر</text></svg>';
    const out = rightToLeftPdfText({
      content: [
        { text: 'سكر', bold: true, alignment: 'right' },
        'سكر',
        { table: { widths: ['*'], body: [['سكر', 'Sel']] } },
        { svg, width: 40 },
        { text: 'a\nسكر' },
      ],
    });
    // Handed to the font layer in reading order: it turns the run around itself.
    const arabic = { text: arabicPresentationForms('سكر'), font: ARABIC_PDF_FONT };
    expect(out.content).toMatchObject([
      { text: [arabic], bold: true, alignment: 'right' },
      { text: [arabic] },
      // A zero-width mark in the Arabic font gives the Latin cell the Arabic line's baseline.
      {
        table: {
          widths: ['*'],
          body: [[{ text: [arabic] }, { text: [{ text: '\u200d', font: ARABIC_PDF_FONT }, 'Sel'] }]],
        },
      },
      { svg, width: 40 },
      { text: ['a', '\n', arabic] },
    ]);
  });

  it.each([
    [
      'a styled Arabic piece keeps its bold and size, its Latin part its font too',
      ['Prix : ', { text: 'سكر x2', bold: true, fontSize: 14, font: 'Courier' }],
      [
        'Prix : ',
        { text: 'x2 ', bold: true, fontSize: 14, font: 'Courier' },
        { text: arabicPresentationForms('سكر'), bold: true, fontSize: 14, font: ARABIC_PDF_FONT },
      ],
    ],
    [
      'a bare Arabic piece joins the array beside its neighbours',
      [{ text: 'Total ', bold: true }, 'سكر'],
      [
        { text: 'Total ', bold: true },
        { text: arabicPresentationForms('سكر'), font: ARABIC_PDF_FONT },
      ],
    ],
  ])('in a text array, %s', (_case, pieces, expected) => {
    // The writer gives a nested text array none of its piece's styles: the runs must sit in the array itself.
    const [node] = rightToLeftPdfText({ content: [{ text: pieces }] }).content as { text: unknown }[];
    expect(node!.text).toMatchObject(expected);
    expect((node!.text as unknown[]).every((piece) => !Array.isArray((piece as { text?: unknown }).text))).toBe(true);
  });
});

describe('numbers in a right-to-left line', () => {
  it('keeps a phone number of spaced digit groups in its own order', () => {
    const runs = rightToLeftInlines('الهاتف: 620 00 00 00');
    const shown = JSON.stringify(runs);
    expect(shown).toContain('620\u00a000\u00a000\u00a000');
  });
});
