/** The movements tab of the stock hub: the activity's movements by pages, narrowed by group and search. */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Clear from '@mui/icons-material/Clear';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Search from '@mui/icons-material/Search';
import { Box, Button, ButtonBase, CircularProgress, IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { AppTextField } from '../../ui/AppTextField';
import { appPalette } from '../../ui/appPalette';
import { ChoiceChip } from '../../ui/ChoiceChip';
import { openBottomSheet } from '../../ui/openBottomSheet';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, bodyTextStyle, captionTextStyle } from '../../ui/textStyles';
import { flipInRtl } from '../../ui/mirroredInRtl';
import { StockMovementDetail } from '../components/StockMovementDetail';
import type { StockMovement } from '../model/StockMovement';
import { stockMovementTypeLabelKey } from '../model/stockMovementTypeLabelKey';
import type { StockOperations } from '../StockOperations';
import { formatMovementDate } from './formatMovementDate';
import {
  isInMovementGroup,
  MOVEMENT_GROUPS,
  movementGroupCounts,
  searchMovements,
  type MovementGroup,
} from './movementGroups';
import { movementInActivity, useMovementPages, type MovementPageSource } from './useMovementPages';

/** How close to the end of the list the scroll must come to read the next page. */
const NEAR_END_PX = 300;

/**
 * Being a Record over MovementGroup, this stops compiling when a group has no label. Each text
 * takes a `count`.
 */
const CHIP_KEYS: Readonly<Record<MovementGroup, TranslationKey>> = {
  all: 'stock_filter_all',
  entry: 'stock_filter_entry',
  exit: 'stock_filter_exit',
  inventory: 'stock_filter_inventory_chip',
  sale: 'stock_filter_sale_chip',
};

export interface StockMovementsScreenProps {
  readonly operations: StockOperations;
  /** The movements' pages; null when the shop has none to read (the controller's latest are shown). */
  readonly repository: MovementPageSource | null;
}

/** Opens the detail of one movement over the current page; resolves when it closes. */
function openMovementDetail(movement: StockMovement, operations: StockOperations): Promise<void> {
  return openBottomSheet((close) => (
    <StockMovementDetail movement={movement} operations={operations} onClose={close} />
  ));
}

/**
 * One movement as a button. It holds no state: the name comes already resolved from the screen,
 * and `data-movement-id` marks the row with its movement.
 */
