// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../ui/OverlayHost';
import { overlays } from '../../ui/overlays';
import type { FileProgress } from '../worker/runFileJobOnWorker';
import type { ExportBuilder, ExportServices } from './exportChoiceHandler';
import { showExportFormatSheet } from './showExportFormatSheet';

// The overlay list lives in a module and outlasts the rendered tree, so a sheet or notice left
// open by one test would show up in the next one's count.
afterEach(() => {
  cleanup();
  runInAction(() => overlays.entries.clear());
});

/**
 * Records the service calls by name or path, without byte counts, and offers two ready builders
 * that log their own name before giving a single byte. Builders and services share the `calls`
 * array, so its order is the order of the whole export.
 */
function recording() {
  const calls: string[] = [];
  const services: ExportServices = {
    pdf: {
      sharePdf: async (_b, name) => void calls.push(`sharePdf(${name})`),
      printDocument: async (_b, name) => void calls.push(`printDocument(${name})`),
      savePdf: async (_b, name) => {
        calls.push(`savePdf(${name})`);
        return `${name}.pdf`;
      },
    },
    files: {
      saveExcel: async (_b, name) => {
        calls.push(`saveExcel(${name})`);
        return `${name}.xlsx`;
      },
      openFile: async (path) => void calls.push(`openFile(${path})`),
      shareFile: async (path) => void calls.push(`shareFile(${path})`),
    },
  };
  const builder =
    (name: string): ExportBuilder =>
    async () => {
      calls.push(name);
      return new Uint8Array([1]);
    };
  return { calls, services, pdf: builder('buildPdf'), workbook: builder('buildWorkbook') };
}

/**
 * Reads the sheet as a screen reader would: a `section` with an `aria-label` has the role region,
 * and the rows are the buttons inside it. Both lists keep document order, so comparing them checks
 * the display order too.
 */
function sections(): { label: string; rows: string[] }[] {
  return screen.getAllByRole('region').map((s) => ({
    label: s.getAttribute('aria-label') ?? '',
    rows: within(s)
      .getAllByRole('button')
      .map((b) => b.textContent ?? ''),
  }));
}

