import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Badge from '@mui/icons-material/Badge';
import BarChart from '@mui/icons-material/BarChart';
import Category from '@mui/icons-material/Category';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import EditNote from '@mui/icons-material/EditNote';
import History from '@mui/icons-material/History';
import Inventory2 from '@mui/icons-material/Inventory2';
import People from '@mui/icons-material/People';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Schedule from '@mui/icons-material/Schedule';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { CartIcon, TruckIcon } from '../../ui/directionalIcons';
import { mirroredInRtl } from '../../ui/mirroredInRtl';
import type { AppPalette } from '../../ui/palette';
import { FittedText } from '../../ui/FittedText';
import { PressScale } from '../../ui/PressScale';
import { labelTextStyle, smallLabelTextStyle, titleTextStyle } from '../../ui/textStyles';

/**
 * Wrapped once for the module: a component made during a draw would be a new type each time, and
 * React would remount the icon.
 */
const ScooterIcon = mirroredInRtl(DeliveryDining);

/** One shortcut of the commerce home: its label, its icon, the route it opens (none while not built) and its colour. */
export interface QuickAccessItem {
  /**
   * Also the React key, so it may appear only once within a row or a grid. The same key can be
   * used again in another table.
   */
  readonly labelKey: TranslationKey;
  readonly icon: SvgIconComponent;
  readonly route: string | null;
  readonly color: (p: AppPalette) => string;
}

/**
 * Fixed colours are functions too, so that an item's colour is called the same way whether or not
 * it depends on the palette.
 */
const gold = () => '#D9A928';
const green = () => '#1F8A5B';
const blue = () => '#5B8FDE';
const red = () => '#FF3B30';
const secondary = (p: AppPalette) => p.textSecondary;

/**
 * Keeps the tables to one line per shortcut; the arguments follow the order label, icon, route,
 * colour.
 */
const item = (
  labelKey: TranslationKey,
  icon: SvgIconComponent,
  route: string | null,
  color: QuickAccessItem['color'],
): QuickAccessItem => ({ labelKey, icon, route, color });

/**
 * Four entries to fill the four columns of the top row. Nothing listed here is repeated in the
 * wholesale grid below, so a shortcut moved between the two must be taken out of its old place.
 */
const WHOLESALE_ROW: readonly QuickAccessItem[] = [
  item('comp_commandes', CartIcon, '/commerce/orders', gold),
  item('comp_ardoise', EditNote, '/clients', gold),
  item('comp_stock', Inventory2, '/commerce/stock', gold),
  item('comp_factures', ReceiptLong, '/commerce/invoices', gold),
];

/**
 * The simple shop's counterpart: '/clients' appears under the label 'clients' here and under
 * 'comp_ardoise' in the wholesale row, both leading to the same screen.
 */
const SIMPLE_ROW: readonly QuickAccessItem[] = [
  item('comp_caisse', AccountBalanceWallet, '/commerce/cash-register', gold),
  item('comp_produits', Category, '/commerce/products', gold),
  item('comp_stock', Inventory2, '/commerce/stock', gold),
  item('clients', People, '/clients', gold),
];

/**
 * The deliveries entry has a null route, so it stays visible as a disabled tile with the "soon"
 * badge. Giving it a route is enough to make it tappable, and from then on opensRoute decides
 * whether it shows.
 */
const WHOLESALE_GRID: readonly QuickAccessItem[] = [
  item('comp_caisse', AccountBalanceWallet, '/commerce/cash-register', green),
  item('comp_fournisseurs', TruckIcon, '/commerce/suppliers', secondary),
  item('employees', Badge, '/commerce/employees', secondary),
  item('comp_analytics', BarChart, '/commerce/analytics', blue),
  item('comp_historique', History, '/commerce/sales', secondary),
  item('comp_peremption', Schedule, '/commerce/expiry', red),
  item('comp_paiements', AccountBalanceWallet, '/payments', green),
  item('comp_livraisons', ScooterIcon, null, secondary),
];

/**
 * Orders and invoices sit here in the secondary colour because the simple row doesn't carry them,
 * whereas the wholesale shop has them in gold in its top row.
 */
