/*
 * Draws the period's cost of goods, its purchase total and its purchase rows from the controller
 * handed in. The frame chooses spinner, error or body from the controller's `isLoading` and
 * `failed`, and its refresh and retry both run `load()` again. Nothing here starts the first load;
 * until one ends the spinner stays, as the controller begins with `isLoading` true.
 */
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { BreakdownEmpty, BreakdownFrame, ShowMoreButton } from './BreakdownFrame';
import type { CostBreakdownController } from './CostBreakdownController';
import { CostBreakdownTotalCard } from './CostBreakdownTotalCard';
import { CostMovementRow } from './CostMovementRow';

export interface CostBreakdownScreenProps {
  controller: CostBreakdownController;
  /**
   * Writes the totals and is handed on to each row, so that all amounts read alike.
   */
  formatAmount: (n: number) => string;
  onBack: () => void;
}

/**
 * "/commerce/cost-breakdown": the period's cost of goods (the reports tile's figure), then its
 * purchases, their total and count, and one row per purchase movement, newest first.
 */
export const CostBreakdownScreen = observer(function CostBreakdownScreen({
  controller: c,
  formatAmount,
  onBack,
}: CostBreakdownScreenProps) {
  // The purchase total and count come from the period's figures, not from adding up the rows
  // drawn, so they stay the same while "show more" lengthens the list.
  return (
    <BreakdownFrame title={tr('cost_breakdown_title')} state={c} onBack={onBack} onReload={() => void c.load()}>
      {c.isEmpty ? (
        <BreakdownEmpty icon={<ShoppingCartOutlined />} text={tr('cost_breakdown_empty')} />
      ) : (
        <>
          <CostBreakdownTotalCard
            label={tr('cost_breakdown_total')}
            amountText={formatAmount(c.costOfGoods)}
            hint={tr('cost_of_goods_hint')}
          />
          <Box sx={{ height: 12 }} />
          <CostBreakdownTotalCard
            label={tr('cost_breakdown_purchases')}
            amountText={formatAmount(c.purchasesTotal)}
            count={{ value: c.purchaseCount, label: tr('cost_breakdown_movements_count') }}
          />
          <Box sx={{ height: 12 }} />
          <Box
            component="ul"
            aria-label={tr('cost_breakdown_purchases')}
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}
          >
            {c.shownMovements.map((m) => (
              <CostMovementRow key={m.id} movement={m} productName={c.productName(m)} formatAmount={formatAmount} />
            ))}
          </Box>
          {c.hasMore ? <ShowMoreButton onClick={() => c.showMore()} /> : null}
        </>
      )}
    </BreakdownFrame>
  );
});
