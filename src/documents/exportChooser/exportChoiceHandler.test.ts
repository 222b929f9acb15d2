/*
 * Checks which builder and service calls follow from a picked format and action, and in what
 * order. Builders, services and the build indicator all write to one shared `calls` array, so a
 * single comparison proves both the calls made and their sequence. Each test makes a fresh array
 * with `recording()`, passes it to the fake builders, runs the handler to its end and compares the
 * whole list, which also catches calls that should not have happened.
 */
import { describe, expect, it } from 'vitest';
import type { ExportAction, ExportFormat } from '../../core/model/enums';
import {
  exportChoiceHandler,
  type ExportBuildIndicator,
  type ExportBuilder,
  type ExportServices,
} from './exportChoiceHandler';

/**
 * Both samples are four bytes long, which is why the expected entries read 4, as in
 * `sharePdf(4,...)`. The log holds only the length, not the content.
 */
const PDF = new Uint8Array([37, 80, 68, 70]);
const XLSX = new Uint8Array([80, 75, 3, 4]);

/** Services that record each call as "name(args)" and save under "documents/<name>" unless told to fail. */
function recording(saveFails = false) {
  const calls: string[] = [];
  const services: ExportServices = {
    pdf: {
      // `push` returns the new length; `void` drops it so that the fake fits the `Promise<void>`
      // signature.
      sharePdf: async (b, name) => void calls.push(`sharePdf(${b.length},${name})`),
      printDocument: async (b, name) => void calls.push(`printDocument(${b.length},${name})`),
      // Takes the name without its extension and returns a path with it, whereas `sharePdf` and
      // `printDocument` are handed a name that already ends in ".pdf".
      savePdf: async (b, name) => {
        calls.push(`savePdf(${b.length},${name})`);
        return saveFails ? null : `documents/${name}.pdf`;
      },
    },
    files: {
      saveExcel: async (b, name) => {
        calls.push(`saveExcel(${b.length},${name})`);
        return saveFails ? null : `documents/${name}.xlsx`;
      },
      openFile: async (path) => void calls.push(`openFile(${path})`),
      // The text is logged only when given, so an expected `shareFile(path)` also proves that the
      // handler passes no text.
      shareFile: async (path, text) => void calls.push(`shareFile(${path}${text === undefined ? '' : `,${text}`})`),
    },
  };
  return { calls, services };
}

/**
 * A builder left out of `gives` returns its sample bytes, while an explicit null makes it give
 * nothing. That is why the checks compare with undefined: `??` would turn the null back into the
 * sample.
 */
function builders(calls: string[], gives: { pdf?: Uint8Array | null; workbook?: Uint8Array | null } = {}) {
  const pdfBuilder: ExportBuilder = async () => {
    calls.push('buildPdf');
    return gives.pdf === undefined ? PDF : gives.pdf;
  };
  const workbookBuilder: ExportBuilder = async () => {
    calls.push('buildWorkbook');
    return gives.workbook === undefined ? XLSX : gives.workbook;
  };
  return { pdfBuilder, workbookBuilder };
}

