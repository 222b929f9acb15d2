import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink, type DebugSink } from '../core/debugLog';
import type { ArchivedDocument } from './ArchivedDocument';
import { DocumentArchiveService } from './DocumentArchiveService';
import { DocumentArchiveStore, MemoryDocumentArchiveStore } from './DocumentArchiveStore';

let logged: string[] = [];
let previousSink: DebugSink | null = null;
beforeEach(() => {
  logged = [];
  previousSink = setDebugLogSink((l) => logged.push(l));
});
afterEach(() => {
  setDebugLogSink(previousSink);
});

describe('DocumentArchiveService', () => {
  it('files a document in its month folder with its metadata', async () => {
    const store = new MemoryDocumentArchiveStore();
    await new DocumentArchiveService(store).archiveWithMeta(new Uint8Array([1]), 'receipt', 'pdf', {
      reference: 'REC-AB12/1',
      currency: 'GNF',
      amount: 15000,
      date: new Date(2026, 2, 5, 10, 0),
    });
    const [doc] = await store.all();
    expect(doc).toMatchObject({ type: 'receipt', reference: 'REC-AB12/1', currency: 'GNF', amount: 15000 });
    expect(doc!.path).toMatch(/^2026-03\/receipt_\d+_REC-AB12_1\.pdf$/);
  });

  it('logs a failing store and never raises', async () => {
    class Full extends DocumentArchiveStore {
      async put(_d: ArchivedDocument): Promise<void> {
        throw new Error('quota exceeded');
      }
      async all(): Promise<readonly ArchivedDocument[]> {
        return [];
      }
    }
    await expect(
      new DocumentArchiveService(new Full()).archive(new Uint8Array([1]), 'report', 'excel'),
    ).resolves.toBeUndefined();
    expect(logged).toEqual(['[DocumentArchiveService] archive error: Error: quota exceeded']);
  });
});