describe('showExportFormatSheet', () => {
  // Null and undefined both count as no builder. No host is rendered, since the check is on the
  // overlay list itself.
  it('opens no sheet without a builder', () => {
    const { services } = recording();
    showExportFormatSheet(null, undefined, 'rapport', services);
    expect(overlays.entries.length).toBe(0);
  });

  it.each([
    ['only a PDF builder', true, false, [{ label: 'PDF (.pdf)', rows: ['Ouvrir', 'Imprimer', 'Partager'] }]],
    ['only a workbook builder', false, true, [{ label: 'Excel (.xlsx)', rows: ['Ouvrir', 'Partager'] }]],
    [
      'both builders',
      true,
      true,
      [
        { label: 'PDF (.pdf)', rows: ['Ouvrir', 'Imprimer', 'Partager'] },
        { label: 'Excel (.xlsx)', rows: ['Ouvrir', 'Partager'] },
      ],
    ],
  ])('with %s shows its sections and actions in order', async (_label, withPdf, withWorkbook, expected) => {
    const { services, pdf, workbook } = recording();
    render(<OverlayHost />);
    // The workbook builder is the first argument and the PDF builder the second, yet the PDF
    // section is expected first: the display order does not follow the argument order.
    act(() => showExportFormatSheet(withWorkbook ? workbook : null, withPdf ? pdf : null, 'rapport', services));
    expect(await screen.findByText('Exporter le rapport')).toBeTruthy();
    expect(sections()).toEqual(expected);
    // Closes the sheet and waits until its overlay entry is gone, which happens only after the
    // closing transition has ended.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(overlays.entries.length).toBe(0));
  });

  // The base name carries no extension. Printing gets "pharmacie_42.pdf", while saving gets
  // "pharmacie_42" and the fake service adds the ending to the path it returns.
  it.each([
    ['PDF (.pdf)', 'Imprimer', ['buildPdf', 'printDocument(pharmacie_42.pdf)']],
    ['PDF (.pdf)', 'Ouvrir', ['buildPdf', 'savePdf(pharmacie_42)', 'openFile(pharmacie_42.pdf)']],
    ['Excel (.xlsx)', 'Partager', ['buildWorkbook', 'saveExcel(pharmacie_42)', 'shareFile(pharmacie_42.xlsx)']],
  ])('runs the builder of %s "%s" only once the sheet has closed', async (section, action, expected) => {
    const { calls, services, pdf, workbook } = recording();
    render(<OverlayHost />);
    act(() => showExportFormatSheet(workbook, pdf, 'pharmacie_42', services));
    const row = within(await screen.findByRole('region', { name: section })).getByRole('button', { name: action });
    fireEvent.click(row);
    // The second tap lands while the sheet is closing. The picker keeps the first choice, so the
    // expected list holds one build, not two.
    fireEvent.click(row);
    // The choice is passed on only from the end of the closing transition, so nothing may have run
    // right after the taps.
    expect(calls).toEqual([]);
    await waitFor(() => expect(calls).toEqual(expected));
    // Zero entries means that the progress notice has left as well as the sheet, as each is an
    // overlay of its own.
    expect(overlays.entries.length).toBe(0);
  });

  it('runs no builder when the sheet is dismissed', async () => {
    const { calls, services, pdf, workbook } = recording();
    render(<OverlayHost />);
    act(() => showExportFormatSheet(workbook, pdf, 'rapport', services));
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(overlays.entries.length).toBe(0));
    // Lets one more timer turn pass, so that a build wrongly started by the closing would be in
    // the log before it is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([]);
  });

  describe('while the chosen file is made', () => {
    /** A builder that answers only when told, keeping the progress callback it was given. */
    function slowBuilder(calls: string[]) {
      // A placeholder until the builder runs and puts the promise's `resolve` here.
      let answer: (bytes: Uint8Array | null) => void = () => undefined;
      let tell: ((p: FileProgress) => void) | undefined;
      const builder: ExportBuilder = (onProgress) => {
        calls.push('buildWorkbook');
        tell = onProgress;
        return new Promise((resolve) => (answer = resolve));
      };
      // `answer` and `tell` are wrapped in functions that read the variables when called.
      // Returning the variables directly would hand out the values they had before the builder
      // ran.
      return { builder, answer: (b: Uint8Array | null) => answer(b), tell: (p: FileProgress) => tell?.(p) };
    }

    // Goes from opening the sheet to the moment the notice is on screen, and returns its bar. The
    // builder has been called by then but has not answered, so a test can drive the rest by hand.
    async function chooseExcelShare(builder: ExportBuilder, services: ExportServices) {
      render(<OverlayHost />);
      act(() => showExportFormatSheet(builder, null, 'ventes', services));
      const section = await screen.findByRole('region', { name: 'Excel (.xlsx)' });
      fireEvent.click(within(section).getByRole('button', { name: 'Partager' }));
      return screen.findByRole('progressbar', { name: 'Préparation du fichier…' });
    }

    it('shows a bar that runs without end, then fills as the builder tells, and leaves before sharing', async () => {
      const { calls, services } = recording();
      const slow = slowBuilder(calls);
      const bar = await chooseExcelShare(slow.builder, services);
      expect(screen.getByRole('status').textContent).toBe('Préparation du fichier…');
      // No progress has been told yet, so the bar is indeterminate and carries no value.
      expect(bar.getAttribute('aria-valuenow')).toBeNull();
      expect(calls).toEqual(['buildWorkbook']);

      act(() => slow.tell({ written: 250, total: 600 }));
      // 250 of 600 is 0.4166..., which times 100 rounds to 42.
      expect(bar.getAttribute('aria-valuenow')).toBe('42');
      // The escape is a narrow no-break space, which the French text puts before the percent sign.
      expect(bar.getAttribute('aria-valuetext')).toBe('42\u202f%');
      expect(bar.parentElement?.textContent).toBe('Préparation du fichier…42\u202f%');
      act(() => slow.tell({ written: 600, total: 600 }));
      expect(bar.getAttribute('aria-valuenow')).toBe('100');

      // The async `act` lets the promise steps after the answer run, and the redraws they cause,
      // before the checks go on.
      await act(async () => slow.answer(new Uint8Array([1])));
      await waitFor(() => expect(calls).toEqual(['buildWorkbook', 'saveExcel(ventes)', 'shareFile(ventes.xlsx)']));
      expect(screen.queryByRole('progressbar')).toBeNull();
      await waitFor(() => expect(overlays.entries.length).toBe(0));
    });

    // A null answer must still take the notice away, and the log must stop at the build: no save
    // and no share.
    it('leaves when the builder gives nothing', async () => {
      const { calls, services } = recording();
      const slow = slowBuilder(calls);
      await chooseExcelShare(slow.builder, services);
      await act(async () => slow.answer(null));
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      await waitFor(() => expect(overlays.entries.length).toBe(0));
      expect(calls).toEqual(['buildWorkbook']);
    });
  });
});
