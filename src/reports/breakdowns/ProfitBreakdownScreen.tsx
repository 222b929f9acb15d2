/*
 * Shows a period's margin and the amounts it is made of, all read from the controller's `figures`.
 * The sums are done beforehand by `profitBreakdownOf`, where the net profit is the revenue less
 * purchases, expenses, salaries and stock losses; the rows drawn here have to stay those same
 * terms for the margin to add up for the reader. Supplier returns are no term of that sum, which
 * is why they sit in a card of their own and carry no minus.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import KeyboardReturn from '@mui/icons-material/KeyboardReturn';
import People from '@mui/icons-material/People';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import {
  bodyStrongTextStyle,
  captionTextStyle,
  displayTitleTextStyle,
  labelTextStyle,
  smallLabelTextStyle,
} from '../../ui/textStyles';
import { BreakdownFrame } from './BreakdownFrame';
import { BREAKDOWN_BLUE, BREAKDOWN_GREEN, BREAKDOWN_RED } from './breakdownColours';
import type { ProfitBreakdownController } from './ProfitBreakdownController';

export interface ProfitBreakdownScreenProps {
  controller: ProfitBreakdownController;
  formatAmount: (n: number) => string;
  onBack: () => void;
}

/** The margin as shown: a leading "+" when it is 0 or more. */
export function signedMargin(netProfit: number, formatAmount: (n: number) => string): string {
  // Only the plus is added here; a negative margin relies on `formatAmount` for its sign. So 1500
  // gives "+" and the formatted 1500, 0 also gets the "+", and -200 gives the formatted -200
  // alone.
  return `${netProfit >= 0 ? '+' : ''}${formatAmount(netProfit)}`;
}

/**
 * One amount as a list item, so it belongs inside a `ul`. The amount arrives as finished text with
 * any minus already in it, and `dir="ltr"` keeps that sign in front of its digits on a
 * right-to-left page.
 */
function Line({
  icon,
  colour,
  label,
  amount,
  detail,
}: {
  icon: ReactNode;
  /**
   * Tints the icon and its square, not the amount. It has to be a form that `alpha` can parse,
   * such as a hex value; a colour name like "red" makes it throw.
   */
  colour: string;
  label: string;
  amount: string;
  detail: string;
}) {
  const p = appPalette();
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '10px' }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '8px',
          bgcolor: alpha(colour, 0.12),
          color: colour,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={bodyStrongTextStyle()}>{label}</Box>
        <Box sx={labelTextStyle()}>{detail}</Box>
      </Box>
      <Box sx={{ ...bodyStrongTextStyle(), color: p.textPrimary, flexShrink: 0 }}>
        <span dir="ltr">{amount}</span>
      </Box>
    </Box>
  );
}

/**
 * "/commerce/profit-breakdown": the margin of the period and the lines it is made of (the sales at
 * their full totals, the purchases, every activity's expenses and salaries, the losses), then the
 * supplier returns, shown but not deducted.
 */
export const ProfitBreakdownScreen = observer(function ProfitBreakdownScreen({
  controller: c,
  formatAmount,
  onBack,
}: ProfitBreakdownScreenProps) {
  const p = appPalette();
  // The controller replaces this object whole when a load succeeds, so the margin and its lines
  // come from the same load. A failed load leaves the earlier figures here, but the frame then
  // shows the error in place of the body.
  const f = c.figures;
  const card = { bgcolor: p.surface, border: `1px solid ${p.border}`, borderRadius: '12px', p: '16px' };
  // Spread after `card` in the main list, so that its zero padding replaces the card's 16px before
  // `px` and `py` set the final spacing.
  const list = { listStyle: 'none', m: 0, p: 0 };
  // The figures hold deductions as positive amounts, and the minus is only text: 300 gives "− "
  // and the formatted 300.
  const minus = (n: number) => `− ${formatAmount(n)}`;
  // Uses the same test as `signedMargin`, so a margin of 0 is green and has its plus. The accent
  // goes through `readableOn` because it colours text on the card's surface.
  const marginColour = readableOn(f.netProfit >= 0 ? BREAKDOWN_GREEN : BREAKDOWN_RED, p.surface);
  // Sales and purchases show even at 0, while expenses, salaries and losses need an amount above
  // 0. With sales of 10000, purchases of 6000, expenses of 1000, no salaries and losses of 500,
  // four lines show and the margin is 2500. Supplier returns are tested by their count instead, so
  // returns worth 0 are still listed.
  return (
    <BreakdownFrame title={tr('profit_breakdown_title')} state={c} onBack={onBack} onReload={() => void c.load()}>
      <Box sx={card}>
        <Box sx={smallLabelTextStyle()}>{tr('profit_breakdown_margin')}</Box>
        <Box
          data-testid="profit-margin"
          sx={{ ...displayTitleTextStyle(), color: marginColour, mt: '4px', overflowWrap: 'anywhere' }}
        >
          <span dir="ltr">{signedMargin(f.netProfit, formatAmount)}</span>
        </Box>
      </Box>
      <Box sx={{ height: 12 }} />
      <Box component="ul" sx={{ ...card, ...list, px: '16px', py: '6px' }}>
        <Line
          icon={<TrendingUp />}
          colour={BREAKDOWN_BLUE}
          label={tr('profit_breakdown_revenue')}
          amount={formatAmount(f.revenue)}
          detail={trParams('profit_breakdown_sales_count', { count: f.salesCount })}
        />
        <Line
          icon={<ShoppingCart />}
          colour={p.textSecondary}
          label={tr('profit_breakdown_cost')}
          amount={minus(f.costOfGoods)}
          detail={trParams('profit_breakdown_purchases_count', { count: f.purchaseCount })}
        />
        {f.expenses > 0 ? (
          <Line
            icon={<ReceiptLong />}
            colour={p.warning}
            label={tr('expenses')}
            amount={minus(f.expenses)}
            detail={trParams('profit_breakdown_expenses_count', { count: f.expenseCount })}
          />
        ) : null}
        {f.salaries > 0 ? (
          <Line
            icon={<People />}
            colour={p.danger}
            label={tr('profit_breakdown_salaries')}
            amount={minus(f.salaries)}
            detail={trParams('profit_breakdown_salaries_count', { count: f.salaryCount })}
          />
        ) : null}
        {f.stockLosses > 0 ? (
          <Line
            icon={<ErrorOutline />}
            colour={p.danger}
            label={tr('losses')}
            amount={minus(f.stockLosses)}
            detail={trParams('profit_breakdown_losses_count', { count: f.stockLossCount })}
          />
        ) : null}
      </Box>
      {f.supplierReturnCount > 0 ? (
        <>
          <Box sx={{ height: 12 }} />
          <Box component="section" aria-labelledby="profit-not-deducted" sx={{ ...card, py: '10px' }}>
            <Box id="profit-not-deducted" sx={{ ...captionTextStyle(), pt: '4px' }}>
              {tr('profit_breakdown_not_deducted')}
            </Box>
            <Box component="ul" sx={list}>
              <Line
                icon={<KeyboardReturn />}
                colour={p.textMuted}
                label={tr('profit_breakdown_supplier_returns')}
                amount={formatAmount(f.supplierReturns)}
                detail={trParams('profit_breakdown_supplier_returns_count', { count: f.supplierReturnCount })}
              />
            </Box>
          </Box>
        </>
      ) : null}
      <Box sx={{ ...captionTextStyle(), color: p.textMuted, textAlign: 'center', mt: '16px' }}>
        {tr('profit_breakdown_formula')}
      </Box>
    </BreakdownFrame>
  );
});