const SIMPLE_GRID: readonly QuickAccessItem[] = [
  item('comp_historique', History, '/commerce/sales', secondary),
  item('comp_fournisseurs', TruckIcon, '/commerce/suppliers', secondary),
  item('employees', Badge, '/commerce/employees', secondary),
  item('comp_commandes', CartIcon, '/commerce/orders', secondary),
  item('comp_analytics', BarChart, '/commerce/analytics', blue),
  item('comp_peremption', Schedule, '/commerce/expiry', red),
  item('comp_factures', ReceiptLong, '/commerce/invoices', secondary),
  item('comp_paiements', AccountBalanceWallet, '/payments', green),
];

/** The shortcut grid's number of columns for the width it has: 6 from 500, 5 from 380, else 4. */
export function quickAccessColumns(width: number): number {
  // Tested from the widest down, each bound included: 500 gives 6 columns, 499 gives 5, 380 still
  // gives 5 and 379 gives 4. Swapping the first two tests would make 6 unreachable.
  if (width >= 500) return 6;
  if (width >= 380) return 5;
  return 4;
}

/** The width of the element, kept up to date; the window's width until it has been laid out. */
function useMeasuredWidth() {
  const ref = useRef<HTMLDivElement | null>(null);
  // Zero stands for "not measured yet" and gives four columns on the first pass.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the measured column count replaces the
  // first guess without a visible jump. It runs once per mount, which requires the element holding
  // the ref to be there from the first draw.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    // An element that is not laid out reports a width of 0, which the || treats as missing. In a
    // window 1024 wide such an element counts as 1024 and gets six columns until a later measure
    // finds its real width.
    const measure = () => setWidth(el.clientWidth || globalThis.innerWidth || 0);
    measure();
    // Where ResizeObserver doesn't exist, window resizes trigger the measure instead. The optional
    // calls let the effect pass where there is no event target either.
    if (typeof ResizeObserver === 'undefined') {
      globalThis.addEventListener?.('resize', measure);
      return () => globalThis.removeEventListener?.('resize', measure);
    }
    // A new column count can change the grid's height and fire this again, but with the same width
    // setWidth changes nothing, so it settles. The name hides the MobX observer inside this effect
    // only.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // The const assertion keeps this a pair; without it, destructuring would give both names the
  // union of the two types.
  return [ref, width] as const;
}

/** What a shortcut tile draws and where it leads. */
export interface QuickAccessTileProps {
  item: QuickAccessItem;
  navigate: (route: string) => void;
}

