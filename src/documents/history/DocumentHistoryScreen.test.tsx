// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryDeviceFiles } from '../../platform/files/MemoryDeviceFiles';
import { pullDown } from '../../ui/testing/pullDown';
import { DocumentArchiveService } from '../DocumentArchiveService';
import type { ExportedDocument } from '../ExportedDocument';
import { DocumentHistoryController } from './DocumentHistoryController';
import { DocumentHistoryScreen } from './DocumentHistoryScreen';
import { documentHistoryDetail } from './DocumentHistoryTile';

afterEach(cleanup);

const pdf = new Uint8Array([37, 80, 68, 70]);

function show(archive: Pick<DocumentArchiveService, 'listDocuments'>) {
  const opened: string[] = [];
  const controller = new DocumentHistoryController(archive);
  render(
    <MemoryRouter>
      <DocumentHistoryScreen controller={controller} openFile={async (path) => void opened.push(path)} />
    </MemoryRouter>,
  );
  return { opened, controller };
}

function tileNames(): string[] {
  return screen.getAllByRole('listitem').map((li) => li.querySelector('button')?.textContent ?? '');
}

describe('DocumentHistoryScreen', () => {
  it('reads the archive again on a pull', async () => {
    const archive = new DocumentArchiveService(new MemoryDeviceFiles());
    show(archive);
    expect(await screen.findByText('Aucun document pour le moment')).toBeTruthy();
    await archive.archive(pdf, 'sales', 'excel', { date: new Date(2026, 2, 8, 8, 0) });
    await pullDown();
    await waitFor(() => expect(tileNames()).toHaveLength(1));
  });

  it('shows a progress circle while the list loads, then the empty state', async () => {
    let answer: (docs: readonly ExportedDocument[]) => void = () => undefined;
    show({ listDocuments: () => new Promise((resolve) => (answer = resolve)) });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => answer([]));
    expect(await screen.findByText('Aucun document pour le moment')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('lists the filed documents newest first, opens the tapped one and shows a new filing on refresh', async () => {
    const archive = new DocumentArchiveService(new MemoryDeviceFiles());
    await archive.archive(pdf, 'receipt', 'pdf', {
      date: new Date(2026, 1, 28, 18, 0),
      amount: 2499.5,
      reference: 'R1',
    });
    await archive.archive(pdf, 'stock', 'excel', { date: new Date(2026, 2, 7, 9, 30) });
    const { opened } = show(archive);
    await screen.findAllByRole('listitem');
    expect(tileNames()).toEqual([
      'KAVORI_STOCK_20260307_093000.xlsx07/03/2026 09:30',
      expect.stringMatching(/^KAVORI_RECU_20260228_180000_2500_GNF_R1\.pdf28\/02\/2026 18:00 {2}• {2}2\s500 GNF$/),
    ]);
    fireEvent.click(screen.getByText('KAVORI_STOCK_20260307_093000.xlsx'));
    expect(opened).toEqual(['KAVORI/2026/03/07/KAVORI_STOCK_20260307_093000.xlsx']);
    await archive.archive(pdf, 'sales', 'excel', { date: new Date(2026, 2, 8, 8, 0) });
    fireEvent.click(screen.getByRole('button', { name: 'Actualiser' }));
    await waitFor(() => expect(tileNames()).toHaveLength(3));
    expect(tileNames()[0]).toContain('KAVORI_VENTES_20260308_080000.xlsx');
  });

  it('draws a full index a page at a time as its end comes into view', async () => {
    const seen: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
    // jsdom has no layout: the test says when the end of the list is in view.
    class InView {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        seen.push(callback);
      }
      observe(): void {}
      disconnect(): void {}
    }
    const previous = globalThis.IntersectionObserver;
    globalThis.IntersectionObserver = InView as unknown as typeof IntersectionObserver;
    try {
      const docs = Array.from({ length: 1000 }, (_, i) => ({
        id: `${i}_report`,
        type: 'report' as const,
        createdAt: new Date(2026, 0, 1, 0, 0, 1000 - i),
        filename: `r${i}.pdf`,
        path: `KAVORI/r${i}.pdf`,
        amount: null,
        currency: 'GNF',
        clientId: null,
        reference: null,
      }));
      show({ listDocuments: async () => docs });
      await screen.findByText('r0.pdf');
      const drawn = () => screen.getAllByRole('button').filter((b) => /^r\d+\.pdf/.test(b.textContent ?? '')).length;
      expect(drawn()).toBe(40);
      act(() => seen.at(-1)!([{ isIntersecting: true }]));
      expect(drawn()).toBe(80);
      expect(screen.getByText('r79.pdf')).toBeTruthy();
    } finally {
      globalThis.IntersectionObserver = previous;
    }
  });
});

describe('documentHistoryDetail', () => {
  const doc: ExportedDocument = {
    id: '1',
    type: 'invoice',
    createdAt: new Date(2026, 2, 7, 14, 5, 9),
    filename: 'f.pdf',
    path: 'KAVORI/f.pdf',
    amount: null,
    currency: 'XOF',
    clientId: null,
    reference: null,
  };
  it.each([
    [null, '07/03/2026 14:05'],
    [1234567.5, '07/03/2026 14:05  •  1 234 568 XOF'],
    [0, '07/03/2026 14:05  •  0 XOF'],
  ])('writes the amount %s as "%s"', (amount, expected) => {
    expect(documentHistoryDetail({ ...doc, amount }).replace(/\s/g, ' ')).toBe(expected);
  });
});
