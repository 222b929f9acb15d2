/**
 * The report PDF worker as the built app ships it: a module worker in chromium, with the browser
 * build of the PDF writer and its fonts fetched from the app's own assets, answers a job's PDF.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { pdfReportTexts } from '../src/documents/pdf/reports/pdfReportTexts';
import { extractPdfPages } from '../src/documents/pdf/testing/extractPdfText';
import type { PdfReportJob } from '../src/documents/pdf/worker/PdfReportJob';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

/**
 * The built file's name carries a changing suffix after the dash, so it is found by pattern in
 * dist/assets, relative to the folder the tests are started from. Without a build the readdir call
 * or the explicit error stops the test.
 */
function workerAsset(): string {
  const name = readdirSync(path.resolve('dist/assets')).find((f) => /^pdfReportWorker-[\w-]+\.js$/.test(f));
  if (!name) throw new Error('the built app has no report PDF worker: run npx vite build first');
  return `/assets/${name}`;
}

describe.runIf(browserAvailable())('report PDFs built on a worker in the browser', () => {
  const env = useServerAndBrowser();

  it('answers the PDF of a tabular report, its Arabic cells laid out', async () => {
    const job: PdfReportJob = {
      body: {
        kind: 'sections',
        title: 'RAPPORT PHARMACIE',
        subtitle: null,
        summary: [['أدوية', '12']],
        sections: [{ title: 'MÉDICAMENTS', headers: ['Nom', 'Stock'], rows: [['باراسيتامول', '40']] }],
      },
      businessName: 'Pharmacie du Port',
      currency: 'GNF',
      numberLocale: 'fr_FR',
      texts: pdfReportTexts('fr'),
      createdAt: new Date(2026, 2, 5, 14, 7),
    };
    const page = await env.browser.newPage(PHONE);
    // The page has to be on the app's own origin first: the worker's address is relative to it,
    // and browsers refuse worker scripts from another origin.
    await page.goto(env.server.url);
    // The callback runs inside the browser and cannot see this file's variables, so the asset path
    // and the job are passed in as arguments.
    const { bytes, progress } = await page.evaluate(
      ([url, posted]) =>
        new Promise<{ bytes: number[] | string; progress: number[] }>((resolve) => {
          const worker = new Worker(url, { type: 'module' });
          const progress: number[] = [];
          worker.onmessage = (event: MessageEvent<{ type: string; bytes?: Uint8Array | null; written?: number }>) => {
            const answer = event.data;
            // The drawing's progress comes first, in hundredths.
            if (answer.type === 'progress') {
              progress.push(answer.written ?? -1);
              return;
            }
            // The first message that is not progress ends the job, whether it succeeded or not. A
            // failure resolves with the message's type as a string, which the array check below
            // rejects.
            worker.terminate();
            resolve({
              bytes: answer.type === 'done' && answer.bytes ? Array.from(answer.bytes) : answer.type,
              progress,
            });
          };
          // Resolving here too ends the wait at once when the script fails to load or throws.
          worker.onerror = (event) => resolve({ bytes: `error: ${event.message}`, progress });
          worker.postMessage(posted);
        }),
      [workerAsset(), job] as const,
    );
    await page.close();
    expect(Array.isArray(bytes)).toBe(true);
    expect(progress.length).toBeGreaterThan(0);
    // Sorted on a copy, since sort changes its array in place. Repeats pass, a step back does not:
    // 10, 10, 40 is accepted and 40, 10 is refused.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    const [text, ...more] = extractPdfPages(Uint8Array.from(bytes as number[]));
    expect(more).toEqual([]);
    for (const printed of ['Pharmacie du Port', 'RAPPORT PHARMACIE', 'أدوية', 'باراسيتامول', 'Page 1 / 1']) {
      expect(text).toContain(printed);
    }
  });
});