describe('exportChoiceHandler', () => {
  const base = 'pharmacie_1772892309000';
  // The last row pairs Excel with `print`, which the sheet does not offer: for a workbook the
  // handler shares on `share` and opens on anything else.
  it.each<[ExportFormat, ExportAction, string[]]>([
    ['pdf', 'share', ['buildPdf', `sharePdf(4,${base}.pdf)`]],
    ['pdf', 'print', ['buildPdf', `printDocument(4,${base}.pdf)`]],
    ['pdf', 'open', ['buildPdf', `savePdf(4,${base})`, `openFile(documents/${base}.pdf)`]],
    ['excel', 'share', ['buildWorkbook', `saveExcel(4,${base})`, `shareFile(documents/${base}.xlsx)`]],
    ['excel', 'open', ['buildWorkbook', `saveExcel(4,${base})`, `openFile(documents/${base}.xlsx)`]],
    ['excel', 'print', ['buildWorkbook', `saveExcel(4,${base})`, `openFile(documents/${base}.xlsx)`]],
  ])('%s then %s runs only that builder, then %j', async (format, action, expected) => {
    const { calls, services } = recording();
    await exportChoiceHandler({ baseName: base, ...builders(calls) }, services)(format, action);
    expect(calls).toEqual(expected);
  });

  // The boolean makes both saves return null. The expected lists end at the step that failed, so
  // nothing is opened or shared without a path.
  it.each<[string, ExportFormat, ExportAction, { pdf?: null; workbook?: null }, boolean, string[]]>([
    ['a PDF builder that gives nothing', 'pdf', 'share', { pdf: null }, false, ['buildPdf']],
    ['a workbook builder that gives nothing', 'excel', 'open', { workbook: null }, false, ['buildWorkbook']],
    ['a PDF save that gives no path', 'pdf', 'open', {}, true, ['buildPdf', 'savePdf(4,r)']],
    ['a workbook save that gives no path', 'excel', 'share', {}, true, ['buildWorkbook', 'saveExcel(4,r)']],
  ])('stops silently after %s', async (_label, format, action, gives, saveFails, expected) => {
    const { calls, services } = recording(saveFails);
    await exportChoiceHandler({ baseName: 'r', ...builders(calls, gives) }, services)(format, action);
    expect(calls).toEqual(expected);
  });

  // Covers both ways of having no builder: the workbook one is left out, the PDF one is null. The
  // builder that was given must not run in its place.
  it('produces nothing for a format whose builder was not given', async () => {
    const { calls, services } = recording();
    const { pdfBuilder } = builders(calls);
    await exportChoiceHandler({ baseName: 'r', pdfBuilder }, services)('excel', 'share');
    await exportChoiceHandler({ baseName: 'r', workbookBuilder: null }, services)('pdf', 'print');
    expect(calls).toEqual([]);
  });

  describe('with an indicator of the build', () => {
    // Logs `show` when the handler asks for an indicator, not when this helper is called, so the
    // log tells whether the notice came before the build.
    function indicated(calls: string[]): () => ExportBuildIndicator {
      return () => {
        calls.push('show');
        return {
          tell: (p) => void calls.push(`tell(${p.written}/${p.total})`),
          finish: () => void calls.push('finish'),
        };
      };
    }
    // Reports one step of two, then gives its result or throws. Because the throw comes after the
    // report, a failed build still leaves `tell(1/2)` in the log.
    const telling =
      (calls: string[], gives: Uint8Array | null | Error): ExportBuilder =>
      async (onProgress) => {
        calls.push('build');
        onProgress?.({ written: 1, total: 2 });
        if (gives instanceof Error) throw gives;
        return gives;
      };

    // `finish` must stand before the first share, print or save, so the notice covers the build
    // alone. A build that gives null ends with `finish` as well.
    it.each<[string, ExportFormat, ExportAction, Uint8Array | null, string[]]>([
      ['a shared PDF', 'pdf', 'share', PDF, ['show', 'build', 'tell(1/2)', 'finish', 'sharePdf(4,r.pdf)']],
      ['a printed PDF', 'pdf', 'print', PDF, ['show', 'build', 'tell(1/2)', 'finish', 'printDocument(4,r.pdf)']],
      [
        'an opened workbook',
        'excel',
        'open',
        XLSX,
        ['show', 'build', 'tell(1/2)', 'finish', 'saveExcel(4,r)', 'openFile(documents/r.xlsx)'],
      ],
      ['a build that gives nothing', 'excel', 'share', null, ['show', 'build', 'tell(1/2)', 'finish']],
    ])(
      'tells it the progress and finishes it before anything is done with %s',
      async (_l, format, action, gives, expected) => {
        const { calls, services } = recording();
        const builder = telling(calls, gives);
        await exportChoiceHandler(
          { baseName: 'r', pdfBuilder: builder, workbookBuilder: builder },
          services,
          indicated(calls),
        )(format, action);
        expect(calls).toEqual(expected);
      },
    );

    // The handler finishes the indicator in a `finally` and does not catch, so the builder's own
    // error reaches the caller. The Excel pick then has no builder and adds nothing: the four
    // entries all come from the PDF attempt.
    it('finishes it when the builder throws, and shows none without a builder', async () => {
      const { calls, services } = recording();
      const handler = exportChoiceHandler(
        { baseName: 'r', pdfBuilder: telling(calls, new Error('no fonts')) },
        services,
        indicated(calls),
      );
      await expect(handler('pdf', 'share')).rejects.toThrow('no fonts');
      await handler('excel', 'share');
      expect(calls).toEqual(['show', 'build', 'tell(1/2)', 'finish']);
    });
  });
});
