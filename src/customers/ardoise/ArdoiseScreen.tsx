/*
 * Shows a shop's debtors and lets the user search them, filter them, open an account or take a
 * payment. The child components read the same observable controller: the search field and the
 * chips write the query and the filter to it, and the list derives its rows from them on each
 * render. The header is kept apart from this and follows the controller's summary. The list grows
 * in two stages, first mounting more of the rows already read, then asking the controller for
 * another page.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import { Box, ButtonBase, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { OfflineSyncBanner } from '../../sync';
import { appPalette } from '../../ui/appPalette';
import { AppTextField } from '../../ui/AppTextField';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';
import { PageTopBar } from '../../ui/PageTopBar';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import {
  bodyStrongTextStyle,
  bodyTextStyle,
  captionTextStyle,
  largeTitleTextStyle,
  titleTextStyle,
} from '../../ui/textStyles';
import type { ArdoiseController, ArdoiseFilter } from '../ArdoiseController';
import type { Client } from '../model/Client';
import type { PaymentFormContext } from './ArdoisePayments';
import { openArdoisePaySheet } from './ArdoisePaySheet';
import { UsageGauge } from './CreditUsageBar';
import { debtorSummary, visibleDebtors } from './visibleDebtors';
import { leftToRight } from '../../ui/model/leftToRight';

/** Rows shown at first, and added each time the list nears its end. */
const PAGE_ROWS = 50;
/**
 * Distance in pixels from the bottom at which more rows are added, so that new ones can be in
 * place before the user reaches the end.
 */
const NEAR_END_PX = 400;

/** What the credit tab reads and sets of its controller. */
export type ArdoiseScreenController = Pick<
  ArdoiseController,
  | 'debtors'
  | 'hasMore'
  | 'summary'
  | 'loadMore'
  | 'isLoading'
  | 'searchQuery'
  | 'filter'
  | 'isPaying'
  | 'loadDebtors'
  | 'recordPayment'
  | 'setSearchQuery'
  | 'setFilter'
>;

/** What the screen needs beyond its controller. */
export interface ArdoiseScreenProps {
  /**
   * The whole slice is needed here because the children share it, down to the payment sheet opened
   * from a row.
   */
  ardoise: ArdoiseScreenController;
  /** The shop's currency and receipts, for the amounts and the payment sheet. */
  context: PaymentFormContext;
  onBack: () => void;
  /** Opens the client's account. */
  openClient: (client: Client) => void;
}

/** The shop's debtors: the total owed, a search, the over-ceiling filter and a row per debtor. */
export const ArdoiseScreen = observer(function ArdoiseScreen({
  ardoise,
  context,
  onBack,
  openClient,
}: ArdoiseScreenProps) {
  const p = appPalette();
  // The page is a column exactly as high as the viewport. The bars keep their own height and the
  // list takes what is left, so only the rows scroll.
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: p.background }}>
      <PageTopBar
        title={tr('ardoise_title')}
        onBack={onBack}
        actions={
          <Tooltip title={tr('ardoise_refresh')}>
            <IconButton
              aria-label={tr('ardoise_refresh')}
              onClick={() => void ardoise.loadDebtors()}
              sx={{ color: p.textSecondary }}
            >
              <Refresh />
            </IconButton>
          </Tooltip>
        }
      />
      <OfflineSyncBanner />
      <ArdoiseSummaryHeader ardoise={ardoise} currency={context.currency} />
      <ArdoiseSearchField ardoise={ardoise} />
      <ArdoiseFilterChips ardoise={ardoise} />
      <ArdoiseClientList ardoise={ardoise} context={context} openClient={openClient} />
    </Box>
  );
});