const MovementRow = function MovementRow({
  movement: m,
  productName,
  onOpen,
}: {
  movement: StockMovement;
  productName: string;
  onOpen: () => void;
}) {
  const p = appPalette();
  // From 1 up the movement is incoming: green arrow down and a "+" written by hand, as in "+3".
  // Anything lower takes the danger colour, and a negative quantity brings its own minus. A
  // quantity of 0 falls on this side too and shows as "0".
  const incoming = m.quantity >= 1;
  const colour = incoming ? p.success : p.danger;
  // The second line is the product name, else the reason. With neither it is '' and the line isn't
  // drawn at all.
  const second = productName !== '' ? productName : (m.reason ?? '');
  return (
    <ButtonBase
      onClick={onOpen}
      data-movement-id={m.id}
      sx={{ width: '100%', display: 'flex', gap: '12px', px: '16px', py: '10px', textAlign: 'start' }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(colour, 0.12),
          color: colour,
        }}
      >
        {incoming ? <ArrowDownward /> : <ArrowUpward />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...bodyStrongTextStyle() }}>{tr(stockMovementTypeLabelKey(m.type))}</Box>
        {second !== '' ? (
          <Box sx={{ ...bodyTextStyle(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {second}
          </Box>
        ) : null}
        <Box sx={{ ...captionTextStyle() }}>
          <bdi dir="ltr">{formatMovementDate(m.createdAt)}</bdi>
        </Box>
      </Box>
      <Box sx={{ color: colour, fontWeight: 700, fontSize: 15 }}>
        <bdi dir="ltr">{incoming ? `+${m.quantity}` : String(m.quantity)}</bdi>
      </Box>
      <ChevronRight sx={{ color: p.textMuted, fontSize: 18, ...flipInRtl }} />
    </ButtonBase>
  );
};

/**
 * The activity's stock movements, newest first, read by pages as the list scrolls: the chips count
 * each group over what is read, the search narrows to a product name, a reference or a batch, and
 * a row opens the movement's detail.
 */
export const StockMovementsScreen = observer(function StockMovementsScreen({
  operations,
  repository,
}: StockMovementsScreenProps) {
  const p = appPalette();
  const [group, setGroup] = useState<MovementGroup>('all');
  const [search, setSearch] = useState('');
  // Gets the controller's movements as well as the repository; a result of null means that there
  // are no pages, and the code below then works from the controller alone.
  const pages = useMovementPages(repository, operations.activityType, operations.movements);
  // `??` gives way only to null or undefined, so pages that were read and came back empty stay an
  // empty list. The activity filter is applied here just to the controller's movements. The result
  // is worked out again when an array is replaced, not when one is changed in place.
  const movements = useMemo(
    () => pages?.movements ?? operations.movements.filter((m) => movementInActivity(m, operations.activityType)),
    [pages?.movements, operations.movements, operations.activityType],
  );
  // A map by id, so that naming a row or searching doesn't walk the product list each time.
  const names = useMemo(() => new Map(operations.products.map((x) => [x.id, x.name])), [operations.products]);
  // The loaded page's names are the freshest; the looked-up ones name the products beyond it.
  const lookedUp = pages?.productNames;
  // Tries the loaded page, then the lookup, then ''. The row reads '' as "no name" and shows the
  // reason instead, so an unknown product must not yield undefined or a placeholder text here.
  const nameOf = (productId: string) => names.get(productId) ?? lookedUp?.get(productId) ?? '';
  // Counted over `movements` and not over `shown`, so the numbers on the chips stay put while a
  // group is chosen or a search is typed.
  const counts = useMemo(() => movementGroupCounts(movements), [movements]);
  // The group narrows first, then the search. It receives the same nameOf as the rows, so a
  // movement is found by the name the user sees on it.
  const shown = searchMovements(
    movements.filter((m) => isInMovementGroup(m, group)),
    search,
    nameOf,
  );

  const onScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    // Distance left below the visible part. With a content of 2000, a box of 600 and a scrollTop
    // of 1100 it is exactly 300, which already asks for the next page. Without a repository the
    // call does nothing.
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= NEAR_END_PX) void pages?.loadMore();
  };

  // Gives the effect below the element to measure; onScroll takes it from its event.
  const scrollBox = useRef<HTMLDivElement | null>(null);
  // A dependency of its own: a page may bring no movement of the chosen group, which leaves
  // shown.length as it was. Without this count the effect wouldn't run again and the reading would
  // stop there.
  const loadedCount = movements.length;
  // Runs after the rows are drawn, since it measures them. A box of 600 with a content of 800
  // leaves 200 to scroll, so a page is read; the new count runs the effect again, until more than
  // 300 is left. A scrollHeight of 0 means nothing is laid out, and then no page is asked for.
  useEffect(() => {
    const el = scrollBox.current;
    // A list too short to scroll (a narrow group or search) never reaches its end by scrolling: it is there.
    if (el !== null && el.scrollHeight > 0 && el.scrollHeight - el.clientHeight <= NEAR_END_PX) void pages?.loadMore();
  }, [pages, loadedCount, shown.length]);

  // Made during the render because the colours come from the palette read there. Exits share the
  // danger colour of the outgoing rows.
  const chipColour: Record<MovementGroup, string> = {
    all: p.success,
    entry: p.success,
    exit: p.danger,
    inventory: p.warning,
    sale: p.success,
  };

  // The `minHeight: 0` on the column and on the list lets the list be smaller than its content, so
  // that it scrolls itself; if it grew instead, onScroll wouldn't fire. The sale chip needs at
  // least one sale among the movements read. The empty text waits until no page is loading, so it
  // doesn't flash up before the first one arrives. Retry calls the same loadMore as the scrolling.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ px: '12px', pt: '8px' }}>
        <AppTextField
          value={search}
          onChange={setSearch}
          hint={tr('stock_search_movement_hint')}
          name={tr('stock_search_movement_hint')}
          prefixIcon={<Search />}
          suffix={
            search !== '' ? (
              <IconButton aria-label={tr('close')} onClick={() => setSearch('')}>
                <Clear />
              </IconButton>
            ) : undefined
          }
        />
      </Box>
      <Box
        role="group"
        aria-label={tr('stock_tab_movements')}
        sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '12px', py: '8px', flexShrink: 0 }}
      >
        {MOVEMENT_GROUPS.filter((g) => g !== 'sale' || counts.sale > 0).map((g) => (
          <ChoiceChip
            key={g}
            look="filled"
            colour={chipColour[g]}
            label={trParams(CHIP_KEYS[g], { count: counts[g] })}
            selected={group === g}
            onSelect={() => setGroup(g)}
          />
        ))}
      </Box>
      <Box
        ref={scrollBox}
        data-testid="movement-list-scroll"
        onScroll={onScroll}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: `calc(24px + ${safeAreaBottom()})` }}
      >
        {shown.length === 0 && !(pages?.isLoading ?? false) ? (
          <Box sx={{ ...bodyTextStyle(), textAlign: 'center', py: '48px', px: '24px' }}>
            {tr('stock_empty_movements')}
          </Box>
        ) : (
          shown.map((m) => (
            <MovementRow
              key={m.id}
              movement={m}
              productName={nameOf(m.productId)}
              onOpen={() => void openMovementDetail(m, operations)}
            />
          ))
        )}
        {pages?.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '12px' }}>
            <CircularProgress size={20} aria-label={tr('prod_list_loading_more')} />
          </Box>
        ) : null}
        {pages !== null && pages.errorText !== '' ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', py: '16px' }}>
            <ErrorOutline sx={{ color: p.danger }} />
            <Box role="alert" sx={{ ...bodyTextStyle(), textAlign: 'center', px: '16px' }}>
              {pages.errorText}
            </Box>
            <Button onClick={() => void pages.loadMore()}>{tr('retry')}</Button>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
});
