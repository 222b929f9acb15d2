import { execFileSync } from 'node:child_process';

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
