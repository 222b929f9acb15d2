import { describe, expect, it } from 'vitest';
import { LineRasteriser, type LineBitmap, type RasterLine } from '../../platform/printer/LineRasteriser';
import { buildEscPosReceipt } from './buildEscPosReceipt';
import { escPosText } from './escPosText';
import { ReceiptData } from './ReceiptData';
import { receiptTranslateIn } from './testing/receiptTranslateIn';

// The fixtures are written by hand from the ticket's byte order: commands in hex, text lines as
// their ASCII with the pads typed out, each followed by a line feed.
const INIT = '1b40';
const CENTER = '1b6101';
const LEFT = '1b6100';
const BOLD_ON = '1b4501';
const BOLD_OFF = '1b4500';
const DOUBLE_ON = '1d2111';
const DOUBLE_OFF = '1d2100';
const LF = '0a';
const CUT = '1d564200';
const RULE = '--------------------------------';
const line = (text: string) => Buffer.from(text, 'ascii').toString('hex') + LF;
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const closing = [CENTER, LF, line('Merci pour votre achat !'), line('Powered by KAVORI'), LF, LF, LF, CUT];

describe('buildEscPosReceipt golden tickets', () => {
  it('prints a cash sale with its change, repeated labels as separate lines, in fr_FR', () => {
    const receipt = new ReceiptData({
      storeName: 'Épicerie Mère',
      address: 'Madina, Conakry',
      phone: '+224 622 00 00 00',
      lines: [
        { label: 'Riz x3', amount: 45000 },
        { label: 'Huile de palme 1L x2', amount: 25000 },
        { label: 'Riz x3', amount: 45000 },
        { label: 'Savon de Marseille parfumé x1', amount: 1500 },
      ],
      total: 116500,
      amountReceived: 120000,
      change: 3500,
      paymentMethod: 'cash',
      date: new Date(2026, 2, 5, 14, 7),
      receiptNumber: 'REC-AB12-20260305-3F9A0C1B',
      currency: 'GNF',
    });
    const expected = [
      INIT,
      CENTER,
      BOLD_ON,
      DOUBLE_ON,
      line('EPICERIE MERE'),
      DOUBLE_OFF,
      BOLD_OFF,
      line('Madina, Conakry'),
      line('+224 622 00 00 00'),
      line('05/03/2026 14:07'),
      line('Ref: REC-AB12-20260305-3F9A0C1B'),
      line(RULE),
      LEFT,
      line('Riz x3                45 000 GNF'),
      line('Huile de palme 1L x2  25 000 GNF'),
      line('Riz x3                45 000 GNF'),
      line('Savon de Marseille p   1 500 GNF'),
      line(RULE),
      BOLD_ON,
      line('TOTAL                116 500 GNF'),
      BOLD_OFF,
      line('Especes              120 000 GNF'),
      line('Monnaie                3 500 GNF'),
      line(RULE),
      line('Paiement: Especes'),
      ...closing,
    ].join('');
    expect(hex(buildEscPosReceipt(receipt, 'fr_FR', receiptTranslateIn('fr')))).toBe(expected);
  });

  it('prints a mobile money sale without cash lines, an Arabic shop name as an empty title, in en_US', () => {
    const receipt = new ReceiptData({
      storeName: 'متجر',
      phone: '',
      lines: [{ label: 'Sucre x1', amount: 15000 }],
      total: 15000,
      paymentMethod: 'orangeMoney',
      date: new Date(2026, 11, 31, 9, 5),
      receiptNumber: 'REC-T1-20261231-00AA11BB',
      currency: 'GNF',
    });
    const expected = [
      INIT,
      CENTER,
      BOLD_ON,
      DOUBLE_ON,
      LF,
      DOUBLE_OFF,
      BOLD_OFF,
      LF,
      line('31/12/2026 09:05'),
      line('Ref: REC-T1-20261231-00AA11BB'),
      line(RULE),
      LEFT,
      line('Sucre x1              15,000 GNF'),
      line(RULE),
      BOLD_ON,
      line('TOTAL                 15,000 GNF'),
      BOLD_OFF,
      line(RULE),
      line('Paiement: Orange Money'),
      ...closing,
    ].join('');
    expect(hex(buildEscPosReceipt(receipt, 'en_US', receiptTranslateIn('fr')))).toBe(expected);
  });

  it('prints a credit sale with a line at 0 and no cash line, in fr_FR', () => {
    const receipt = new ReceiptData({
      storeName: 'Boutique Fatou',
      address: 'Kaloum',
      lines: [
        { label: 'Pain x2', amount: 0 },
        { label: 'Lait x1', amount: 8000 },
      ],
      total: 8000,
      paymentMethod: 'credit',
      date: new Date(2026, 0, 2, 18, 30),
      receiptNumber: 'REC-BF01-20260102-DEADBEEF',
      currency: 'XOF',
    });
    const expected = [
      INIT,
      CENTER,
      BOLD_ON,
      DOUBLE_ON,
      line('BOUTIQUE FATOU'),
      DOUBLE_OFF,
      BOLD_OFF,
      line('Kaloum'),
      line('02/01/2026 18:30'),
      line('Ref: REC-BF01-20260102-DEADBEEF'),
      line(RULE),
      LEFT,
      line('Pain x2                    0 XOF'),
      line('Lait x1                8 000 XOF'),
      line(RULE),
      BOLD_ON,
      line('TOTAL                  8 000 XOF'),
      BOLD_OFF,
      line(RULE),
      line('Paiement: Credit'),
      ...closing,
    ].join('');
    expect(hex(buildEscPosReceipt(receipt, 'fr_FR', receiptTranslateIn('fr')))).toBe(expected);
  });

  it('keeps one space when label and amount overflow, and prints no change line for a change of 0', () => {
    const receipt = new ReceiptData({
      storeName: 'S',
      lines: [{ label: 'Groupe électrogène 5 kVA x1', amount: 12_500_000_000 }],
      total: 12_500_000_000,
      amountReceived: 0,
      change: 0,
      paymentMethod: 'card',
      date: new Date(2026, 0, 1, 0, 0),
      receiptNumber: 'R',
      currency: 'GNF',
    });
    const text = Buffer.from(buildEscPosReceipt(receipt, 'fr_FR', receiptTranslateIn('fr'))).toString('latin1');
    expect(text).toContain('Groupe electrogene 5 12 500 000 000 GNF\n');
    expect(text).toContain('Especes                    0 GNF\n');
    expect(text).not.toContain('Monnaie');
    expect(text).toContain('Paiement: Carte\n');
  });
});

