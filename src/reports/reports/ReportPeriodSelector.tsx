/*
 * Draws one chip per report period and marks the one the controller holds. A tap only calls
 * selectPeriod; the pressed look follows from the controller's period on the next render, so no
 * second copy of the choice can disagree with it. The order of the chips is that of
 * REPORT_PERIODS.
 */
import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { appPalette } from '../../ui/appPalette';
import { REPORT_PERIODS, type ReportPeriod, type ReportsController } from './ReportsController';

/**
 * Keyed by the whole ReportPeriod type, so a period added there does not compile until it has a
 * label here.
 */
const LABELS: Readonly<Record<ReportPeriod, TranslationKey>> = {
  day: 'report_day',
  week: 'report_week',
  month: 'report_month',
  custom: 'report_custom',
};

/** Four chips across the width, the chosen period in gold. */
export const ReportPeriodSelector = observer(function ReportPeriodSelector({
  controller,
}: {
  controller: Pick<ReportsController, 'period' | 'selectPeriod'>;
}) {
  const p = appPalette();
  return (
    <Box role="group" aria-label={tr('reports')} sx={{ display: 'flex', gap: '6px' }}>
      {REPORT_PERIODS.map((key) => {
        // Drives the spoken pressed state as well as the colours, so the choice is not told by
        // colour alone.
        const selected = controller.period === key;
        return (
          <ButtonBase
            key={key}
            aria-pressed={selected}
            onClick={() => controller.selectPeriod(key)}
            sx={{
              // Shared out from the labels' widths, so that a long label ("Personnalisé") still fits a phone.
              flex: '1 1 auto',
              minWidth: 0,
              minHeight: 44,
              px: '8px',
              borderRadius: '12px',
              fontSize: 12.5,
              fontWeight: selected ? 600 : 400,
              color: selected ? '#1A1A1A' : p.textSecondary,
              bgcolor: selected ? p.gold : p.background,
              border: `1px solid ${selected ? p.gold : p.border}`,
              transition: 'background-color 200ms, color 200ms',
            }}
          >
            <Box
              component="span"
              sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              {tr(LABELS[key])}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
});