/** The total owed and the number of debtors, whatever the search or the filter hide. */
export const ArdoiseSummaryHeader = observer(function ArdoiseSummaryHeader({
  ardoise,
  currency,
}: {
  ardoise: Pick<ArdoiseController, 'debtors' | 'summary'>;
  currency: string;
}) {
  const p = appPalette();
  // The backend's sum over every debtor; the rows read so far only until it is known.
  const { total, count } = ardoise.summary ?? debtorSummary(ardoise.debtors);
  // Only a count of 1 takes the singular text, so 0 uses the same wording as 2 or more. The amount
  // is set left to right but aligned to the start, which keeps its digits in order in a
  // right-to-left language.
  return (
    <Box
      component="section"
      aria-label={tr('ardoise_total_due')}
      sx={{
        mx: '16px',
        mt: '8px',
        p: '14px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        bgcolor: p.dangerSoft,
        border: `1px solid ${alpha(p.danger, 0.2)}`,
        borderRadius: '14px',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '10px',
          bgcolor: alpha(p.danger, 0.12),
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        <AccountBalanceWallet sx={{ color: p.danger }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...captionTextStyle() }}>{tr('ardoise_total_due')}</Box>
        <Box dir="ltr" sx={{ ...largeTitleTextStyle(), fontWeight: 700, color: p.danger, textAlign: 'start' }}>
          <bdi>{formatMoneyIn(total, currency)}</bdi>
        </Box>
      </Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
        <Box sx={{ ...titleTextStyle(), fontWeight: 700 }}>{count}</Box>
        <Box sx={{ ...captionTextStyle() }}>
          {count === 1 ? tr('ardoise_debtor_one') : trParams('ardoise_debtor_many', { count })}
        </Box>
      </Box>
    </Box>
  );
});

/** The search over names and phones; each change is kept by the controller at once. */
export const ArdoiseSearchField = observer(function ArdoiseSearchField({
  ardoise,
}: {
  ardoise: Pick<ArdoiseController, 'searchQuery' | 'setSearchQuery'>;
}) {
  const p = appPalette();
  // The field holds no text of its own: what is typed goes to the controller and comes back as the
  // observable value. The list reads that same value, so the two stay in step.
  return (
    <Box
      sx={{
        px: '16px',
        pt: '12px',
        '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: p.danger },
      }}
    >
      <AppTextField
        value={ardoise.searchQuery}
        onChange={(text) => ardoise.setSearchQuery(text)}
        hint={tr('ardoise_search_hint')}
        name={tr('ardoise_search_hint')}
        prefixIcon={<Search />}
      />
    </Box>
  );
});

/** One pill of the filter row: filled in the danger colour when chosen. */
export function ArdoiseFilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const p = appPalette();
  // The chosen state is also given as aria-pressed, since the colour alone would not reach a
  // screen reader. The chip keeps no state and shows what its parent passes.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        px: '16px',
        minHeight: 36,
        borderRadius: '999px',
        ...bodyTextStyle(),
        border: `1px solid ${selected ? p.danger : p.border}`,
        bgcolor: selected ? p.danger : p.surface,
        color: selected ? '#FFFFFF' : p.textSecondary,
        fontWeight: selected ? 600 : 400,
        transition: 'background-color 180ms, color 180ms, border-color 180ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The chips appear in this order. The entries hold text keys and not translated texts, so the
 * translation is looked up at each render and not once when the module loads.
 */
const FILTERS: readonly { value: ArdoiseFilter; label: 'ardoise_filter_all' | 'ardoise_filter_limit' }[] = [
  { value: 'all', label: 'ardoise_filter_all' },
  { value: 'overLimit', label: 'ardoise_filter_limit' },
];

/** Every debtor, or those at or over their ceiling. */
export const ArdoiseFilterChips = observer(function ArdoiseFilterChips({
  ardoise,
}: {
  ardoise: Pick<ArdoiseController, 'filter' | 'setFilter'>;
}) {
  // Each chip compares its own value with the controller's filter, so one chip at most is filled
  // and a tap moves the choice.
  return (
    <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '16px', py: '12px' }}>
      {FILTERS.map((f) => (
        <ArdoiseFilterChip
          key={f.value}
          label={tr(f.label)}
          selected={ardoise.filter === f.value}
          onTap={() => ardoise.setFilter(f.value)}
        />
      ))}
    </Box>
  );
});

