/** The report screens' figures, read from the shop's running totals. */
import { AppDatabase } from '../../core/AppDatabase';
import { PeriodFiguresReader } from '../../reports/figures/PeriodFiguresReader';
import { ReportFiguresSource } from '../../reports/model/periodFigures';
import type { Registry } from '../Registry';

/** The figures source over the registered document store; it keeps no state of its own. */
export function reportFiguresSourceOf(from: Registry): ReportFiguresSource {
  return new PeriodFiguresReader({ database: () => from.findOrNull(AppDatabase) });
}

/** The registration the bindings of the report pages share. */
export const reportFiguresRegistration = { type: ReportFiguresSource, make: reportFiguresSourceOf };
