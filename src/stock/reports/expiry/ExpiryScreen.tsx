/*
 * Draws the body of one tab from its props and keeps just the search text, three chip selections
 * and a row count as local state. Each render hands the raw selections to `filterExpiryList` and
 * draws the chips from the selections that come back, so a choice the products no longer offer
 * shows as the "all" chip. Scrolling near the end raises the row count, which limits how much of
 * the filtered list is drawn.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import { Box, CircularProgress, useMediaQuery } from '@mui/material';
import { useState, type UIEvent } from 'react';
import type { Product } from '../../../catalogue/model/Product';
import { tr } from '../../../i18n/tr';
import { trParams } from '../../../i18n/trParams';
import { AppTextField } from '../../../ui/AppTextField';
import { appPalette } from '../../../ui/appPalette';
import { safeAreaBottom } from '../../../ui/safeAreaBottom';
import { bodyTextStyle } from '../../../ui/textStyles';
import { ExpiryBatchRow } from './ExpiryBatchRow';
import { ExpiryFilterChip } from './ExpiryFilterChip';
import { filterExpiryList, type ExpiryWindow } from './expiryFilters';

/** What one expiry tab shows. */
export interface ExpiryScreenProps {
  /** The window's products, before the tab's own filters. */
  products: readonly Product[];
  /**
   * Affects just the empty state and the rows' `expiredTab` flag; `products` is already narrowed
   * to this window.
   */
  window: ExpiryWindow;
  isLoading: boolean;
  now: Date;
  /**
   * Called on each render for the drawn rows alone, not for the whole filtered list.
   */
  availableStockOf: (product: Product) => number;
  onExit: (product: Product) => void;
}

// Rows drawn at first and added each time the list nears its end.
const ROWS_STEP = 30;
const NEAR_END_PX = 300;

/**
 * A single-choice row in which the empty string means no selection: the first chip is pressed
 * exactly then, and pressing the selected chip again also returns to it.
 */
function ChipRow(props: {
  allLabel: string;
  values: readonly string[];
  selected: string;
  label?: (value: string) => string;
  onSelect: (value: string) => void;
}) {
  // With no value or one value the whole row goes, the "all" chip included.
  if (props.values.length < 2) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px 8px', mb: 1.5 }}>
      <ExpiryFilterChip label={props.allLabel} selected={props.selected === ''} onClick={() => props.onSelect('')} />
      {props.values.map((v) => (
        <ExpiryFilterChip
          key={v}
          label={props.label ? props.label(v) : v}
          selected={props.selected === v}
          onClick={() => props.onSelect(props.selected === v ? '' : v)}
        />
      ))}
    </Box>
  );
}

/** The body of one expiry tab: search, chip rows for categories, departments and batches, then the rows. */
export function ExpiryScreen(props: ExpiryScreenProps) {
  const p = appPalette();
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState('');
  const [department, setDepartment] = useState('');
  const [lot, setLot] = useState('');
  const [visible, setVisible] = useState(ROWS_STEP);
  const narrow = useMediaQuery('(max-width:599px)');
  const medium = useMediaQuery('(max-width:1024px)');
  // A narrow screen matches both queries, so `narrow` is tested first: 500px wide gives 20px,
  // 800px gives 32px, 1200px gives 48px.
  const padding = narrow ? '20px' : medium ? '32px' : '48px';
  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on each render.
  if (props.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={tr('expiry_title')} thickness={2} sx={{ color: p.danger }} />
      </Box>
    );
  }
  // The state keeps a selection that is not in effect, so it applies again if the products offer
  // it later; the chips must therefore read `filtered`, not the state.
  const filtered = filterExpiryList(props.products, { search, category, department, lot });
  const onScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    // For example, content of 2000px in a 600px viewport scrolled to 1100px leaves 300px, which is
    // just enough to add rows.
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= NEAR_END_PX) {
      // Capped at the filtered length: 70 products are drawn as 30, then 60, then 70.
      setVisible((v) => Math.min(filtered.products.length, v + ROWS_STEP));
    }
  };
  // Active filters are tested first, so an expired tab emptied by a search does not show the check
  // mark as if nothing had expired.
  const emptyIcon = filtered.active
    ? SearchOff
    : props.window === 'expired'
      ? CheckCircleOutline
      : CalendarMonthOutlined;
  // JSX treats a lower-case tag as an HTML element, so the chosen icon needs a capitalised name.
  const EmptyIcon = emptyIcon;
  // Takes the same cases in the same order as the icon, so the two agree.
  const emptyText = filtered.active
    ? tr('expiry_no_results')
    : props.window === 'expired'
      ? tr('expiry_none_expired')
      : tr('expiry_none_range');
  return (
    <Box onScroll={onScroll} sx={{ flex: 1, overflowY: 'auto', px: padding, pt: 2 }}>
      <Box sx={{ mb: 1.5 }}>
        <AppTextField
          value={search}
          onChange={setSearch}
          hint={tr('expiry_search_hint')}
          name={tr('expiry_search_hint')}
          prefixIcon={<Search />}
        />
      </Box>
      <ChipRow allLabel={tr('all')} values={filtered.categories} selected={filtered.category} onSelect={setCategory} />
      <ChipRow
        allLabel={tr('expiry_all_depts')}
        values={filtered.departments}
        selected={filtered.department}
        onSelect={setDepartment}
      />
      <ChipRow
        allLabel={tr('expiry_all_lots')}
        values={filtered.lots}
        selected={filtered.lot}
        label={(v) => trParams('expiry_lot_label', { lot: v })}
        onSelect={setLot}
      />
      {filtered.products.length === 0 ? (
        <Box
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 6, textAlign: 'center' }}
        >
          <EmptyIcon sx={{ fontSize: 48, color: p.textMuted }} />
          <Box sx={bodyTextStyle()}>{emptyText}</Box>
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pb: `calc(88px + ${safeAreaBottom()})` }}>
          {filtered.products.slice(0, visible).map((product) => (
            <ExpiryBatchRow
              key={product.id}
              product={product}
              expiredTab={props.window === 'expired'}
              available={props.availableStockOf(product)}
              now={props.now}
              onExit={props.onExit}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
