import Category from '@mui/icons-material/Category';
import Inventory2 from '@mui/icons-material/Inventory2';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Schedule from '@mui/icons-material/Schedule';
import TrendingUp from '@mui/icons-material/TrendingUp';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { mirroredInRtl } from '../../ui/mirroredInRtl';
import { FittedText } from '../../ui/FittedText';
import { PressScale } from '../../ui/PressScale';
import { captionTextStyle, titleTextStyle } from '../../ui/textStyles';
import type { AppPalette } from '../../ui/palette';
import { compactAmount } from '../model/compactAmount';
import { figuresPending, type CommerceFigures } from './CommerceFigures';

/** One figure of the commerce home: its label, its value as text, its icon and colour, and where a tap leads. */
export interface CommerceKpiTileProps {
  label: string;
  /**
   * Already formatted by the caller. The tile draws it left to right even in a right-to-left
   * language, so digits and signs keep their order.
   */
  value: string;
  icon: ReactNode;
  /**
   * Used in full for the icon and at a tenth of its strength for the square behind it. It passes
   * through alpha(), so it must be a colour MUI can parse, such as a hex value.
   */
  color: string;
  onTap: () => void;
}

/** A tappable card: the icon on a small tinted square, the value in bold and the label under it. */
export const CommerceKpiTile = observer(function CommerceKpiTile({
  label,
  value,
  icon,
  color,
  onTap,
}: CommerceKpiTileProps) {
  const p = appPalette();
  return (
    <PressScale onTap={onTap}>
      <Box
        sx={{
          bgcolor: p.surface,
          border: `1px solid ${p.border}`,
          borderRadius: '12px',
          // A fifth of a phone's width leaves little room: the text takes all but a thin margin.
          p: '10px 3px',
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        <Box
          sx={{
            width: 28,
            height: 28,
            borderRadius: '8px',
            bgcolor: alpha(color, 0.1),
            color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: 16 },
          }}
        >
          {icon}
        </Box>
        {/* A figure stays whole on one line: it shrinks to the tile before its end gives way to an ellipsis. */}
        <FittedText
          text={value}
          lines={1}
          maxSize={16}
          minSize={11}
          dir="ltr"
          testId="kpi-value"
          // A fixed line keeps the five values on one level whatever size each is drawn at.
          sx={{ ...titleTextStyle(), fontSize: 16, fontWeight: 700, lineHeight: '22px', mt: '8px' }}
        />
        {/* A browser that hyphenates the language keeps the label's size; one that cannot draws a long word smaller. */}
        <FittedText
          text={label}
          lines={2}
          maxSize={11}
          minSize={8}
          sx={{ ...captionTextStyle(), fontSize: 11, letterSpacing: 0, mt: '2px' }}
        />
      </Box>
    </PressScale>
  );
});

// The rising line reads along the text, so it turns round in Arabic.
const RisingIcon = mirroredInRtl(TrendingUp);

/**
 * Value and colour are functions so that the table can be a module constant and still follow the
 * figures and palette of each draw.
 */
interface KpiEntry {
  /**
   * Also the React key of the tile, so it must differ between entries; the route could not serve,
   * as revenue and sales share one.
   */
  readonly label: TranslationKey;
  /**
   * Called only once the figures are no longer pending, so it has no case for a missing figure.
   */
  readonly value: (f: CommerceFigures) => string;
  readonly icon: SvgIconComponent;
  readonly color: (p: AppPalette) => string;
  readonly route: string;
}

/**
 * The order here is the order on screen. The grid has five fixed columns, so a sixth entry would
 * start a second row.
 */
const ENTRIES: readonly KpiEntry[] = [
  {
    label: 'kpi_ca',
    value: (f) => compactAmount(f.todayRevenue),
    icon: RisingIcon,
    color: (p) => p.textSecondary,
    route: '/commerce/sales',
  },
  {
    label: 'kpi_ventes',
    value: (f) => String(f.todaySalesCount),
    icon: ReceiptLong,
    color: (p) => p.textSecondary,
    route: '/commerce/sales',
  },
  {
    label: 'kpi_stock_bas',
    value: (f) => String(f.lowStockCount),
    icon: Inventory2,
    color: () => '#FF9500',
    route: '/commerce/stock',
  },
  {
    label: 'kpi_peremptions',
    value: (f) => String(f.expiringCount),
    icon: Schedule,
    color: () => '#FF3B30',
    route: '/commerce/expiry',
  },
  {
    label: 'kpi_produits',
    value: (f) => String(f.productCount),
    icon: Category,
    color: (p) => p.textSecondary,
    route: '/commerce/products',
  },
];

/** What the figure tiles show and where they lead. */
export interface CommerceKpiGridProps {
  figures: CommerceFigures;
  navigate: (route: string) => void;
}

/** The five figures of the day in one row of equal tiles: revenue, sales, low stock, expiring, products. */
export const CommerceKpiGrid = observer(function CommerceKpiGrid({ figures, navigate }: CommerceKpiGridProps) {
  const p = appPalette();
  // One answer for the whole row: either every tile shows its figure or every tile shows a dash. A
  // known count of 0 is therefore drawn as "0" and can't be confused with one still loading.
  const pending = figuresPending(figures);
  return (
    <Box
      data-testid="commerce-kpis"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: '8px' }}
    >
      {ENTRIES.map((entry) => {
        const Icon = entry.icon;
        return (
          <CommerceKpiTile
            key={entry.label}
            label={tr(entry.label)}
            value={pending ? '—' : entry.value(figures)}
            icon={<Icon />}
            color={entry.color(p)}
            onTap={() => navigate(entry.route)}
          />
        );
      })}
    </Box>
  );
});
