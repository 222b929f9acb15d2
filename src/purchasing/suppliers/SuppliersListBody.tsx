/*
 * Shows the suppliers the controller currently exposes, under a search field and filter chips that
 * feed the controller rather than filtering here. Typing or tapping a chip changes controller
 * state, and the observer wrapper draws the list again from what it reads back. The only state
 * kept locally is how many cards are drawn, which grows on scroll and falls back to one page when
 * the visible list is replaced. Opening and editing are handed to the caller, while a deletion
 * goes through the confirmation helper with the notices and colour chosen here.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWalletOutlined';
import Block from '@mui/icons-material/Block';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import PhoneMissed from '@mui/icons-material/PhoneMissed';
import Search from '@mui/icons-material/Search';
import { Box, Button, CircularProgress, InputAdornment, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ReactNode, type UIEvent } from 'react';
import { ContactFilterChip } from '../../customers';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { showConfirmDialog, type ConfirmRequest } from '../../ui/ConfirmDialogs';
import { TruckOutlinedIcon } from '../../ui/directionalIcons';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { appNotices } from '../../ui/navigation/appNotices';
import { readableOn } from '../../ui/readableOn';
import { bodyTextStyle, captionTextStyle } from '../../ui/textStyles';
import type { Supplier } from '../model/Supplier';
import type { SupplierController } from '../SupplierController';
import { SupplierTile } from './SupplierTile';
import { deleteSupplierAfterConfirm } from './deleteSupplier';
import { supplierFilterCounts } from './supplierFilters';

/** Rows shown at first, and added each time the list is scrolled near its end. */
const PAGE_SIZE = 50;
/**
 * Distance from the bottom, in pixels, under which the next page is added. With a scrollHeight of
 * 4000 and a clientHeight of 700, scrolling to 3001 leaves 299 and adds a page, while 3000 leaves
 * exactly 300 and does not.
 */
const NEAR_END_PX = 300;

/** What the list reads and changes of the suppliers. */
export type SuppliersListController = Pick<
  SupplierController,
  | 'suppliers'
  | 'visibleSuppliers'
  | 'isLoading'
  | 'errorText'
  | 'searchQuery'
  | 'filter'
  | 'setSearchQuery'
  | 'toggleFilter'
  | 'loadSuppliers'
  | 'deleteSupplier'
>;

/** What the suppliers list opens. */
export interface SuppliersListBodyProps {
  readonly controller: SuppliersListController;
  readonly currency: string;
  readonly openDetail: (supplier: Supplier) => void;
  /** The supplier form on a supplier. */
  readonly openForm: (supplier: Supplier) => void;
  /** Asks before a deletion; the shared confirmation dialog unless told. */
  readonly confirm?: (request: ConfirmRequest) => Promise<boolean>;
  /**
   * Where a failed deletion is told; the app's shared queue unless given.
   */
  readonly notices?: AppNoticeQueue;
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', py: '48px', px: '24px' }}>
      {children}
    </Box>
  );
}

