/*
 * Draws the clients page from a MobX controller that holds the list, the filters and the loading
 * and error states. The search box and the chips write the filter fields on the controller, and
 * its filtered list comes back as the rows; the page itself keeps only how many rows to draw. The
 * chips and their numbers come from the unfiltered list. Opening a client or the form is left to
 * callbacks, and a deletion goes through a confirmation first.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import LocationCity from '@mui/icons-material/LocationCity';
import Map from '@mui/icons-material/Map';
import PeopleOutline from '@mui/icons-material/PeopleOutlined';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import PhoneMissed from '@mui/icons-material/PhoneMissed';
import Search from '@mui/icons-material/Search';
import Star from '@mui/icons-material/Star';
import { Box, Button, CircularProgress, InputAdornment, TextField } from '@mui/material';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ReactNode, type UIEvent } from 'react';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { showConfirmDialog, type ConfirmRequest } from '../../ui/ConfirmDialogs';
import { ExtendedAddFab } from '../../ui/ExtendedAddFab';
import { readableOn } from '../../ui/readableOn';
import { bodyTextStyle } from '../../ui/textStyles';
import type { ClientController } from '../ClientController';
import type { Client } from '../model/Client';
import { clientChipCounts } from './clientChipCounts';
import { ClientListTile } from './ClientListTile';
import { ContactFilterChip } from './ContactFilterChip';

/** Rows shown at first, and added each time the list is scrolled near its end. */
export const CLIENT_PAGE_SIZE = 50;
/**
 * Pixels left below the visible part under which the next page of rows is added.
 */
const NEAR_END_PX = 300;

/** What the clients tab reads and changes of the clients. */
export type ClientsTabController = Pick<
  ClientController,
  | 'clients'
  | 'filteredClients'
  | 'isLoading'
  | 'errorText'
  | 'searchQuery'
  | 'withDebtOnly'
  | 'vipOnly'
  | 'missingPhoneOnly'
  | 'cityFilter'
  | 'regionFilter'
  | 'loadClients'
  | 'deleteClient'
>;

/** What the clients tab opens. */
export interface ClientsTabProps {
  /**
   * Written as well as read: the tab assigns the filter fields on this object, so it must be the
   * live controller and not a copy of its values.
   */
  readonly controller: ClientsTabController;
  readonly currency: string;
  readonly openDetail: (client: Client) => void;
  /** The client form: empty for a new client. */
  readonly openForm: (client: Client | null) => void;
  /** Asks before a deletion; the shared confirmation dialog unless told. */
  readonly confirm?: (request: ConfirmRequest) => Promise<boolean>;
}

/**
 * The common frame of the three states without rows: loading, error and empty list.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', py: '48px', px: '24px' }}>
      {children}
    </Box>
  );
}

/** Asks, then deletes; a refusal lands in the controller's error text, which the list shows. */
async function deleteAfterConfirm(
  controller: ClientsTabController,
  client: Client,
  confirm: (request: ConfirmRequest) => Promise<boolean>,
  danger: string,
): Promise<void> {
  const confirmed = await confirm({
    title: tr('delete_client_title'),
    message: trParams('delete_permanent_body', { name: client.name }),
    confirmLabel: tr('delete'),
    cancelLabel: tr('cancel'),
    colour: danger,
  });
  // A cancelled confirmation ends here, before the controller is touched.
  if (!confirmed) return;
  // The rejection is swallowed because the row's handler does not await this function: nobody
  // would catch it, and the user reads the refusal from `errorText` instead.
  await controller.deleteClient(client.id).catch(() => undefined);
}