/** Draws every line as the same 16 × 2 dot picture and records what it was asked to draw. */
class FakeRasteriser extends LineRasteriser {
  readonly asked: { line: RasterLine; widthDots: number }[] = [];
  constructor(private readonly answer: LineBitmap | null) {
    super();
  }
  rasterise(line: RasterLine, widthDots: number): LineBitmap | null {
    this.asked.push({ line, widthDots });
    return this.answer;
  }
}

describe('buildEscPosReceipt lines the printer cannot carry', () => {
  // Two rows of 16 dots: a left-half bar on the first, a single right-end dot on the second.
  const bitmap: LineBitmap = { width: 16, height: 2, bits: Uint8Array.from([0xff, 0x00, 0x00, 0x01]) };
  const receipt = new ReceiptData({
    storeName: 'Boutique Fatou',
    lines: [
      { label: 'أرز أبيض x2', amount: 30000 },
      { label: 'Savon x1', amount: 1500 },
    ],
    total: 31500,
    paymentMethod: 'credit',
    date: new Date(2026, 0, 2, 18, 30),
    receiptNumber: 'R1',
    currency: 'GNF',
  });

  it('prints an Arabic name as a raster image of its line and keeps Latin lines as text', () => {
    const rasteriser = new FakeRasteriser(bitmap);
    const expected = [
      INIT,
      CENTER,
      BOLD_ON,
      DOUBLE_ON,
      line('BOUTIQUE FATOU'),
      DOUBLE_OFF,
      BOLD_OFF,
      line('02/01/2026 18:30'),
      line('Ref: R1'),
      line(RULE),
      LEFT,
      // GS v 0, normal density, 2 bytes across, 2 rows, then the rows.
      '1d763000' + '0200' + '0200' + 'ff000001',
      line('Savon x1               1 500 GNF'),
      line(RULE),
      BOLD_ON,
      line('TOTAL                 31 500 GNF'),
      BOLD_OFF,
      line(RULE),
      line('Paiement: Credit'),
      ...closing,
    ].join('');
    expect(hex(buildEscPosReceipt(receipt, 'fr_FR', receiptTranslateIn('fr'), rasteriser))).toBe(expected);
    expect(rasteriser.asked).toEqual([{ line: { text: 'أرز أبيض x2', end: '30\u202f000 GNF' }, widthDots: 384 }]);
  });

  it('draws an Arabic shop name as a large centred picture', () => {
    const rasteriser = new FakeRasteriser(bitmap);
    const bytes = hex(
      buildEscPosReceipt(
        new ReceiptData({ ...receipt, storeName: 'متجر', lines: [] }),
        'fr_FR',
        receiptTranslateIn('fr'),
        rasteriser,
      ),
    );
    expect(bytes).toContain(DOUBLE_ON + '1d7630000200020' + '0ff000001' + DOUBLE_OFF);
    expect(rasteriser.asked[0]?.line).toEqual({ text: 'متجر', centred: true, large: true });
  });

  it.each([
    ['no rasteriser', null],
    ['a rasteriser that cannot draw', new FakeRasteriser(null)],
  ])('falls back to the folded text with %s', (_case, rasteriser) => {
    const text = Buffer.from(buildEscPosReceipt(receipt, 'fr_FR', receiptTranslateIn('fr'), rasteriser)).toString(
      'latin1',
    );
    expect(text).toContain(' x2                  30 000 GNF\n');
    expect(text).not.toContain('\x1dv0');
  });
});

