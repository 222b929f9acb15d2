// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { ExportFormatBar } from './ExportFormatBar';

afterEach(cleanup);

const HANDLER = { pdf: 'onPdf', excel: 'onExcel', csv: 'onCsv' } as const;
/**
 * The `queryAll` form returns an empty list when there is no button, which the cases without chips
 * rely on; `getAll` would throw.
 */
const chipLabels = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('the export bar', () => {
  it.each<[string, ('pdf' | 'excel' | 'csv')[], string[]]>([
    ['only an Excel action', ['excel'], [tr('export_bar_excel')]],
    [
      'every action, given in any order',
      ['csv', 'excel', 'pdf'],
      [tr('export_bar_pdf'), tr('export_bar_excel'), tr('export_bar_csv')],
    ],
    ['no action', [], []],
  ])('with %s shows one chip per action, PDF first', (_, given, shown) => {
    const ran: string[] = [];
    // Only the given formats become props, so the others stay undefined as they would for a report
    // lacking that export.
    const actions = Object.fromEntries(given.map((f) => [HANDLER[f], () => ran.push(f)]));
    render(<ExportFormatBar busy={false} {...actions} />);
    expect(chipLabels()).toEqual(shown);
    for (const chip of screen.queryAllByRole('button')) fireEvent.click(chip);
    // Clicking in display order also proves that each chip runs its own action: given csv, excel,
    // pdf, the record must read pdf, excel, csv.
    expect(ran).toEqual((['pdf', 'excel', 'csv'] as const).filter((f) => given.includes(f)));
  });

  it('while busy shows the spinner and no chip', () => {
    // Two actions are passed on purpose, so the absence of chips can only come from `busy`.
    render(<ExportFormatBar busy onPdf={() => undefined} onExcel={() => undefined} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(chipLabels()).toEqual([]);
  });
});