/** A shortcut of the top row: icon over label on a tint of its colour; one without a route is faded and inert. */
export const QuickAccessRowTile = observer(function QuickAccessRowTile({ item, navigate }: QuickAccessTileProps) {
  const p = appPalette();
  const colour = item.color(p);
  const Icon = item.icon;
  const route = item.route;
  const tile = (
    <Box
      aria-disabled={route === null ? true : undefined}
      sx={{
        bgcolor: alpha(colour, 0.08),
        border: `1px solid ${alpha(colour, 0.2)}`,
        borderRadius: '12px',
        // A quarter of a narrow phone: the label takes all but a thin margin.
        p: '12px 4px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '6px',
        opacity: route === null ? 0.45 : 1,
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <Icon sx={{ fontSize: 24, color: colour }} />
      <FittedText
        text={tr(item.labelKey)}
        lines={2}
        maxSize={12}
        minSize={10}
        sx={{ ...smallLabelTextStyle(), letterSpacing: 0, fontWeight: 600, textAlign: 'center', maxWidth: '100%' }}
      />
    </Box>
  );
  return route === null ? tile : <PressScale onTap={() => navigate(route)}>{tile}</PressScale>;
});

/** A shortcut of the grid: icon on a tinted square over the label; one without a route is greyed with a "soon" badge. */
export const QuickAccessGridTile = observer(function QuickAccessGridTile({ item, navigate }: QuickAccessTileProps) {
  const p = appPalette();
  const route = item.route;
  const colour = route === null ? p.textMuted : item.color(p);
  const Icon = item.icon;
  const tile = (
    <Box
      aria-disabled={route === null ? true : undefined}
      sx={{
        position: 'relative',
        aspectRatio: '1 / 1',
        bgcolor: route === null ? alpha(p.border, 0.3) : p.surface,
        border: `1px solid ${p.border}`,
        borderRadius: '12px',
        p: '6px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4px',
        opacity: route === null ? 0.45 : 1,
      }}
    >
      {route === null ? (
        <Box
          component="span"
          sx={{
            ...labelTextStyle(),
            fontSize: 9,
            position: 'absolute',
            top: 4,
            insetInlineEnd: 4,
            px: '4px',
            borderRadius: '6px',
            bgcolor: p.border,
            color: p.textSecondary,
          }}
        >
          {tr('nav_soon')}
        </Box>
      ) : null}
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: '8px',
          bgcolor: alpha(colour, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 18, color: colour }} />
      </Box>
      <FittedText
        text={tr(item.labelKey)}
        lines={2}
        maxSize={11}
        minSize={9}
        sx={{
          ...labelTextStyle(),
          // Spacing pulls joined Arabic letters apart, and costs a long French word its room.
          letterSpacing: 0,
          color: route === null ? p.textMuted : p.textSecondary,
          textAlign: 'center',
          maxWidth: '100%',
        }}
      />
    </Box>
  );
  return route === null ? tile : <PressScale onTap={() => navigate(route)}>{tile}</PressScale>;
});

/** What the shortcut section reads: the shop's workflow at each draw, and where a tile leads. */
export interface CommerceQuickAccessProps {
  /** 'professionnel' for a wholesale shop; anything else draws the simple shop's shortcuts. */
  workflowType: string;
  navigate: (route: string) => void;
  /**
   * Whether the user may open a screen, by the route table the guard decides with: a shortcut to
   * a screen they may not open is left out. Without it every shortcut shows.
   */
  opensRoute?: (route: string) => boolean;
}

/** The quick-access section: its title, a row of four shortcuts and a grid of eight, by the shop's workflow. */
export const CommerceQuickAccess = observer(function CommerceQuickAccess({
  workflowType,
  navigate,
  opensRoute = () => true,
}: CommerceQuickAccessProps) {
  // An exact comparison: an empty string or a different capitalisation gives the simple shop's
  // tables.
  const wholesale = workflowType === 'professionnel';
  // The null test comes first, so opensRoute is asked only about real routes and a shortcut still
  // to come is shown to everyone.
  const shown = (entry: QuickAccessItem): boolean => entry.route === null || opensRoute(entry.route);
  // The filter doesn't change the number of columns. With one of the four left out, the other
  // three keep a quarter of the width each and the space at the end stays empty.
  const row = (wholesale ? WHOLESALE_ROW : SIMPLE_ROW).filter(shown);
  const grid = (wholesale ? WHOLESALE_GRID : SIMPLE_GRID).filter(shown);
  // The ref goes on the grid itself, so the columns follow the room the section has and not the
  // window. The grid element is drawn even when no entry is left, so the effect finds it on mount.
  const [gridRef, width] = useMeasuredWidth();
  return (
    <Box component="section" aria-labelledby="commerce-quick-access">
      <Box id="commerce-quick-access" component="h2" sx={{ ...titleTextStyle(), m: 0, mb: '12px' }}>
        {tr('dashboard_acces_rapide')}
      </Box>
      <Box
        data-testid="quick-access-row"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '8px', mb: '8px' }}
      >
        {row.map((entry) => (
          <QuickAccessRowTile key={entry.labelKey} item={entry} navigate={navigate} />
        ))}
      </Box>
      <Box
        ref={gridRef}
        data-testid="quick-access-grid"
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${quickAccessColumns(width)}, minmax(0, 1fr))`,
          gap: '8px',
        }}
      >
        {grid.map((entry) => (
          <QuickAccessGridTile key={entry.labelKey} item={entry} navigate={navigate} />
        ))}
      </Box>
    </Box>
  );
});
