/*
 * Lists the employees with three figures each, taken from the controller's `salesStats` and
 * formatted here. As an observer the tab renders again when the controller's observable data it
 * read changes. It shows a spinner while loading, then a message if there are no employees, and
 * otherwise one card per employee. A tap on a figure goes out through `navigate`.
 */
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import TrendingUp from '@mui/icons-material/TrendingUp';
import type { SvgIconComponent } from '@mui/icons-material';
import { Avatar, Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { formatMoney } from '../../ui/format/formatMoney';
import type { EmployeeController } from '../EmployeeController';
import { nameInitial } from '../form/EmployeePermissionsScreen';
import { readableOn } from '../../ui/readableOn';

const REVENUE_GREEN = '#1F8A5B';

/**
 * What a basket averages: the revenue over the sales it is made of (a cancelled or refunded sale
 * brought nothing in, so it is no basket), 0 without one.
 */
export function averageBasket(completedCount: number, revenue: number): number {
  // With 3 completed sales and a revenue of 12000 the basket is 4000. Without a completed sale the
  // division would give NaN or Infinity, so 0 is returned instead.
  return completedCount < 1 ? 0 : revenue / completedCount;
}

/**
 * A tappable figure. The icon takes `colour` as it is, while the value's text goes through
 * `readableOn` with the tile's background. The value is laid out left to right even in a
 * right-to-left language, so that digits and signs keep their order.
 */
function PerformanceStatTile(props: {
  label: string;
  value: string;
  icon: SvgIconComponent;
  colour: string;
  onTap: () => void;
}) {
  const p = appPalette();
  const Icon = props.icon;
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        alignItems: 'flex-start',
        p: 1,
        borderRadius: 2,
        bgcolor: p.sunken,
      }}
    >
      <Icon sx={{ fontSize: 18, color: props.colour }} />
      <Typography dir="ltr" sx={{ fontWeight: 700, color: readableOn(props.colour, p.sunken) }} noWrap>
        {props.value}
      </Typography>
      <Typography variant="caption" sx={{ color: p.textSecondary }} noWrap>
        {props.label}
      </Typography>
    </ButtonBase>
  );
}

/** Each employee's sales count, revenue and average basket for this month. */
export const PerformanceTab = observer(function PerformanceTab(props: {
  controller: EmployeeController;
  navigate: (route: string, args?: Record<string, unknown>) => void;
}) {
  const p = appPalette();
  const { controller } = props;
  // Checked before the empty list, so that a list still being loaded is not announced as having no
  // employees.
  if (controller.isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label={tr('tab_performance')} />
      </Box>
    );
  }
  if (controller.employees.length === 0) {
    return (
      <Typography sx={{ textAlign: 'center', p: 4, color: p.textSecondary }}>{tr('no_employees_short')}</Typography>
    );
  }
  // All the tiles share this handler, which passes no arguments: the sales screen is not told
  // which employee or figure was tapped.
  const toSales = () => props.navigate('/commerce/sales');
  return (
    <Box sx={{ p: 2, overflowY: 'auto', flex: 1 }}>
      {controller.employees.map((e) => {
        // The figures are looked up by the employee record's id. Someone without an entry gets
        // zeros, so the card still appears and its average basket comes out as 0. The tile for the
        // count shows `salesCount`, whereas the average divides by `completedCount`, so the two
        // need not match: 5 sales of which 4 are completed divide the revenue by 4.
        const stat = controller.salesStats.get(e.id) ?? { salesCount: 0, revenue: 0, completedCount: 0 };
        return (
          <Box
            key={e.id}
            data-testid={`performance-${e.id}`}
            sx={{ p: 1.5, mb: 1, borderRadius: 3, bgcolor: p.card, border: `1px solid ${p.border}` }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
              <Avatar sx={{ bgcolor: p.goldSoft, color: p.textPrimary }}>{nameInitial(e.name)}</Avatar>
              <Typography sx={{ fontWeight: 700 }}>{e.name}</Typography>
            </Box>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <PerformanceStatTile
                label={tr('emp_view_sales')}
                value={String(stat.salesCount)}
                icon={ReceiptLong}
                colour={p.textPrimary}
                onTap={toSales}
              />
              <PerformanceStatTile
                label={tr('emp_revenue')}
                value={formatMoney(stat.revenue)}
                icon={TrendingUp}
                colour={REVENUE_GREEN}
                onTap={toSales}
              />
              <PerformanceStatTile
                label={tr('emp_avg_basket')}
                value={formatMoney(averageBasket(stat.completedCount, stat.revenue))}
                icon={ShoppingBasket}
                colour={p.textPrimary}
                onTap={toSales}
              />
            </Box>
          </Box>
        );
      })}
    </Box>
  );
});
