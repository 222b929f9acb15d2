import Inventory2 from '@mui/icons-material/Inventory2';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { trParams } from '../../i18n/trParams';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { formatMoney } from '../../ui/format/formatMoney';
import { readableOn, tintOver } from '../../ui/readableOn';
import { ReportEntryCard } from './ReportEntryCard';

const BLUE = '#5B8FDE';

/** The stock's value at purchase price and how many products are in stock and low. */
export interface StockSummaryFigures {
  /** Null for a user who does not read the purchase prices it is counted at. */
  readonly value: number | null;
  readonly inStock: number;
  readonly low: number;
}

type StockedProduct = { readonly currentStock: number; readonly purchasePrice: number; readonly minStockAlert: number };

/**
 * The figures of the products given: a negative stock lowers the value; a product with at least
 * one unit is in stock, and low too when it is at or under its alert.
 */
export function stockSummaryFiguresOf(products: Iterable<StockedProduct>, seesCosts = true): StockSummaryFigures {
  let value = 0;
  let inStock = 0;
  let low = 0;
  for (const p of products) {
    value += p.currentStock * p.purchasePrice;
    if (p.currentStock >= 1) {
      inStock++;
      if (p.currentStock <= p.minStockAlert) low++;
    }
  }
  return { value: seesCosts ? value : null, inStock, low };
}

function ReportCountBadge({ text, colour }: { text: string; colour: string }) {
  const p = appPalette();
  return (
    <Box
      component="span"
      sx={{
        fontSize: 12,
        fontWeight: 600,
        px: '8px',
        py: '3px',
        borderRadius: '8px',
        bgcolor: alpha(colour, 0.1),
        color: readableOn(colour, tintOver(p.surface, colour, 0.1)),
      }}
    >
      {text}
    </Box>
  );
}

/** The stock's value with its in-stock and low counts; opens the stock. */
export const ReportStockSummaryCard = observer(function ReportStockSummaryCard({
  figures,
  currency,
  onTap,
}: {
  figures: StockSummaryFigures;
  currency: string;
  onTap: () => void;
}) {
  const p = appPalette();
  return (
    <ReportEntryCard
      icon={<Inventory2 />}
      colour={BLUE}
      title={tr('stock_summary_value')}
      subtitle={
        <Box component="span" dir="ltr" sx={{ fontWeight: 700, color: readableOn(BLUE, p.surface) }}>
          {figures.value === null ? '—' : formatMoney(figures.value, currency)}
        </Box>
      }
      onTap={onTap}
    >
      {figures.inStock > 0 || figures.low > 0 ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }}>
          <ReportCountBadge text={trParams('report_in_stock_n', { n: figures.inStock })} colour={p.success} />
          {figures.low > 0 ? (
            <ReportCountBadge text={trParams('report_low_stock_n', { n: figures.low })} colour={p.warning} />
          ) : null}
        </Box>
      ) : null}
    </ReportEntryCard>
  );
});