/** The suppliers list: search, filter chips, the cards growing as the list scrolls; room below for an add button. */
export const SuppliersListBody = observer(function SuppliersListBody({
  controller,
  currency,
  openDetail,
  openForm,
  confirm = showConfirmDialog,
  notices = appNotices,
}: SuppliersListBodyProps) {
  const p = appPalette();
  // Counted over all loaded suppliers, not the visible ones, so the numbers on the chips stay put
  // while the user searches or filters. The memo compares the array by reference: a changed list
  // has to arrive as a new array for the counts to follow.
  const counts = useMemo(() => supplierFilterCounts(controller.suppliers), [controller.suppliers]);
  const visibleList = controller.visibleSuppliers;
  const [shown, setShown] = useState(PAGE_SIZE);
  // Goes back to the first page when another search, filter or load gives a new list. The
  // comparison is by reference, so this relies on the controller returning the same array between
  // changes; a fresh array on each read would undo the growth after every render.
  useEffect(() => setShown(PAGE_SIZE), [visibleList]);
  // The search starts empty each time the list is drawn anew.
  useEffect(() => controller.setSearchQuery(''), [controller]);
  const onScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    // The first test stops the growth once every card is drawn. The count may pass the length,
    // since slice stops at the end: 120 suppliers go 50, 100, then 150, which draws 120.
    if (shown < visibleList.length && el.scrollHeight - el.scrollTop - el.clientHeight < NEAR_END_PX) {
      setShown((v) => v + PAGE_SIZE);
    }
  };
  // One readable shade for both the error icon and the deletion dialog and notice.
  const danger = readableOn(p.danger, p.background);
  // The const assertion keeps each value a literal such as 'debt' instead of a plain string, which
  // lets it be passed to toggleFilter and compared with the current filter under type checking.
  const chips = [
    { value: 'debt', count: counts.debt, label: 'supp_filter_with_debt', icon: AccountBalanceWallet },
    { value: 'inactive', count: counts.inactive, label: 'supp_filter_inactive', icon: Block },
    { value: 'no_phone', count: counts.no_phone, label: 'supp_filter_no_phone', icon: PhoneMissed },
  ] as const;

  // The order of the cases matters: loading hides everything else, then an error hides any
  // suppliers still held, and only after both are the cards or the empty text considered.
  let body: ReactNode;
  if (controller.isLoading) {
    body = (
      <Centred>
        <CircularProgress aria-label={tr('loading')} />
      </Centred>
    );
  } else if (controller.errorText !== '') {
    // The retry is not awaited; its outcome shows through the loading flag, the error text and the
    // list, which this component observes.
    body = (
      <Centred>
        <ErrorOutline sx={{ fontSize: 40, color: danger }} />
        <Box role="alert" sx={{ ...bodyTextStyle(), textAlign: 'center' }}>
          {controller.errorText}
        </Box>
        <Button variant="outlined" onClick={() => void controller.loadSuppliers()}>
          {tr('retry')}
        </Button>
      </Centred>
    );
  } else if (visibleList.length > 0) {
    // Only the first `shown` suppliers are drawn. Keys are supplier ids, so a card keeps its
    // identity when the search or a deletion moves it.
    body = (
      <Box component="ul" aria-label={tr('suppliers')} sx={{ listStyle: 'none', m: 0, p: 0, pb: '100px' }}>
        {visibleList.slice(0, shown).map((supplier) => (
          <SupplierTile
            key={supplier.id}
            supplier={supplier}
            currency={currency}
            onOpen={() => openDetail(supplier)}
            onEdit={() => openForm(supplier)}
            onDelete={() => void deleteSupplierAfterConfirm(controller, supplier, { confirm, notices, danger })}
          />
        ))}
      </Box>
    );
  } else {
    // Tells a search or filter that matches nothing from a list with no suppliers at all; only the
    // latter invites the user to add a first one.
    const narrowed = controller.searchQuery !== '' || controller.filter !== '';
    body = (
      <Centred>
        <TruckOutlinedIcon sx={{ fontSize: 48, color: p.textMuted }} />
        <Box sx={{ ...bodyTextStyle(), textAlign: 'center' }}>
          {narrowed ? tr('no_results') : tr('supp_empty_none')}
        </Box>
        {narrowed ? null : <Box sx={{ ...captionTextStyle(), textAlign: 'center' }}>{tr('supp_empty_add_first')}</Box>}
      </Centred>
    );
  }

  // The zero minimum height, here and on the scrolling box below, lets them shrink under their
  // content's height. Without it the box could grow with the cards instead of scrolling, and
  // onScroll would not fire. The search field and chips sit outside that box, so they stay in
  // place.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <Box sx={{ px: '16px', pt: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <TextField
          value={controller.searchQuery}
          onChange={(e) => controller.setSearchQuery(e.target.value)}
          placeholder={tr('supp_search_hint')}
          size="small"
          fullWidth
          slotProps={{
            htmlInput: { 'aria-label': tr('supp_search_hint') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              sx: { bgcolor: p.surface },
            },
          }}
        />
        {chips.some((c) => c.count > 0) ? (
          <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
            <ContactFilterChip
              label={tr('all_m')}
              selected={controller.filter === ''}
              onTap={() => controller.toggleFilter('')}
            />
            {chips.map((chip) =>
              chip.count > 0 ? (
                <ContactFilterChip
                  key={chip.value}
                  label={trParams(chip.label, { n: chip.count })}
                  icon={chip.icon}
                  selected={controller.filter === chip.value}
                  onTap={() => controller.toggleFilter(chip.value)}
                />
              ) : null,
            )}
          </Box>
        ) : null}
      </Box>
      <Box onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pt: '8px' }}>
        {body}
      </Box>
    </Box>
  );
});
