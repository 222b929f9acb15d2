import { describe, expect, it } from 'vitest';
import { Sale } from '../../ledger/model/Sale';
import { SaleItem } from '../../ledger/model/SaleItem';
import { SalePayment } from '../../ledger/model/SalePayment';
import { salesExportHeaders } from './salesExportHeaders';
import { buildCsvWithBom } from './model/buildCsvWithBom';
import { cleanCsvText } from './model/cleanCsvText';
import { csvDelimiter } from './model/csvDelimiter';
import { salesToExportRows, type ExportTransactionRow } from './model/ExportTransactionRow';

// A reader of quoted, separated records, strict enough to refuse a stray quote.
function parseCsv(text: string, separator: string): string[][] {
  const records: string[][] = [[]];
  let field = '';
  let quoted = false;
  const endField = () => {
    records.at(-1)!.push(field);
    field = '';
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (quoted && c === '"' && text[i + 1] === '"') {
      field += '"';
      i++;
    } else if (quoted && c === '"') quoted = false;
    else if (quoted) field += c;
    else if (c === '"') {
      if (field !== '') throw new Error(`stray quote at ${i}`);
      quoted = true;
    } else if (c === separator) endField();
    else if (c === '\r' && text[i + 1] === '\n') {
      endField();
      records.push([]);
      i++;
    } else field += c;
  }
  endField();
  return records;
}

const at = new Date(2024, 2, 5, 14, 30);

function sale(init: ConstructorParameters<typeof Sale>[0]): Sale {
  return new Sale({ id: 's', tenantId: 't1', employeeId: 'e1', receiptNumber: 'R-1', createdAt: at, ...init });
}

function row(changes: Partial<ExportTransactionRow>): ExportTransactionRow {
  const [base] = salesToExportRows([sale({ total: 1500, clientId: 'c1' })], 'XOF');
  return { ...base!, ...changes };
}

function body(rows: ExportTransactionRow[]): string {
  return buildCsvWithBom(rows, salesExportHeaders('fr'));
}

describe('salesToExportRows', () => {
  it('fills a row from the sale, in the shop currency', () => {
    const [r] = salesToExportRows(
      [
        sale({
          total: 4200,
          clientId: 'c9',
          items: [
            new SaleItem({ productId: 'p1', productName: 'Riz', quantity: 2 }),
            new SaleItem({ productId: 'p2', productName: 'Huile', quantity: 1 }),
          ],
          payments: [new SalePayment('cash', 2000), new SalePayment('wave', 2200)],
        }),
      ],
      'XOF',
    );
    expect(r).toEqual({
      id: 's',
      tenantId: 't1',
      module: 'commerce',
      type: 'sale',
      amount: 4200,
      currency: 'XOF',
      description: 'Riz x2, Huile x1',
      paymentMethod: 'mixed',
      status: 'completed',
      clientId: 'c9',
      employeeId: 'e1',
      reference: 'R-1',
      date: at,
    });
  });

  it.each([
    ['completed', [], 'sale', 'completed', 'cash'],
    ['pending', [new SalePayment('orangeMoney', 5)], 'sale', 'completed', 'orangeMoney'],
    ['cancelled', [new SalePayment('card', 5), new SalePayment('card', 1)], 'sale', 'cancelled', 'card'],
    ['refunded', [new SalePayment('cash', 5)], 'refund', 'refunded', 'cash'],
  ] as const)('a %s sale with %j is a %s, %s, paid %s', (status, payments, type, exported, method) => {
    const [r] = salesToExportRows([sale({ status, payments })], 'GNF');
    expect([r!.type, r!.status, r!.paymentMethod]).toEqual([type, exported, method]);
  });
});

