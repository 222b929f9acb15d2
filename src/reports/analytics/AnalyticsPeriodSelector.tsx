/*
 * Draws the choice of period as a row of toggle buttons built from one table of values and label
 * keys. It keeps no state: the caller passes the current period and receives the tapped one, and
 * both the highlighted look and `aria-pressed` come from comparing each chip's value with that
 * period.
 */
import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { smallLabelTextStyle } from '../../ui/textStyles';
import type { AnalyticsPeriod } from '../model/analyticsExportTables';

const GOLD = '#D9A928';
/**
 * Fixed like the gold beneath it, so the pair keeps its contrast whatever the palette.
 */
const ON_GOLD = '#1A1A1A';

/**
 * The order here is the order on screen. A period added to the type raises no type error in this
 * list; it needs its own row, and the grid's column count must follow.
 */
const CHIPS: readonly [AnalyticsPeriod, TranslationKey][] = [
  ['day', 'period_day'],
  ['week', 'period_week'],
  ['month', 'period_month'],
  ['year', 'period_year'],
];

/** The period chosen and what a tap on a chip does (a tap on the chosen one reloads). */
export interface AnalyticsPeriodSelectorProps {
  period: AnalyticsPeriod;
  onSelect: (period: AnalyticsPeriod) => void;
}

/** Four equal chips: day, week, month, year; the chosen one in gold. */
export const AnalyticsPeriodSelector = observer(function AnalyticsPeriodSelector({
  period,
  onSelect,
}: AnalyticsPeriodSelectorProps) {
  const p = appPalette();
  return (
    <Box role="group" sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '8px' }}>
      {CHIPS.map(([value, label]) => {
        const selected = value === period;
        return (
          <ButtonBase
            key={value}
            aria-pressed={selected}
            onClick={() => onSelect(value)}
            sx={{
              ...smallLabelTextStyle(),
              fontWeight: selected ? 700 : 500,
              minHeight: 44,
              borderRadius: '22px',
              border: `1px solid ${selected ? GOLD : p.border}`,
              bgcolor: selected ? GOLD : p.surface,
              color: selected ? ON_GOLD : p.textSecondary,
              px: '4px',
              textAlign: 'center',
              overflowWrap: 'anywhere',
            }}
          >
            {tr(label)}
          </ButtonBase>
        );
      })}
    </Box>
  );
});