/** The clients page of the contacts hub: search, filter chips, the list growing as it scrolls, and the add button. */
export const ClientsTab = observer(function ClientsTab({
  controller,
  currency,
  openDetail,
  openForm,
  confirm = showConfirmDialog,
}: ClientsTabProps) {
  const p = appPalette();
  // Counted over `clients` and not over the filtered rows, so a chip keeps its number and its
  // place while a filter is on. The count is made again only when `clients` becomes another array.
  const counts = useMemo(() => clientChipCounts(controller.clients), [controller.clients]);
  const filtered = controller.filteredClients;
  const [visible, setVisible] = useState(CLIENT_PAGE_SIZE);
  // A new filtered list starts again at the first page. This compares array references, so
  // `filteredClients` has to return the same array while nothing has changed; a fresh one at each
  // render would undo the growth made by scrolling.
  useEffect(() => setVisible(CLIENT_PAGE_SIZE), [filtered]);
  const onScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    // With a content height of 4000, scrolled to 3200 in a view of 600, 200 pixels are left, under
    // 300, so a page is added. The first test stops the growth once every row is drawn: for 120
    // clients the limit goes 50, 100, 150 and stays there.
    if (visible < filtered.length && el.scrollHeight - el.scrollTop - el.clientHeight < NEAR_END_PX) {
      // Adds to the latest value, so two scroll events handled before a render each count.
      setVisible((v) => v + CLIENT_PAGE_SIZE);
    }
  };
  // Groups the writes of one tap in a single MobX action, so observers never see a state where the
  // city is changed and the region not yet.
  const set = (change: (c: ClientsTabController) => void) => runInAction(() => change(controller));
  const warning = readableOn(p.warning, p.background);
  const danger = readableOn(p.danger, p.background);
  const hasPlaces = counts.cities.length > 0 || counts.regions.length > 0;

  let body: ReactNode;
  // The order decides what wins: loading hides an error, and an error hides the rows even when
  // there are some. A refused deletion therefore takes the place of the list, and the retry button
  // brings it back by loading again.
  if (controller.isLoading) {
    body = (
      <Centred>
        <CircularProgress aria-label={tr('loading')} />
      </Centred>
    );
  } else if (controller.errorText !== '') {
    body = (
      <Centred>
        <ErrorOutline sx={{ fontSize: 40, color: danger }} />
        <Box role="alert" sx={{ ...bodyTextStyle(), textAlign: 'center' }}>
          {controller.errorText}
        </Box>
        <Button variant="outlined" onClick={() => void controller.loadClients()}>
          {tr('retry')}
        </Button>
      </Centred>
    );
  } else if (filtered.length > 0) {
    // A limit beyond the end is harmless, as `slice` stops at the last client. The bottom padding
    // lets the last row scroll clear of the add button.
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pb: '100px' }}>
        {filtered.slice(0, visible).map((client) => (
          <ClientListTile
            key={client.id}
            client={client}
            currency={currency}
            onTap={() => openDetail(client)}
            onEdit={() => openForm(client)}
            onDelete={() => void deleteAfterConfirm(controller, client, confirm, danger)}
          />
        ))}
      </Box>
    );
  } else {
    // Only the search text decides the wording: chips that leave nobody give the "no client" text,
    // not "no result".
    body = (
      <Centred>
        <PeopleOutline sx={{ fontSize: 48, color: p.textMuted }} />
        <Box sx={{ ...bodyTextStyle() }}>
          {controller.searchQuery !== '' ? tr('contacts_no_result') : tr('contacts_no_client')}
        </Box>
      </Centred>
    );
  }

  // `minHeight: 0` here and on the list's box lets them shrink below their content, so the rows
  // scroll inside the page while the search and chips stay in view.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <Box sx={{ px: '16px', pt: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <TextField
          value={controller.searchQuery}
          onChange={(e) => set((c) => (c.searchQuery = e.target.value))}
          placeholder={tr('contacts_search_hint')}
          size="small"
          fullWidth
          slotProps={{
            htmlInput: { 'aria-label': tr('contacts_search_hint') },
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
        {counts.withDebt > 0 ? (
          <Box sx={{ display: 'flex' }}>
            <ContactFilterChip
              label={trParams('contacts_chip_debt', { count: counts.withDebt })}
              selected={controller.withDebtOnly}
              onTap={() => set((c) => (c.withDebtOnly = !c.withDebtOnly))}
              accent={warning}
            />
          </Box>
        ) : null}
        {counts.vip > 0 || counts.missingPhone > 0 ? (
          <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
            {counts.vip > 0 ? (
              <ContactFilterChip
                label={trParams('contacts_chip_vip', { count: counts.vip })}
                icon={Star}
                selected={controller.vipOnly}
                onTap={() => set((c) => (c.vipOnly = !c.vipOnly))}
              />
            ) : null}
            {counts.missingPhone > 0 ? (
              <ContactFilterChip
                label={trParams('contacts_chip_missing_phone', { count: counts.missingPhone })}
                icon={PhoneMissed}
                selected={controller.missingPhoneOnly}
                onTap={() => set((c) => (c.missingPhoneOnly = !c.missingPhoneOnly))}
              />
            ) : null}
          </Box>
        ) : null}
        {hasPlaces ? (
          <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '4px' }}>
            <ContactFilterChip
              label={tr('contacts_chip_all')}
              selected={controller.cityFilter === '' && controller.regionFilter === ''}
              onTap={() =>
                set((c) => {
                  // Both fields are emptied because this chip shows as selected only when neither
                  // a city nor a region is set.
                  c.cityFilter = '';
                  c.regionFilter = '';
                })
              }
            />
            {counts.cities.map((city) => (
              <ContactFilterChip
                key={`city/${city}`}
                label={city}
                icon={LocationCity}
                selected={controller.cityFilter === city}
                onTap={() =>
                  set((c) => {
                    // A second tap on the chosen city clears it: 'Kindia' becomes '' and the whole
                    // list is open again to the other filters.
                    c.cityFilter = c.cityFilter === city ? '' : city;
                    c.regionFilter = '';
                  })
                }
              />
            ))}
            {counts.regions.map((region) => (
              <ContactFilterChip
                key={`region/${region}`}
                label={region}
                icon={Map}
                selected={controller.regionFilter === region}
                onTap={() =>
                  set((c) => {
                    c.regionFilter = c.regionFilter === region ? '' : region;
                    // City and region exclude each other. `filterClients` applies both when both
                    // are set, so a city left over from an earlier tap would go on narrowing the
                    // region's rows.
                    c.cityFilter = '';
                  })
                }
              />
            ))}
          </Box>
        ) : null}
      </Box>
      <Box onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pt: '8px' }}>
        {body}
      </Box>
      <ExtendedAddFab label={tr('new_client')} icon={PersonAddAlt1} onClick={() => openForm(null)} />
    </Box>
  );
});
