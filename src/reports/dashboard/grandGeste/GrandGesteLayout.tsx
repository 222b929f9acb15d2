/*
 * Draws the home as a column: a header with today's revenue, a title row with the edit control,
 * and a grid of two by two shortcut tiles. The outer component hands its props on and reads no
 * figure itself; the header and the grid are observers of their own, so each redraws only for the
 * values it reads. For the grid, grandGesteTiles turns the activity and the saved ids into tiles,
 * and tileColours turns each tile's style into colours. The layout keeps no state: taps go out
 * through the navigate and openQuickAccessPicker props.
 */
import Tune from '@mui/icons-material/Tune';
import { Box, ButtonBase, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../i18n/tr';
import { trParams } from '../../../i18n/trParams';
import { monospaceFace } from '../../../ui/monospaceFace';
import { appPalette } from '../../../ui/appPalette';
import { fontFamilies } from '../../../ui/fontFamilies';
import type { AppPalette } from '../../../ui/palette';
import { PressScale } from '../../../ui/PressScale';
import { readableOn, tintOver } from '../../../ui/readableOn';
import { captionTextStyle, labelTextStyle, titleTextStyle } from '../../../ui/textStyles';
import { groupThousands } from '../../model/groupThousands';
import type { HomeLayoutProps } from '../HomeLayoutProps';
import { GrandGesteGlyphIcon } from './GrandGesteGlyphs';
import { grandGesteTiles, type GrandGesteTile, type GrandGesteTileStyle } from './grandGesteTiles';

/**
 * These four stay the same whatever palette is in use. The golds must keep the six-digit form,
 * because alpha appends two digits to them.
 */
const GOLD = '#D9A928';
const GOLD_DEEP = '#A67C00';
const CREAM = '#FFF8E6';
const INK = '#1A1A1A';

/**
 * Fill and ground are separate because a gradient is no single colour that a text could be
 * measured against.
 */
interface TileColours {
  /** A flat colour, or the gradient drawn instead. */
  readonly fill: string;
  /** The colour the texts are measured against (the gradient's middle for the forest tile). */
  readonly ground: string;
  readonly title: string;
  readonly iconBox: string;
  readonly icon: string;
  readonly border: string;
}

/**
 * Appends the opacity as two hex digits to a #RRGGBB colour: 0.22 gives 56, hence 38, and 0.4
 * gives 102, hence 66. The padding matters for small values, where 0.02 gives 5 and must be
 * written 05.
 */
function alpha(hex: string, opacity: number): string {
  return `${hex}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

/**
 * There is no default branch, so the compiler asks for a case when GrandGesteTileStyle grows.
 */
function tileColours(style: GrandGesteTileStyle, p: AppPalette): TileColours {
  switch (style) {
    case 'gold':
      return { fill: GOLD, ground: GOLD, title: INK, iconBox: INK, icon: GOLD, border: GOLD };
    case 'forest':
      // The ground repeats the gradient's stop at 55%; change both together, or the description is
      // measured against a colour that is not drawn.
      return {
        fill: `linear-gradient(to bottom right, #003D22 0%, #0B5A35 55%, ${GOLD_DEEP} 100%)`,
        ground: '#0B5A35',
        title: '#FFFFFF',
        iconBox: alpha(GOLD, 0.22),
        icon: GOLD,
        border: alpha(GOLD, 0.4),
      };
    case 'cream':
      // The night palette's text colour is light: measured on the cream it turns dark again.
      return {
        fill: CREAM,
        ground: CREAM,
        title: readableOn(p.textPrimary, CREAM),
        iconBox: alpha(GOLD, 0.2),
        icon: GOLD_DEEP,
        border: alpha(GOLD, 0.3),
      };
    // The only style whose fill, title and border all come from the palette; the icon box stays
    // cream, so the deep gold icon keeps the same backdrop.
    case 'card':
      return { fill: p.card, ground: p.card, title: p.textPrimary, iconBox: CREAM, icon: GOLD_DEEP, border: p.border };
  }
}

/** "lundi 28 déc." in the interface's locale ("fr_FR" when none is set), the day as a plain number. */
function grandGesteDateText(date: Date, locale: string): string {
  // Intl expects hyphens, so fr_FR becomes fr-FR.
  const tag = (locale.trim() === '' ? 'fr_FR' : locale.trim()).replace('_', '-');
  // Formats one part of the date. Intl throws a RangeError on a malformed tag, and French then
  // takes over instead of the header failing to render.
  const format = (options: Intl.DateTimeFormatOptions) => {
    try {
      return new Intl.DateTimeFormat(tag, options).format(date);
    } catch {
      return new Intl.DateTimeFormat('fr-FR', options).format(date);
    }
  };
  // The parts are formatted separately to fix their order in every locale, as in "Monday 28 Dec".
  // getDate keeps the day in plain digits and uses the local time zone, as the formatter does by
  // default.
  return `${format({ weekday: 'long' })} ${date.getDate()} ${format({ month: 'short' })}`;
}

/** The first name of a greeting: what follows its first comma, trimmed; empty without a comma. */
function greetingFirstName(greeting: string): string {
  // Only the first comma splits, so a later one stays in the name. A greeting that ends with its
  // comma gives an empty name, the same as no comma.
  const comma = greeting.indexOf(',');
  return comma < 0 ? '' : greeting.slice(comma + 1).trim();
}

/**
 * Reads the figures while rendering, which is what makes MobX redraw it when they change. The date
 * is taken from now() at each render.
 */
