import { describe, expect, it } from 'vitest';
import type { FinancialReportData } from '../../exports/model/FinancialReportData';
import { extractPdfPages } from '../testing/extractPdfText';
import { NodePdfRenderer } from '../testing/NodePdfRenderer';
import type { PdfReportBody, PdfReportJob } from '../worker/PdfReportJob';
import { buildReportPdf } from '../worker/reportPdfDefinition';
import { pdfReportTexts } from './pdfReportTexts';

const renderer = new NodePdfRenderer();
const createdAt = new Date(2026, 2, 5, 14, 7);

function job(body: PdfReportBody, language = 'fr'): PdfReportJob {
  return {
    body,
    businessName: 'Boutique Awa',
    currency: 'GNF',
    numberLocale: 'fr_FR',
    texts: pdfReportTexts(language),
    createdAt,
  };
}

async function pages(body: PdfReportBody, language = 'fr'): Promise<string[]> {
  const bytes = await buildReportPdf(job(body, language), renderer);
  expect(bytes).not.toBeNull();
  return extractPdfPages(bytes!);
}

// The reader keeps the layout's runs of spaces: one space between words is enough to compare.
const squeezed = (text: string) => text.replace(/[ \t]+/g, ' ');
const lines = (text: string) =>
  squeezed(text)
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');

describe('tabular report', () => {
  it('numbers every page of a three-page report and repeats the header', async () => {
    const rows = Array.from({ length: 110 }, (_, i) => [`Fournisseur ${i + 1}`, `62${i}`, `${i * 1000} GNF`]);
    const text = await pages({
      kind: 'sections',
      title: 'RAPPORT FOURNISSEURS',
      subtitle: 'Mars 2026',
      summary: [
        ['Fournisseurs', '110'],
        ['Dette totale', '7\u202f140\u202f000 GNF'],
      ],
      sections: [{ title: 'ANNUAIRE', headers: ['Nom', 'Téléphone', 'Dette'], rows }],
    });
    expect(text).toHaveLength(3);
    text.forEach((page, i) => {
      expect(page).toContain(`Page ${i + 1} / 3`);
      expect(page).toContain('Boutique Awa');
      expect(page).toContain('RAPPORT FOURNISSEURS');
      expect(squeezed(page)).toContain('Nom Téléphone Dette');
    });
    const first = lines(text[0]!);
    expect(first.slice(1, 6)).toEqual([
      'Mars 2026',
      'Généré le 05/03/2026 à 14:07',
      'SYNTHÈSE',
      'Fournisseurs Dette totale',
      '110 7 140 000 GNF',
    ]);
    expect(first).toContain('ANNUAIRE');
    expect(first).toContain('Nom Téléphone Dette');
    expect(text[2]).toContain('Fournisseur 110');
  });

  it('prints "Aucune donnée" for each section without rows, and no summary heading without a summary', async () => {
    const [page, ...more] = await pages({
      kind: 'sections',
      title: 'RAPPORT PHARMACIE',
      subtitle: null,
      summary: [],
      sections: [
        { title: 'MÉDICAMENTS', headers: ['Nom', 'Stock'], rows: [] },
        { title: 'PÉREMPTIONS', headers: ['Nom', 'Date'], rows: [] },
      ],
    });
    expect(more).toEqual([]);
    expect(lines(page!).slice(1, 6)).toEqual([
      'Généré le 05/03/2026 à 14:07',
      'MÉDICAMENTS',
      'Aucune donnée',
      'PÉREMPTIONS',
      'Aucune donnée',
    ]);
  });
});

describe('stock report', () => {
  const rows = [
    { Produit: 'Riz 25 kg', Catégorie: 'Épicerie', Stock: 12, Prix: '250 000' },
    { Produit: 'Huile 5 L', Catégorie: null, Stock: 0, Prix: '80 000' },
  ];

  it('starts with the "generated on" line then the table when there is no summary', async () => {
    const [page] = await pages({ kind: 'stock', rows, summary: [] });
    expect(lines(page!).slice(0, 5)).toEqual([
      'Boutique Awa RAPPORT STOCK',
      'Généré le 05/03/2026',
      'Produit Catégorie Stock Prix',
      'Riz 25 kg Épicerie 12 250 000',
      'Huile 5 L 0 80 000',
    ]);
    expect(page).toContain('Page 1 / 1');
  });

  it('puts the summary tiles and the inventory heading above the table', async () => {
    const [page] = await pages({
      kind: 'stock',
      rows,
      summary: [
        ['Produits', '2'],
        ['Ruptures', '1'],
      ],
    });
    expect(lines(page!).slice(1, 7)).toEqual([
      'Généré le 05/03/2026',
      'SYNTHÈSE',
      'Produits Ruptures',
      '2 1',
      'INVENTAIRE DÉTAILLÉ',
      'Produit Catégorie Stock Prix',
    ]);
  });

  it('builds nothing without rows', async () => {
    expect(await buildReportPdf(job({ kind: 'stock', rows: [], summary: [] }), renderer)).toBeNull();
  });
});

