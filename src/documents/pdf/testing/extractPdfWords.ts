import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** One word of a PDF page as a reader finds it: its text (Arabic brought back to reading order) and its box, in points from the top. */
export interface PdfWord {
  readonly page: number;
  readonly text: string;
  readonly xMin: number;
  readonly yMin: number;
  readonly xMax: number;
  readonly yMax: number;
}

const ARABIC = /[\u0600-\u06ff]/u;

/** The words of PDF bytes with their boxes, as poppler's reader places them. */
export function extractPdfWords(bytes: Uint8Array): PdfWord[] {
  const folder = mkdtempSync(path.join(tmpdir(), 'pdf-words-'));
  try {
    const file = path.join(folder, 'document.pdf');
    writeFileSync(file, bytes);
    const html = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' });
    const words: PdfWord[] = [];
    let page = 0;
    for (const line of html.split('\n')) {
      if (line.includes('<page ')) page++;
      const m = /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">(.*)<\/word>/.exec(line);
      if (m === null) continue;
      const raw = m[5]!.replace(/&amp;/g, '&').replace(/&lt;/g, '<').replace(/&gt;/g, '>').normalize('NFKC');
      // The reader gives an Arabic word in the order its glyphs are drawn, right to left.
      const text = ARABIC.test(raw) ? Array.from(raw).reverse().join('') : raw;
      words.push({
        page,
        text: text.replace(/[\u200d\u200e\u200f]/g, ''),
        xMin: +m[1]!,
        yMin: +m[2]!,
        xMax: +m[3]!,
        yMax: +m[4]!,
      });
    }
    return words;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * How far apart, in points, the middles of the boxes of a word `a` and the nearest word `b` are
 * (the same figure may print elsewhere too): words of one line, in whatever font, are a fraction
 * of a point apart; a word on the next line is a line's height away.
 */
export function lineGap(words: readonly PdfWord[], a: string, b: string): number {
  const all = (t: string) => {
    const found = words.filter((x) => x.text === t);
    if (found.length === 0) throw new Error(`no word "${t}" in ${words.map((x) => x.text).join(' ')}`);
    return found;
  };
  const middle = (w: PdfWord) => (w.yMin + w.yMax) / 2;
  return Math.min(
    ...all(a).flatMap((x) => all(b).map((y) => (x.page === y.page ? Math.abs(middle(x) - middle(y)) : Infinity))),
  );
}