/** A spinner while loading, the empty state when no row shows, else the rows, more as it scrolls. */
export const ArdoiseClientList = observer(function ArdoiseClientList({
  ardoise,
  context,
  openClient,
}: {
  /**
   * The full controller is taken because each tile passes it on to the payment sheet, which needs
   * its paying flag and its payment method.
   */
  ardoise: ArdoiseScreenController;
  context: PaymentFormContext;
  openClient: (client: Client) => void;
}) {
  const p = appPalette();
  // Reading the debtors, the filter and the query during the render is what subscribes the list to
  // them. A change to one of the three computes the rows again.
  const rows = visibleDebtors(ardoise.debtors, ardoise.filter, ardoise.searchQuery);
  // Counts the rows allowed on screen, not those loaded. With 120 matching rows it goes 50, 100,
  // 150, and the slice below simply ends at 120.
  const [shown, setShown] = useState(PAGE_ROWS);
  // Filled only while the list itself is drawn, so it is null under the spinner.
  const box = useRef<HTMLDivElement | null>(null);
  // A new search or filter starts again from the top.
  useEffect(() => setShown(PAGE_ROWS), [ardoise.searchQuery, ardoise.filter]);
  // Called both on scroll and after each render. Mounting rows already in memory comes before
  // asking for another page, which avoids a request while there is still something to show.
  const growNearEnd = (el: HTMLElement) => {
    // What remains below the visible part. With a content height of 3000, a scroll position of
    // 2000 and a visible height of 700, 300 pixels remain and the list grows. At a position of
    // 1800, 500 remain and nothing happens.
    if (el.scrollHeight - el.scrollTop - el.clientHeight > NEAR_END_PX) return;
    // Compared with the filtered rows. With 80 of them, 50 shown becomes 100, and the next call
    // finds nothing left to mount and turns to the controller.
    if (shown < rows.length) setShown((n) => n + PAGE_ROWS);
    // The rows read so far are all shown: the next page of debtors comes.
    else if (ardoise.hasMore) void ardoise.loadMore();
  };
  // It has no dependency list on purpose of its job: each added batch causes a render, which
  // measures again. This repeats until the content reaches far enough below the view or there is
  // nothing more to add.
  useEffect(() => {
    // A page too short to scroll is already at its end.
    if (box.current !== null) growNearEnd(box.current);
  });
  // The early returns must stay below the hooks above, because React needs the same hooks in the
  // same order on every render.
  if (ardoise.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress sx={{ color: p.danger }} aria-label={tr('ardoise_title')} />
      </Box>
    );
  }
  // Tested after loading, so the empty state does not flash up while the first debtors are on
  // their way.
  if (rows.length === 0) return <ArdoiseEmptyState />;
  // The zero minimum height lets this flex child shrink below its content. Without it the list
  // would stretch the page and not scroll, and the distance measured above would mean nothing. The
  // bottom padding adds the safe area, so the last row can be scrolled clear of it.
  return (
    <Box
      ref={box}
      component="ul"
      aria-label={tr('ardoise_title')}
      onScroll={(e: UIEvent<HTMLElement>) => growNearEnd(e.currentTarget)}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        listStyle: 'none',
        m: 0,
        px: '16px',
        pt: '8px',
        pb: `calc(16px + ${safeAreaBottom()})`,
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      {rows.slice(0, shown).map((client) => (
        <li key={client.id}>
          <ArdoiseDebtorTile client={client} ardoise={ardoise} context={context} openClient={openClient} />
        </li>
      ))}
    </Box>
  );
});

/** Nothing owed, or nothing matching. */
export function ArdoiseEmptyState() {
  const p = appPalette();
  // It fills the space the list would take, so the bars above keep their place when a search finds
  // nothing.
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: '24px', textAlign: 'center' }}>
      <Box>
        <CheckCircle sx={{ fontSize: 56, color: p.success }} />
        <Box sx={{ ...titleTextStyle(), mt: '8px' }}>{tr('ardoise_empty')}</Box>
        <Box sx={{ ...bodyTextStyle(), mt: '4px' }}>{tr('ardoise_empty_sub')}</Box>
      </Box>
    </Box>
  );
}

/** The first letter of the name on a red-tinted circle; "?" without a name. */
export function ArdoiseClientAvatar({ name }: { name: string }) {
  const p = appPalette();
  // An empty name has no first character to take, hence the separate case. A name such as "awa"
  // gives "A".
  const letter = name.length > 0 ? name.charAt(0).toUpperCase() : '?';
  // Hidden from screen readers: the letter is decoration, and the tile already gives the full name
  // beside it.
  return (
    <Box
      aria-hidden
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
        bgcolor: alpha(p.danger, 0.12),
        color: p.danger,
        fontWeight: 700,
      }}
    >
      {letter}
    </Box>
  );
}