const TodayHeader = observer(function TodayHeader({ stats, locale, now }: HomeLayoutProps) {
  const p = appPalette();
  const revenue = stats.revenueToday;
  // Also decides the status line by itself: below 1 it shows the synced text, even beside a
  // positive revenue.
  const count = stats.salesCountToday;
  // A day with counted sales shows its figure even when returns took it to 0 or below.
  const showAmount = revenue > 0 || count > 0;
  // An empty name leaves its line out instead of drawing a blank one.
  const name = greetingFirstName(stats.greeting);
  const display = { fontFamily: fontFamilies.display, color: p.textPrimary } as const;
  return (
    <Box component="header" sx={{ bgcolor: p.surface, px: 2.5, py: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...labelTextStyle(), ...monospaceFace, textTransform: 'uppercase' }}>
          {tr('dashboard_ca_jour')}
        </Typography>
        {showAmount ? (
          <Typography
            dir="ltr"
            data-testid="gg-revenue"
            sx={{ ...display, fontSize: 40, fontWeight: 700, lineHeight: 1.1 }}
          >
            {groupThousands(revenue)}
          </Typography>
        ) : (
          <Typography sx={{ ...display, fontSize: 26, fontStyle: 'italic', lineHeight: 1.3 }}>
            {tr('d1_no_sales')}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5 }}>
          <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: p.success, flexShrink: 0 }} />
          <Typography sx={captionTextStyle()} data-testid="gg-status">
            {count < 1 ? tr('d1_synced') : trParams('d1_sales_count', { count })}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
        <Typography dir="auto" sx={{ ...display, fontStyle: 'italic', fontSize: 16 }}>
          {grandGesteDateText(now(), locale)}
        </Typography>
        {name !== '' && (
          <Typography sx={{ ...captionTextStyle(), fontWeight: 600 }} data-testid="gg-name">
            {name}
          </Typography>
        )}
      </Box>
    </Box>
  );
});

/** One big shortcut tile; a tap opens its route. */
function QuickAccessBigTile({ tile, onOpen }: { tile: GrandGesteTile; onOpen: (route: string) => void }) {
  const p = appPalette();
  const c = tileColours(tile.style, p);
  // Starts from the title colour mixed with the ground at 0.78, then lets readableOn settle it
  // against that same ground. It takes c.ground and not c.fill, since the forest fill is a
  // gradient string.
  const description = readableOn(tintOver(c.ground, c.title, 0.78), c.ground);
  return (
    <PressScale onTap={() => onOpen(tile.route)}>
      <Box
        data-tile={tile.key}
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          borderRadius: '20px',
          border: `1px solid ${c.border}`,
          background: c.fill,
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          gap: 0.75,
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{
            width: 52,
            height: 52,
            borderRadius: '14px',
            bgcolor: c.iconBox,
            display: 'grid',
            placeItems: 'center',
            mb: 'auto',
          }}
        >
          <GrandGesteGlyphIcon glyph={tile.glyph} colour={c.icon} size={36} />
        </Box>
        <Typography
          sx={{
            fontFamily: fontFamilies.display,
            fontSize: 22,
            fontWeight: 700,
            color: c.title,
            lineHeight: 1.15,
            overflowWrap: 'anywhere',
          }}
        >
          {tr(tile.title)}
        </Typography>
        <Typography
          sx={{
            fontSize: 13,
            color: description,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {tr(tile.description)}
        </Typography>
      </Box>
    </PressScale>
  );
}

/**
 * Reads the activity and the saved shortcuts during its own render, so saving a new list redraws
 * the grid without touching the header.
 */
const TileGrid = observer(function TileGrid({ stats, prefs, navigate, opensRoute }: HomeLayoutProps) {
  const activity = stats.activityType;
  // Without preferences the saved list is undefined and the defaults apply; without opensRoute
  // each tile stays. The filter runs after the tiles are chosen, so a refused route leaves fewer
  // tiles and no default takes its place.
  const tiles = grandGesteTiles(activity, prefs?.shortcutsOf('grandGeste', activity)).filter(
    (tile) => opensRoute?.(tile.route) ?? true,
  );
  // The React key includes the index because a tile may appear twice: caisse and analytiques saved
  // for commerce give till, till, clients, stock.
  return (
    <Box
      component="nav"
      aria-label={tr('dashboard_acces_rapide')}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        // On a very short screen the tiles keep room for their texts and the region scrolls.
        gridTemplateRows: 'repeat(2, minmax(136px, 1fr))',
        gap: 1.5,
        px: 2,
        pb: 2,
      }}
    >
      {tiles.map((tile, i) => (
        <QuickAccessBigTile key={`${i}-${tile.key}`} tile={tile} onOpen={navigate} />
      ))}
    </Box>
  );
});

/** The home layout of large gestures: today's revenue in a thin header and four big shortcut tiles. */
export const GrandGesteLayout = observer(function GrandGesteLayout(props: HomeLayoutProps) {
  // Passing stats on without reading a figure here keeps a new sale from redrawing the whole page.
  const p = appPalette();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: p.background }}>
      <TodayHeader {...props} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2.5, pt: 2, pb: 1.5 }}>
        <Typography component="h2" sx={titleTextStyle()}>
          {tr('dashboard_acces_rapide')}
        </Typography>
        <ButtonBase
          onClick={() => props.openQuickAccessPicker('grandGeste')}
          sx={{ gap: 0.5, borderRadius: 2, px: 1, py: 0.5, color: readableOn(p.goldDeep, p.background) }}
        >
          <Tune sx={{ fontSize: 18 }} />
          <Typography sx={{ ...captionTextStyle(), fontWeight: 600, color: 'inherit' }}>{tr('edit')}</Typography>
        </ButtonBase>
      </Box>
      <TileGrid {...props} />
    </Box>
  );
});
