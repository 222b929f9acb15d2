import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { PdfContent } from './model/PdfDocDefinition';
import { extractPdfText } from './testing/extractPdfText';
import { NodePdfRenderer } from './testing/NodePdfRenderer';

const scratch = mkdtempSync(path.join(tmpdir(), 'rtl-paragraph-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

// Thirty different words, so that any line out of its place shows.
const WORDS =
  'كتاب قلم بيت شمس قمر بحر نهر جبل شجرة زهرة مدرسة طالب معلم باب نافذة سيارة طريق مدينة قرية سوق خبز ماء حليب سكر ملح أرز لحم سمك تفاح برتقال';
const MIXED =
  'اشترى أحمد 3 أكياس من Riz Parfumé بسعر 15\u00a0000 GNF للكيس الواحد من متجر السلام في Conakry يوم الاثنين 05/03/2026';

/** The page's text lines as read back, in reading order, without the given Latin words and blank lines. */
async function readLines(content: PdfContent, drop: readonly string[] = []): Promise<string[]> {
  const file = path.join(scratch, `p${Math.random().toString(36).slice(2)}.pdf`);
  const definition = { pageSize: { width: 226.77, height: 500 }, pageMargins: 17, content };
  writeFileSync(file, await new NodePdfRenderer().render(definition));
  return extractPdfText(file)
    .split('\n')
    .map((l) =>
      drop
        .reduce((s, w) => s.replace(w, ''), l)
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .filter((l) => l !== '');
}

// A reader lists a mixed line's runs in an order of its own and moves the spaces at their edges,
// so a mixed line is compared by the letters it holds.
const letters = (s: string) => Array.from(s.replace(/\s/g, '')).sort().join('');

/** The paragraph cut into consecutive pieces holding as many letters as the lines, as letter bags. */
function piecesLike(text: string, lines: readonly string[]): string[] {
  const words = text.replace(/\u00a0/g, ' ').split(' ');
  return lines.map((l) => {
    const piece: string[] = [];
    while (words.length > 0 && letters(piece.join('')).length < letters(l).length) piece.push(words.shift()!);
    return letters(piece.join(''));
  });
}

describe('a right-to-left paragraph wider than its box', () => {
  it.each<[string, PdfContent, string[]]>([
    ['on the page', { text: WORDS, fontSize: 10 }, []],
    [
      'in a star column beside an auto one',
      { columns: [{ text: WORDS }, { text: 'TOTAL', width: 'auto' }], columnGap: 6, fontSize: 9 },
      ['TOTAL'],
    ],
    [
      'in a table cell of a fixed width',
      { table: { widths: [120, '*'], body: [[{ text: WORDS, bold: true }, 'Sel']] }, fontSize: 8 },
      ['Sel'],
    ],
  ])('%s reads line after line from its first words, each line right', async (_case, content, drop) => {
    const lines = await readLines(content, drop);
    expect(lines.length).toBeGreaterThan(2);
    expect(lines[0]!.startsWith('كتاب قلم')).toBe(true);
    // Every line in reading order, one after the other, gives back the paragraph.
    expect(lines.join(' ')).toBe(WORDS);
  });

  it('with Latin words, numbers and a date, keeps its lines in order and each run whole', async () => {
    const lines = await readLines({ text: MIXED, fontSize: 10 });
    expect(lines.length).toBeGreaterThan(2);
    // Which words each line holds is what shows the line order.
    expect(lines.map(letters)).toEqual(piecesLike(MIXED, lines));
    expect(lines[0]).toContain('اشترى');
    expect(lines.some((l) => l.includes('Riz Parfumé'))).toBe(true);
    // The grouped amount never breaks at its no-break space.
    expect(lines.some((l) => l.includes('15 000'))).toBe(true);
  });
});
