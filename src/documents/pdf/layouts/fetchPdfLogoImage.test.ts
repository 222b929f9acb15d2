/*
 * Checks which logo addresses are downloaded, what is kept in the cache and whether the image ends
 * up in the finished PDF. A fake fetch answers from a table of addresses and records each request,
 * so a test can tell a logo refused before any request from one that failed afterwards. Most tests
 * go through the export service with a real renderer; the others call the logo function directly
 * to see its result or its error.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileSaver } from '../../../platform/files/FakeFileSaver';
import { FakeShareSheet } from '../../../platform/share/FakeShareSheet';
import { DocumentArchiveService } from '../../DocumentArchiveService';
import { MemoryDeviceFiles } from '../../../platform/files/MemoryDeviceFiles';
import { PdfExportService } from '../../PdfExportService';
import { extractPdfPages } from '../testing/extractPdfText';
import { NodePdfRenderer } from '../testing/NodePdfRenderer';
import type { BusinessDocumentPdfData } from './BusinessDocumentPdfData';
import { fetchPdfLogoImage, type PdfLogoSource } from './fetchPdfLogoImage';
import { MemoryPdfImageCache } from './PdfImageCache';
import { pdfTranslateIn } from './testing/pdfTranslateIn';

// A 1 × 1 PNG and the start of a JPEG file.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);
const OURS = 'https://api.kavori.test';
/**
 * Lies on the allowed origin and under the storage path, so it passes the address check; the
 * refused addresses are mostly variations of it.
 */
const LOGO = `${OURS}/v1/storage/o/tenants/t1/logo.png?token=abc`;

/**
 * Each address maps to bytes for a successful answer or to a number for an empty answer with that
 * status. An address missing from the table throws a TypeError, as fetch does when the network
 * fails.
 */
function source(files: Readonly<Record<string, Uint8Array | number>>) {
  const fetched: string[] = [];
  const fetchImpl = (async (input: RequestInfo | URL) => {
    const url = String(input);
    // Recorded before the outcome is known, so failed attempts count as requests too.
    fetched.push(url);
    const file = files[url];
    if (file === undefined) throw new TypeError('network down');
    return typeof file === 'number' ? new Response(null, { status: file }) : new Response(new Uint8Array(file));
  }) as typeof fetch;
  const cache = new MemoryPdfImageCache();
  const logoSource: PdfLogoSource = { allowedOrigins: [OURS], cache, fetch: fetchImpl };
  return { logoSource, fetched, cache };
}

function pdfWithLogo(logoSource: PdfLogoSource) {
  return new PdfExportService({
    renderer: new NodePdfRenderer(),
    files: new FakeFileSaver(),
    share: new FakeShareSheet(),
    archive: new DocumentArchiveService(new MemoryDeviceFiles()),
    locale: () => 'fr_FR',
    translate: async () => pdfTranslateIn('fr'),
    usage: () => null,
    // Every document built by this service uses the same source and therefore the same cache.
    logo: (url) => fetchPdfLogoImage(url, logoSource),
  });
}

const data = (logoUrl: string | null): BusinessDocumentPdfData => ({
  issuerName: 'Boutique Awa',
  logoUrl,
  issuerAddress: null,
  issuerPhone: null,
  issuerTaxId: null,
  recipientPhone: null,
  dueDate: null,
  notes: null,
  title: 'FACTURE',
  recipientName: 'Awa',
  lines: [],
  subtotal: 0,
  taxAmount: 0,
  date: new Date(2026, 2, 5),
  number: 'FAC-1',
  currency: 'GNF',
});

/**
 * latin1 turns each byte into one character, so binary PDF data can be searched as text. An
 * embedded image is an object marked /Subtype /Image.
 */
const hasImage = (pdf: Uint8Array | null) => Buffer.from(pdf!).toString('latin1').includes('/Subtype /Image');

describe('the logo of a document header', () => {
  // Each row gives the name, the address, the fake network, whether an image is expected and the
  // requests expected. An empty last list means the address was turned down before any download;
  // [LOGO] with false means the download was tried and its result unusable.
  it.each([
    ['an https file of our storage', LOGO, { [LOGO]: PNG }, true, [LOGO]],
    ['a JPEG of our storage', LOGO, { [LOGO]: Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2) }, 'jpeg', [LOGO]],
    ['plain http on our host', LOGO.replace('https:', 'http:'), {}, false, []],
    ['another host', 'https://evil.test/v1/storage/o/logo.png', {}, false, []],
    ['our host outside the storage', `${OURS}/admin/logo.png`, {}, false, []],
    ['credentials in the address', LOGO.replace('https://', 'https://me:pw@'), {}, false, []],
    ['bytes that are not an image', LOGO, { [LOGO]: new TextEncoder().encode('<html>') }, false, [LOGO]],
    ['a refused download', LOGO, { [LOGO]: 404 }, false, [LOGO]],
    ['no network', LOGO, {}, false, [LOGO]],
  ] as const)('%s', async (_, url, files, shown, fetched) => {
    const s = source(files);
    if (shown === 'jpeg') {
      // Only the type is checked here: the writer would refuse this stub.
      await expect(fetchPdfLogoImage(url, s.logoSource)).resolves.toMatch(/^data:image\/jpeg;base64,/);
    } else {
      const bytes = await pdfWithLogo(s.logoSource).buildInvoiceDocument(data(url));
      // A logo that can't be used costs the document its image, never the document itself.
      expect(bytes).not.toBeNull();
      expect(hasImage(bytes)).toBe(shown);
    }
    expect(s.fetched).toEqual(fetched);
  });

  it('downloads a logo once and prints it from the cache afterwards', async () => {
    const s = source({ [LOGO]: PNG });
    const pdf = pdfWithLogo(s.logoSource);
    expect(hasImage(await pdf.buildInvoiceDocument(data(LOGO)))).toBe(true);
    expect(hasImage(await pdf.buildInvoiceDocument(data(LOGO)))).toBe(true);
    // Two documents, one request: the second took the bytes from the cache.
    expect(s.fetched).toEqual([LOGO]);
    // The key is the full address including its query, so a changed token would be a new entry.
    expect([...s.cache.entries.keys()]).toEqual([LOGO]);
  });

  it('prints the business name in small type under a square logo, on every page', async () => {
    const s = source({ [LOGO]: PNG });
    // Enough rows to fill more than one page, so that the header is repeated.
    const lines = Array.from({ length: 60 }, (_, i) => ({
      description: `Article ${i}`,
      quantity: 1,
      unitPrice: 1,
      total: 1,
    }));
    const bytes = await pdfWithLogo(s.logoSource).buildInvoiceDocument({ ...data(LOGO), lines });
    const pages = extractPdfPages(bytes!);
    expect(pages.length).toBeGreaterThan(1);
    // The first page names the shop in its header and as the issuer; the next ones in the header only.
    expect(pages[0]!.split('Boutique Awa')).toHaveLength(3);
    expect(pages[1]).toContain('Boutique Awa');
  });

  // "GIF89a" opens a genuine GIF, which is still refused because only the PNG and JPEG signatures
  // are accepted.
  it('keeps nothing that is not an image', async () => {
    const s = source({ [LOGO]: new TextEncoder().encode('GIF89a') });
    await expect(fetchPdfLogoImage(LOGO, s.logoSource)).rejects.toThrow('not a PNG or JPEG');
    // The type is checked before the bytes are stored. If they were stored first, later calls
    // would read them back and fail again without trying a new download.
    expect(s.cache.entries.size).toBe(0);
  });
});
