/*
 * Draws four analytics figures as tappable tiles in a two-column grid. The grid reads the
 * controller's observables while rendering as an observer, so it redraws when a load writes new
 * figures. It turns each figure into text and gives each tile a colour and a route to open. A tile
 * knows nothing about the figures: it derives its icon tint and a readable text colour from the
 * one colour it receives.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { compactMoneyIn } from '../../settings/model/compactMoneyIn';
import { appPalette } from '../../ui/appPalette';
import { mirroredInRtl } from '../../ui/mirroredInRtl';
import { PressScale } from '../../ui/PressScale';
import { readableOn } from '../../ui/readableOn';
import { captionTextStyle, titleTextStyle } from '../../ui/textStyles';
import type { AnalyticsController } from './AnalyticsController';

const BLUE = '#5B8FDE';
const GREEN = '#1F8A5B';
const RED = '#FF3B30';

/**
 * Cuts a text after two lines with an ellipsis. The box display, the vertical orientation and the
 * hidden overflow must stay together for the clamp to work; `anywhere` lets a long amount without
 * spaces break instead of overflowing a narrow tile.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
} as const;

// The rising line, the cart and the chevron point along the reading direction.
const RisingIcon = mirroredInRtl(TrendingUp);
const CartIcon = mirroredInRtl(ShoppingCart);
const Chevron = mirroredInRtl(ChevronRight);

/** One figure: its label, its value as text, its icon and colour, and what a tap does. */
export interface AnalyticsKpiTileProps {
  label: string;
  /**
   * Printed as given, inside a left-to-right span, so that a sign, digits and currency keep their
   * order on a right-to-left screen.
   */
  value: string;
  icon: ReactNode;
  /**
   * Passed to MUI's `alpha`, which has to parse it: a hex or rgb() value works, a CSS variable
   * does not.
   */
  color: string;
  onTap: () => void;
}

/** A tappable card: the icon on a square tinted with the colour, the value over the label, a chevron. */
export const AnalyticsKpiTile = observer(function AnalyticsKpiTile({
  label,
  value,
  icon,
  color,
  onTap,
}: AnalyticsKpiTileProps) {
  const p = appPalette();
  // The text column needs `minWidth: 0` to shrink below its content's width; without it a long
  // value would push the chevron out. The full height keeps two tiles of a row equal when only one
  // wraps.
  return (
    <PressScale onTap={onTap}>
      <Box
        sx={{
          bgcolor: p.surface,
          border: `1px solid ${p.border}`,
          borderRadius: '12px',
          p: '12px 8px 12px 10px',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        <Box
          sx={{
            width: 32,
            height: 32,
            flexShrink: 0,
            borderRadius: '8px',
            bgcolor: alpha(color, 0.1),
            color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: 18 },
          }}
        >
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...titleTextStyle(), fontWeight: 700, color: readableOn(color, p.surface), ...twoLines }}>
            <span dir="ltr">{value}</span>
          </Box>
          <Box sx={{ ...captionTextStyle(), letterSpacing: 0, mt: '2px', ...twoLines }}>{label}</Box>
        </Box>
        <Chevron sx={{ fontSize: 18, color: p.textMuted, flexShrink: 0 }} />
      </Box>
    </PressScale>
  );
});

/** The figures the tiles show, and where a tile leads with the period's arguments. */
export interface AnalyticsKpiCardsProps {
  controller: AnalyticsController;
  currency: string;
  /**
   * Receives the route alone; the caller adds the period and the activity.
   */
  open: (route: string) => void;
}

/** Revenue and gross margin, then the number of sales and the cost of goods, in two rows of two. */
export const AnalyticsKpiCards = observer(function AnalyticsKpiCards({
  controller: c,
  currency,
  open,
}: AnalyticsKpiCardsProps) {
  const p = appPalette();
  // The zero minimum keeps both columns equal however long a value is. A profit of exactly 0
  // counts as green and only a loss turns red. Revenue and the number of sales open the same sales
  // screen.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px' }}>
      <AnalyticsKpiTile
        label={tr('analytics_kpi_revenue')}
        value={compactMoneyIn(c.revenue, currency)}
        icon={<RisingIcon />}
        color={BLUE}
        onTap={() => open('/commerce/sales')}
      />
      <AnalyticsKpiTile
        label={tr('analytics_kpi_profit')}
        value={compactMoneyIn(c.profit, currency)}
        icon={<AccountBalance />}
        color={c.profit >= 0 ? GREEN : RED}
        onTap={() => open('/commerce/profit-breakdown')}
      />
      <AnalyticsKpiTile
        label={tr('analytics_kpi_sales')}
        value={String(c.salesCount)}
        icon={<ReceiptLong />}
        color={p.textSecondary}
        onTap={() => open('/commerce/sales')}
      />
      <AnalyticsKpiTile
        label={tr('analytics_kpi_cost')}
        value={compactMoneyIn(c.cost, currency)}
        icon={<CartIcon />}
        color={p.textSecondary}
        onTap={() => open('/commerce/cost-breakdown')}
      />
    </Box>
  );
});
