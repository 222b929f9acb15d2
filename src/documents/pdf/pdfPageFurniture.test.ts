/*
 * Renders small documents built from the shared header, footer, tiles, heading and table border to
 * real PDF bytes, then reads the printed text back page by page. Each case goes the same way:
 * multiPageDocument makes a plain definition, NodePdfRenderer turns it into bytes, and
 * extractPdfPages gives one string per page to check. The cases cover repetition over several
 * pages, Arabic letters, and long names beside the title. Nothing is shared between them.
 */
import { describe, expect, it } from 'vitest';
import { extractPdfPages } from './testing/extractPdfText';
import { NodePdfRenderer } from './testing/NodePdfRenderer';
import {
  documentHeader,
  multiPageDocument,
  sectionHeading,
  summaryTiles,
  thinTableBorder,
  PDF_GOLD,
} from './model/pdfPageFurniture';

describe('page furniture', () => {
  it('repeats the header and numbers every page of a three-page flow', async () => {
    // Ends at "Article 110" with quantity 109, since i runs from 0 to 109; the count must keep the
    // flow at exactly three pages.
    const rows = Array.from({ length: 110 }, (_, i) => [`Article ${i + 1}`, String(i)]);
    const definition = multiPageDocument({
      format: 'A4',
      header: documentHeader('Boutique Awa', 'RAPPORT'),
      footer: { left: 'Conakry | 620 00 00 00', pageOf: 'Page @page / @pages' },
      content: [
        summaryTiles([
          ['Produits', '110'],
          ['Valeur', '12 000 GNF'],
          ['Ruptures', '3'],
        ]),
        sectionHeading('INVENTAIRE'),
        {
          table: { widths: ['*', 60], headerRows: 1, body: [['Produit', 'Qté'], ...rows] },
          layout: thinTableBorder(PDF_GOLD),
        },
      ],
    });
    const pages = extractPdfPages(await new NodePdfRenderer().render(definition));
    expect(pages).toHaveLength(3);
    pages.forEach((text, i) => {
      expect(text).toContain(`Page ${i + 1} / 3`);
      expect(text).toContain('Boutique Awa');
      expect(text).toContain('RAPPORT');
      expect(text).toContain('Conakry | 620 00 00 00');
    });
    // The tiles are content, not header, so they are looked for on the first page; the last row on
    // the third shows that the table ran to its end.
    expect(pages[0]).toContain('Ruptures');
    expect(pages[2]).toContain('Article 110');
  });
});

describe('page furniture in Arabic', () => {
  it('prints the repeated header and the page footer in Arabic letters', async () => {
    const definition = multiPageDocument({
      format: 'A5',
      header: documentHeader('متجر عائشة', 'فاتورة'),
      footer: { left: 'كوناكري', pageOf: 'صفحة @page من @pages' },
      content: [{ text: 'مرحبا' }],
    });
    const [page] = extractPdfPages(await new NodePdfRenderer().render(definition));
    // The reader gives right-to-left words back in reading order or reversed depending on its layout.
    const words = (page ?? '')
      .split(/\s+/)
      .map((w) => [w, Array.from(w).reverse().join('')])
      .flat();
    for (const word of ['متجر', 'فاتورة', 'كوناكري', 'صفحة']) expect(words).toContain(word);
    // Matched on the raw page text, so من must come out in reading order here; \s* accepts digits
    // that touch it.
    expect(page).toMatch(/1\s*من\s*1/);
  });
});

describe('a long business name in the repeated header', () => {
  it.each([
    ['Quincaillerie Générale du Grand Marché de Madina Kaloum', 'BON DE LIVRAISON'],
    ['متجر عائشة للمواد الغذائية والمنزلية في كوناكري', 'تقرير الصندوق اليومي'],
  ])('keeps every word of %s beside the title', async (name, title) => {
    const definition = multiPageDocument({
      format: 'A5',
      header: documentHeader(name, title),
      footer: { left: '', pageOf: '@page / @pages' },
      content: [{ text: '.' }],
    });
    const [page] = extractPdfPages(await new NodePdfRenderer().render(definition));
    const words = (page ?? '').split(/\s+/).flatMap((w) => [w, Array.from(w).reverse().join('')]);
    // A word broken across two lines would be split by the whitespace pattern and fail here, while
    // a wrap between words passes.
    for (const word of `${name} ${title}`.split(' ')) expect(words).toContain(word);
  });
});
