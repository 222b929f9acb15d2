/*
 * Draws a period's headline figures as a two-by-two grid of buttons. The card reads the figures
 * from the controller while it renders as a MobX observer, so a finished load redraws it; it
 * formats them and hands each tile plain text, a colour and a tap handler. The tiles hold no state
 * and know nothing of the controller. A tap goes back through `open` with a route only, so the
 * caller must add the period and activity.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Receipt from '@mui/icons-material/Receipt';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { formatMoney } from '../../ui/format/formatMoney';
import { flipInRtl } from '../../ui/mirroredInRtl';
import { wholeNumberText } from '../../ui/model/wholeNumberText';
import { bodyStrongTextStyle, labelTextStyle } from '../../ui/textStyles';
import type { ReportsController } from './ReportsController';

/**
 * A fixed hex, where the other tiles take their colours from the palette; `alpha` can parse it.
 */
const BLUE = '#5B8FDE';

/** Where a tile leads: a route, opened on the figures' period and activity. */
export type ReportTileRoute = '/commerce/sales' | '/commerce/cost-breakdown' | '/commerce/profit-breakdown';

/**
 * One tile: icon and chevron on top, value and label below. It is no observer and needs none,
 * since its parent reads the observables and passes plain values. With `flex: '1 1 0'` and
 * `minWidth: 0`, the two tiles of a row share its width equally however long a figure is.
 */
function ReportStatTile({
  label,
  value,
  icon,
  colour,
  accent,
  onTap,
}: {
  /**
   * Cut after two lines, so a long translation cannot stretch the tile without end.
   */
  label: string;
  /**
   * Text already formatted by the caller. It is drawn in an `ltr` span, so that in a right-to-left
   * language the sign, digits and currency keep their order; a long amount may break anywhere and
   * is cut after two lines.
   */
  value: string;
  icon: ReactNode;
  /**
   * Goes through `alpha` for the border (40/255, about 16 %) and the icon's background (25/255,
   * about 10 %), so it must be a format MUI can parse, such as hex or rgb, not a CSS colour name.
   */
  colour: string;
  /** The tile's colour by name, for those who read the page without seeing it. */
  accent: string;
  onTap: () => void;
}) {
  const p = appPalette();
  // ButtonBase centres its content by default; the stretch, flex-start and start alignment undo
  // that so the tile reads as a card.
  return (
    <ButtonBase
      onClick={onTap}
      data-accent={accent}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        gap: '8px',
        textAlign: 'start',
        borderRadius: '14px',
        bgcolor: p.surface,
        border: `1px solid ${alpha(colour, 40 / 255)}`,
        p: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '10px',
            bgcolor: alpha(colour, 25 / 255),
            color: colour,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: 20 },
          }}
        >
          {icon}
        </Box>
        <ChevronRight aria-hidden sx={{ fontSize: 18, color: p.textMuted, ...flipInRtl }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box
          sx={{
            ...bodyStrongTextStyle(),
            fontSize: 16,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          <span dir="ltr">{value}</span>
        </Box>
        <Box
          sx={{
            ...labelTextStyle(),
            fontSize: 12,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {label}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * Revenue, cost of goods, net profit and the number of sales, two by two; each opens the screen
 * behind its figure on the same period and activity.
 */
export const ReportSummaryCard = observer(function ReportSummaryCard({
  controller,
  currency,
  open,
}: {
  /**
   * Narrowed to the four figures drawn, so any object with these fields will do.
   */
  controller: Pick<ReportsController, 'revenue' | 'costOfGoods' | 'netProfit' | 'transactionCount'>;
  currency: string;
  open: (route: ReportTileRoute) => void;
}) {
  const p = appPalette();
  // Chosen once so that the tile's colour and its `data-accent` cannot disagree. Zero counts as a
  // profit: -1 gives danger, 0 and 1 give gold.
  const profitAccent = controller.netProfit >= 0 ? 'gold' : 'danger';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <ReportStatTile
          label={tr('revenue')}
          value={formatMoney(controller.revenue, currency)}
          icon={<TrendingUp />}
          colour={p.success}
          accent="success"
          onTap={() => open('/commerce/sales')}
        />
        <ReportStatTile
          label={tr('report_cost_of_goods')}
          value={formatMoney(controller.costOfGoods, currency)}
          icon={<TrendingDown />}
          colour={p.danger}
          accent="danger"
          onTap={() => open('/commerce/cost-breakdown')}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <ReportStatTile
          label={tr('profit')}
          value={formatMoney(controller.netProfit, currency)}
          icon={<AccountBalanceWallet />}
          colour={profitAccent === 'gold' ? p.gold : p.danger}
          accent={profitAccent}
          onTap={() => open('/commerce/profit-breakdown')}
        />
        <ReportStatTile
          label={tr('transactions')}
          value={wholeNumberText(controller.transactionCount)}
          icon={<Receipt />}
          colour={BLUE}
          accent="info"
          onTap={() => open('/commerce/sales')}
        />
      </Box>
    </Box>
  );
});