describe('buildCsvWithBom', () => {
  it('starts with the UTF-8 byte order mark and joins records by CRLF with none after the last', () => {
    const csv = body([row({}), row({ reference: 'R-2' }), row({ reference: 'R-3' })]);
    const bytes = new TextEncoder().encode(csv);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = csv.slice(1);
    expect(text.split('\r\n')).toHaveLength(4);
    expect(text.endsWith('\r\n')).toBe(false);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(text.split('\r\n')[0]).toBe('Date;Description;Montant;Devise;Méthode paiement;Statut;ID Client;Référence');
    expect(text.split('\r\n')[1]).toBe('05/03/2024;;1500.0;XOF;cash;completed;c1;R-1');
  });

  it.each([
    ['a separator', 'Riz; sac x1', 'Riz; sac x1', '"Riz; sac x1"'],
    ['a double quote', 'Tissu 2" x1', 'Tissu 2" x1', '"Tissu 2"" x1"'],
    ['a line break', 'Savon\r\nblanc\nx1', 'Savon blanc x1', 'Savon blanc x1'],
    ['a tab and a lone CR', 'Thé\tvert\rx1', 'Thé vert x1', 'Thé vert x1'],
    ['a formula', '=HYPERLINK("http://x")', '\'=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['a leading plus', '+33 x1', "'+33 x1", "'+33 x1"],
    ['a leading minus', '-2 x1', "'-2 x1", "'-2 x1"],
    ['a leading at', '@SUM(A1) x1', "'@SUM(A1) x1", "'@SUM(A1) x1"],
    ['a formula after a line break', '\n=1+1', ' =1+1', ' =1+1'],
  ])('a description with %s reads back as one field', (_, description, read, written) => {
    const csv = body([row({ description })]);
    const line = csv.slice(1).split('\r\n')[1]!;
    expect(line).toContain(`;${written};`);
    expect(parseCsv(csv.slice(1), ';')[1]).toEqual([
      '05/03/2024',
      read,
      '1500.0',
      'XOF',
      'cash',
      'completed',
      'c1',
      'R-1',
    ]);
  });

  it('writes an empty field as nothing: a sale without client gives two separators in a row', () => {
    const line = body([row({ clientId: null })]).split('\r\n')[1];
    expect(line).toBe('05/03/2024;;1500.0;XOF;cash;completed;;R-1');
  });

  it('leaves amounts as numbers, a negative one included, and guards the other text fields', () => {
    const line = body([row({ amount: -250.5, reference: '-R9', clientId: '@c' })]).split('\r\n')[1];
    expect(line).toBe("05/03/2024;;-250.5;XOF;cash;completed;'@c;'-R9");
  });

  it('gives the byte order mark alone when a row cannot be written', () => {
    const broken = { ...row({}), description: null } as unknown as ExportTransactionRow;
    expect(body([row({}), broken])).toBe('\uFEFF');
  });
});

describe('separator, titles and cleaning', () => {
  it.each([
    ['fr', ';'],
    ['fr_FR', ';'],
    ['en', ','],
    ['ar', ','],
  ])('separates %s with %j', (language, separator) => {
    expect(csvDelimiter(language)).toBe(separator);
  });

  it.each([
    ['en', 'Payment method', 'Client ID'],
    ['ar', 'طريقة الدفع', 'العميل'],
    ['es', 'Méthode paiement', 'ID Client'],
  ])('titles %s in its language, French when unknown', (language, method, client) => {
    const headers = salesExportHeaders(language);
    expect([headers.length, headers[4], headers[6]]).toEqual([8, method, client]);
  });

  it('cleans CRLF as one space and keeps the rest untouched', () => {
    expect(cleanCsvText(' a\r\nb\n\nc ;"')).toBe(' a b  c ;"');
  });

  it('quotes with "," as separator for English', () => {
    const csv = buildCsvWithBom([row({ description: 'a, b' })], salesExportHeaders('en'), 'en');
    expect(csv.split('\r\n')[1]).toBe('05/03/2024,"a, b",1500.0,XOF,cash,completed,c1,R-1');
  });
});
