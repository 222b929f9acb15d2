import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * A PDF file's text as a reader extracts it, in its page layout, with Arabic joined forms brought
 * back to plain letters and direction marks dropped. A machine without poppler fails here and says
 * what it lacks.
 */
export function extractPdfText(file: string): string {
  try {
    execFileSync('pdftotext', ['-v'], { stdio: 'ignore' });
  } catch {
    throw new Error('pdftotext is missing: install poppler-utils (apt-get install poppler-utils) to run this test.');
  }
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' })
    .normalize('NFKC')
    .replace(/[\u200e\u200f\u202a-\u202e]/g, '');
}

/** The text of each page of PDF bytes, as `extractPdfText` reads it. */
export function extractPdfPages(bytes: Uint8Array): string[] {
  const folder = mkdtempSync(path.join(tmpdir(), 'pdf-text-'));
  try {
    const file = path.join(folder, 'document.pdf');
    writeFileSync(file, bytes);
    const pages = extractPdfText(file).split('\f');
    // The reader ends the last page with a form feed too.
    if (pages.length > 1 && pages[pages.length - 1]!.trim() === '') pages.pop();
    return pages;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
