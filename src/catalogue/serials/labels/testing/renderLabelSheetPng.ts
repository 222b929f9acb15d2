/**
 * Renders a sample label sheet to PDF and its pages to PNG (poppler's pdftoppm), to look at:
 * `npx tsx src/catalogue/serials/labels/testing/renderLabelSheetPng.ts OUT_DIR [COUNT] [COLUMNS]`.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { NodePdfRenderer } from '../../../../documents/pdf/testing/NodePdfRenderer';
import { serialCodeFormat } from '../../model/serialCodeFormat';
import { serialLabelsDocDefinition } from '../serialLabelsDocDefinition';

const [outDir = '.', countText = '10', columnsText = '4'] = process.argv.slice(2);
const count = Number(countText);
const columns = Number(columnsText);
const codes = Array.from({ length: count }, (_, i) => serialCodeFormat.code('telephone-a12', 42 + i));
const definition = serialLabelsDocDefinition([
  { codes, productName: 'Téléphone A12 double SIM 64 Go noir mat', priceText: '1 250 000 GNF', columns },
]);
const pdf = await new NodePdfRenderer().render(definition);
const file = path.join(outDir, `labels-${count}x${columns}.pdf`);
writeFileSync(file, pdf);
execFileSync('pdftoppm', ['-png', '-r', '110', file, file.replace(/\.pdf$/, '')]);
process.stdout.write(`${file}\n`);
