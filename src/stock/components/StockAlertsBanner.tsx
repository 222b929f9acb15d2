import ArrowForward from '@mui/icons-material/ArrowForward';
import Inventory from '@mui/icons-material/Inventory';
import Schedule from '@mui/icons-material/Schedule';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { flipInRtl } from '../../ui/mirroredInRtl';
import { readableOn, tintOver } from '../../ui/readableOn';
import { fieldLabelTextStyle } from '../../ui/textStyles';

/** The loaded products the banner counts, as `StockController` gives them. */
export interface StockAlertCounts {
  /** At or under their low-stock threshold, out-of-stock ones included. */
  readonly lowStockProducts: readonly unknown[];
  /** Close to their expiry. */
  readonly expiringSoonProducts: readonly unknown[];
}

// A list that cannot be worked out counts as empty: the banner never breaks the home it sits on.
function countOf(read: () => readonly unknown[]): number {
  try {
    return read().length;
  } catch {
    return 0;
  }
}

function StockAlertBannerTile({
  colour,
  Icon,
  text,
  onTap,
}: {
  colour: string;
  Icon: SvgIconComponent;
  text: string;
  onTap: () => void;
}) {
  const p = appPalette();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        mb: '8px',
        p: '12px',
        gap: '12px',
        justifyContent: 'flex-start',
        borderRadius: '12px',
        bgcolor: alpha(colour, 0.12),
        border: `1px solid ${alpha(colour, 0.3)}`,
        color: readableOn(colour, tintOver(p.background, colour, 0.12)),
      }}
    >
      <Icon sx={{ fontSize: 20 }} />
      <Box
        component="span"
        sx={{ ...fieldLabelTextStyle(), color: 'inherit', fontWeight: 600, flex: 1, textAlign: 'start' }}
      >
        {text}
      </Box>
      <ArrowForward sx={{ fontSize: 14, ...flipInRtl }} />
    </ButtonBase>
  );
}

/**
 * The shop home's stock banner: one tile for the products at or under their threshold (out of stock
 * included) and one for those close to expiry, each leading to the stock page; nothing when neither
 * has any, or without the stock's products.
 */
export const StockAlertsBanner = observer(function StockAlertsBanner({
  stock,
  onOpenStock,
}: {
  stock: StockAlertCounts | null;
  onOpenStock: () => void;
}) {
  const p = appPalette();
  if (stock === null) return null;
  const low = countOf(() => stock.lowStockProducts);
  const soon = countOf(() => stock.expiringSoonProducts);
  if (low === 0 && soon === 0) return null;
  return (
    <Box>
      {low > 0 ? (
        <StockAlertBannerTile
          colour={p.warning}
          Icon={Inventory}
          text={trParams('stock_alerts_low_count', { n: low })}
          onTap={onOpenStock}
        />
      ) : null}
      {soon > 0 ? (
        <StockAlertBannerTile
          colour={p.danger}
          Icon={Schedule}
          text={trParams('stock_alerts_expiring_count', { n: soon })}
          onTap={onOpenStock}
        />
      ) : null}
    </Box>
  );
});