describe('cash report', () => {
  const body = (movements: { description?: string | null; amount?: number | null }[]): PdfReportBody => ({
    kind: 'cash',
    dateText: '05/03/2026',
    totalIn: 150000,
    totalOut: 5000,
    balance: 245000,
    movements,
  });

  it('prints the boxes, the balance and each movement with its signed amount', async () => {
    const [page] = await pages(
      body([
        { description: 'Vente #12', amount: 150000 },
        { description: 'Remboursement', amount: -5000 },
        { description: null, amount: null },
      ]),
    );
    expect(lines(page!).slice(0, 10)).toEqual([
      'Boutique Awa RAPPORT CAISSE',
      'Date 05/03/2026',
      'Entrées totales 150 000 GNF',
      'Sorties totales 5 000 GNF',
      'Solde caisse 245 000 GNF',
      'Détail des mouvements',
      'Vente #12 150 000 GNF',
      'Remboursement -5 000 GNF',
      '0 GNF',
      'Page 1 / 1',
    ]);
  });

  it('ends after the balance box without movements', async () => {
    const [page] = await pages(body([]));
    const text = lines(page!);
    expect(text.slice(-2)).toEqual(['Solde caisse 245 000 GNF', 'Page 1 / 1']);
    expect(page).not.toContain('Détail des mouvements');
  });
});

describe('financial report', () => {
  const report: FinancialReportData = {
    businessName: 'Pharmacie du Port',
    periodStart: new Date(2026, 1, 27),
    revenue: 1_000_000,
    transactions: 42,
    currency: 'XOF',
    periodLabel: '7 derniers jours',
    activityLabel: 'Toutes les activités',
    costOfGoods: 600_000,
    expenses: 100_000,
    salaries: 150_000,
    stockLosses: 20_000,
    netProfit: 130_000,
    activities: [
      { label: 'Boutique', revenue: 750_000, count: 30 },
      { label: 'Pharmacie', revenue: 250_000, count: 12 },
    ],
    payments: [
      { label: 'Espèces', amount: 700_000 },
      { label: 'Orange Money', amount: 300_000 },
    ],
    recentSales: [{ date: '05/03 10:12', receipt: 'REC-001', client: 'Awa', amount: 25_000, payment: 'Espèces' }],
    generatedAt: createdAt,
  };
  const financial = (r: FinancialReportData): PdfReportJob => ({
    ...job({ kind: 'financial', report: r }),
    currency: r.currency,
  });

  it('prints the header lines, the tiles, the income statement and the three tables', async () => {
    const bytes = await buildReportPdf(financial(report), renderer);
    const text = lines(extractPdfPages(bytes!).join('\n'));
    expect(text[0]).toBe('Pharmacie du Port RAPPORT FINANCIER');
    expect(text.slice(1, 3)).toEqual([
      'Période : 7 derniers jours Généré le 05/03/2026 à 14:07',
      'Activité : Toutes les activités',
    ]);
    expect(text).toEqual(
      expect.arrayContaining([
        "Chiffre d'affaires Coût marchandises",
        '1 000 000 XOF 600 000 XOF',
        'Marge brute Dépenses',
        '400 000 XOF 100 000 XOF',
        'Bénéfice net Transactions',
        '130 000 XOF 42',
      ]),
    );
    const statement = text.indexOf('COMPTE DE RÉSULTAT');
    expect(text.slice(statement + 1, statement + 8)).toEqual([
      "Chiffre d'affaires 1 000 000 XOF",
      '(−) Coût des marchandises vendues 600 000 XOF',
      '= Marge brute 400 000 XOF',
      '(−) Dépenses 100 000 XOF',
      '(−) Salaires 150 000 XOF',
      '(−) Pertes de stock 20 000 XOF',
      '= Bénéfice net 130 000 XOF',
    ]);
    expect(text[statement + 8]).toMatch(/^Note : le bénéfice net est un résultat comptable/);
    const tables = text.slice(text.indexOf('VENTILATION PAR MOYEN DE PAIEMENT'));
    expect(tables).toEqual(
      expect.arrayContaining([
        'Moyen de paiement Montant',
        'Espèces 700 000 XOF',
        'RÉPARTITION PAR ACTIVITÉ',
        'Activité CA Ventes Part',
        'Boutique 750 000 XOF 30 75.0 %',
        'Pharmacie 250 000 XOF 12 25.0 %',
        'DERNIÈRES VENTES',
        'Date Reçu Client Montant Paiement',
        '05/03 10:12 REC-001 Awa 25 000 XOF Espèces',
      ]),
    );
  });

  it('shows only the header lines, the summary and the income statement without lists or labels', async () => {
    const bytes = await buildReportPdf(
      financial({ ...report, periodLabel: '', activityLabel: '', activities: [], payments: [], recentSales: [] }),
      renderer,
    );
    const text = lines(extractPdfPages(bytes!).join('\n'));
    expect(text[1]).toBe('Généré le 05/03/2026 à 14:07');
    expect(text.join('\n')).not.toMatch(/Période|Activité|VENTILATION|RÉPARTITION|DERNIÈRES VENTES/);
    expect(text).toContain('SYNTHÈSE');
    expect(text).toContain('COMPTE DE RÉSULTAT');
  });
});
