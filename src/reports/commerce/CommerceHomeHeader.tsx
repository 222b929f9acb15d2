import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { readableOn, tintOver } from '../../ui/readableOn';
import {
  bigAmountTextStyle,
  bodyTextStyle,
  captionTextStyle,
  smallLabelTextStyle,
  titleTextStyle,
} from '../../ui/textStyles';
import { compactMoneyIn } from '../../settings/model/compactMoneyIn';
import { figuresPending, type CommerceFigures } from './CommerceFigures';

const GREEN = '#1F8A5B';

/** What the header shows and where its sales pill leads. */
export interface CommerceHomeHeaderProps {
  figures: CommerceFigures;
  currency: string;
  /** The day the header names, fixed when the screen is opened. */
  today: Date;
  navigate: (route: string) => void;
}

const MONTHS: readonly TranslationKey[] = [
  'month_short_1',
  'month_short_2',
  'month_short_3',
  'month_short_4',
  'month_short_5',
  'month_short_6',
  'month_short_7',
  'month_short_8',
  'month_short_9',
  'month_short_10',
  'month_short_11',
  'month_short_12',
];

/** "7 déc. 2026": the day of the month unpadded, the month's abbreviation and the year, in the device's zone. */
function dayText(date: Date): string {
  const month = MONTHS[date.getMonth()];
  return `${date.getDate()} ${month ? tr(month) : ''} ${date.getFullYear()}`;
}

/** The card at the top of the commerce home: the day's date, its revenue and its number of sales. */
export const CommerceHomeHeader = observer(function CommerceHomeHeader({
  figures,
  currency,
  today,
  navigate,
}: CommerceHomeHeaderProps) {
  const p = appPalette();
  const pending = figuresPending(figures);
  const pillText = readableOn(GREEN, tintOver(p.surface, GREEN, 0.1));
  return (
    <Box
      component="section"
      aria-label={tr('module_commerce')}
      sx={{ bgcolor: p.surface, border: `1px solid ${p.border}`, borderRadius: '16px', p: '16px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <Box component="h2" sx={{ ...titleTextStyle(), m: 0 }}>
          {tr('module_commerce')}
        </Box>
        <Box component="span" sx={captionTextStyle()}>
          {dayText(today)}
        </Box>
      </Box>
      <Box sx={{ ...bigAmountTextStyle(), mt: '8px' }}>
        <span dir="ltr" data-testid="commerce-revenue">
          {pending ? '—' : compactMoneyIn(figures.todayRevenue, currency)}
        </span>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', mt: '8px' }}>
        <Box component="span" sx={bodyTextStyle()}>
          {tr('dashboard_ca_jour')}
        </Box>
        {/* The pill is drawn small inside a thumb-sized button. */}
        <ButtonBase onClick={() => navigate('/commerce/sales')} sx={{ minHeight: 44, borderRadius: '999px' }}>
          <Box
            component="span"
            sx={{
              ...smallLabelTextStyle(),
              fontWeight: 600,
              color: pillText,
              bgcolor: alpha(GREEN, 0.1),
              borderRadius: '999px',
              px: '12px',
              py: '6px',
            }}
          >
            {pending ? '...' : `${figures.todaySalesCount} ${tr('kpi_ventes')}`}
          </Box>
        </ButtonBase>
      </Box>
    </Box>
  );
});