/** A small pill of the given colour. */
export function ArdoiseLimitBadge({ text, colour, label }: { text: string; colour: string; label?: string }) {
  // With a label the pill is announced as an image under that label, which suits a bare symbol
  // such as ⛔. Without one its own text is read, so no role is set.
  return (
    <Box
      component="span"
      role={label ? 'img' : undefined}
      aria-label={label}
      sx={{
        flexShrink: 0,
        px: '6px',
        py: '1px',
        borderRadius: '999px',
        bgcolor: alpha(colour, 0.12),
        color: colour,
        fontSize: 11,
        fontWeight: 600,
        lineHeight: '16px',
      }}
    >
      {text}
    </Box>
  );
}

/** The share of the ceiling in use, with the ceiling under it. */
export function ArdoiseDebtGauge({ client, currency }: { client: Client; currency: string }) {
  const p = appPalette();
  // The tile draws this only for a ceiling above 0, so a client without one gets neither a gauge
  // nor a line announcing a ceiling of zero.
  return (
    <Box sx={{ mt: '6px' }}>
      <UsageGauge ratio={client.creditUsageRatio} height={4} label={tr('ardoise_usage')} />
      <Box sx={{ ...captionTextStyle(), fontSize: 11, color: p.textMuted, mt: '2px' }}>
        {/* Isolated left to right: in an Arabic line the amount's digit groups would swap places. */}
        {trParams('ardoise_ceiling_line', { amount: leftToRight(formatMoneyIn(client.creditLimit, currency)) })}
      </Box>
    </Box>
  );
}

/** One debtor: who, how much, the ceiling's use; a tap opens the account, the green pill takes a payment. */
export const ArdoiseDebtorTile = observer(function ArdoiseDebtorTile({
  client,
  ardoise,
  context,
  openClient,
}: {
  client: Client;
  ardoise: ArdoiseScreenController;
  context: PaymentFormContext;
  openClient: (client: Client) => void;
}) {
  const p = appPalette();
  // Decides both the red border and the badge, so the two agree. A debt equal to the ceiling
  // already counts, as with 12000 owed on a ceiling of 12000.
  const over = client.isLimitReached;
  // Shared by both halves of the tile, so a tap beside the amount does the same as a tap on the
  // name.
  const open = () => openClient(client);
  // The tile is split in two because the payment pill is a button and HTML does not allow one
  // button inside another. The left part is the real button that keyboards and screen readers
  // reach, while the right part is a plain box that only adds a click area around the pill.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        bgcolor: p.card,
        border: `1px solid ${over ? alpha(p.danger, 0.3) : p.border}`,
        borderRadius: '14px',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={open}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '12px', p: '12px', textAlign: 'start' }}
      >
        <ArdoiseClientAvatar name={client.name} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
            <Box
              component="span"
              sx={{ ...bodyStrongTextStyle(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {client.name}
            </Box>
            {client.isBlacklisted ? (
              <ArdoiseLimitBadge text="⛔" colour={p.danger} label={tr('ardoise_blacklisted_badge')} />
            ) : null}
            {over ? <ArdoiseLimitBadge text={tr('ardoise_over_limit')} colour={p.danger} /> : null}
          </Box>
          <Box dir="ltr" sx={{ ...captionTextStyle(), textAlign: 'start', minHeight: 16 }}>
            <bdi>{client.phone}</bdi>
          </Box>
          {client.creditLimit > 0 ? <ArdoiseDebtGauge client={client} currency={context.currency} /> : null}
        </Box>
      </ButtonBase>
      <Box
        onClick={open}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          justifyContent: 'center',
          gap: '6px',
          paddingInlineEnd: '12px',
          flexShrink: 0,
        }}
      >
        <Box dir="ltr" sx={{ ...bodyStrongTextStyle(), fontWeight: 700, color: p.danger, whiteSpace: 'nowrap' }}>
          {formatMoneyIn(client.totalDebt, context.currency)}
        </Box>
        <ButtonBase
          onClick={(e) => {
            // The pill lies inside the box that opens the account. Without this the click would
            // bubble up and open the account along with the payment sheet.
            e.stopPropagation();
            // The screen's controller serves as the payments object, so its paying flag covers the
            // sheets of all rows. The list variant asks for no receipt.
            void openArdoisePaySheet(client, ardoise, context, { kind: 'list' });
          }}
          sx={{
            px: '12px',
            minHeight: 32,
            borderRadius: '999px',
            bgcolor: p.success,
            color: p.card,
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          {tr('ardoise_encaisser')}
        </ButtonBase>
      </Box>
    </Box>
  );
});