describe('buildEscPosReceipt labels in the language it is printed in', () => {
  const bitmap: LineBitmap = { width: 8, height: 1, bits: Uint8Array.from([0x80]) };
  const picture = '1d763000' + '0100' + '0100' + '80';
  const receipt = new ReceiptData({
    storeName: 'Boutique Awa',
    lines: [{ label: 'Savon x1', amount: 1500 }],
    total: 1500,
    amountReceived: 2000,
    change: 500,
    paymentMethod: 'cash',
    date: new Date(2026, 2, 5, 14, 7),
    receiptNumber: 'R1',
    currency: 'GNF',
  });
  const head = [INIT, CENTER, BOLD_ON, DOUBLE_ON, line('BOUTIQUE AWA'), DOUBLE_OFF, BOLD_OFF, line('05/03/2026 14:07')];
  const item = [line(RULE), LEFT, line('Savon x1               1 500 GNF'), line(RULE)];
  const tail = [LF, LF, LF, CUT];

  it.each([
    [
      'fr',
      [
        ...head,
        line('Ref: R1'),
        ...item,
        BOLD_ON,
        line('TOTAL                  1 500 GNF'),
        BOLD_OFF,
        line('Especes                2 000 GNF'),
        line('Monnaie                  500 GNF'),
        line(RULE),
        line('Paiement: Especes'),
        CENTER,
        LF,
        line('Merci pour votre achat !'),
        line('Powered by KAVORI'),
        ...tail,
      ],
    ],
    [
      'en',
      [
        ...head,
        line('Ref: R1'),
        ...item,
        BOLD_ON,
        line('TOTAL                  1 500 GNF'),
        BOLD_OFF,
        line('Cash                   2 000 GNF'),
        line('Change                   500 GNF'),
        line(RULE),
        line('Payment: Cash'),
        CENTER,
        LF,
        line('Thank you for your purchase!'),
        line('Powered by KAVORI'),
        ...tail,
      ],
    ],
    [
      // No Arabic letter goes through the code page: each Arabic label is a picture of its line.
      'ar',
      [
        ...head,
        picture,
        ...item,
        BOLD_ON,
        picture,
        BOLD_OFF,
        picture,
        picture,
        line(RULE),
        picture,
        CENTER,
        LF,
        picture,
        picture,
        ...tail,
      ],
    ],
  ] as const)('in %s: Latin labels as text, Arabic ones as pictures', (language, expected) => {
    const rasteriser = new FakeRasteriser(bitmap);
    expect(hex(buildEscPosReceipt(receipt, 'fr_FR', receiptTranslateIn(language), rasteriser))).toBe(expected.join(''));
  });

  it('asks for each Arabic label with its amount at the end, and centres the closing lines', () => {
    const rasteriser = new FakeRasteriser(bitmap);
    buildEscPosReceipt(receipt, 'fr_FR', receiptTranslateIn('ar'), rasteriser);
    expect(rasteriser.asked.map((a) => a.line)).toEqual([
      { text: 'المرجع: R1', centred: true },
      { text: 'المجموع', end: '1\u202f500 GNF' },
      { text: 'نقدًا', end: '2\u202f000 GNF' },
      { text: 'الباقي', end: '500 GNF' },
      { text: 'الدفع: نقدًا' },
      { text: 'شكرًا لشرائكم!', centred: true },
      { text: 'بدعم من KAVORI', centred: true },
    ]);
  });
});

describe('escPosText folding', () => {
  it.each([
    ['É accents and cedilla', 'Épicerie Çà ñ', 'Epicerie Ca n'],
    ['currency signs', 'Prix 5 € / 3 £', 'Prix 5 EUR / 3 GBP'],
    ['degree', 'N° 12', 'No 12'],
    ['Arabic script dropped', 'Riz أرز x1', 'Riz  x1'],
    ['emoji dropped, both halves', 'Merci 🙏!', 'Merci !'],
    ['other letters and typographic marks dropped', 'Œuf « ø » – ok', 'uf     ok'],
    ['grouping spaces become spaces', '15\u202f000\u00a0GNF', '15 000 GNF'],
  ])('%s', (_case, input, folded) => {
    expect(escPosText(input)).toBe(folded);
  });
});
