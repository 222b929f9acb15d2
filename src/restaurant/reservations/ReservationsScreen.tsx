/*
 * Shows the bookings held by the controller in two tabs and turns taps into controller calls. Each
 * render splits the observed list at the current instant and draws a card per booking of the
 * chosen tab. A card offers the usual next step directly and opens a sheet with the other moves
 * and deletion, which asks for confirmation first. Nothing is changed locally after a tap: the
 * cards follow when the controller's list is replaced. The add button hands the controller, the
 * tables and the clock to the booking form.
 */
import Cancel from '@mui/icons-material/Cancel';
import Chair from '@mui/icons-material/Chair';
import Check from '@mui/icons-material/Check';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EventAvailable from '@mui/icons-material/EventAvailable';
import MoreVert from '@mui/icons-material/MoreVert';
import PersonOff from '@mui/icons-material/PersonOff';
import { Box, Button, IconButton, Tab, Tabs } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { showConfirmDialog } from '../../ui/ConfirmDialogs';
import { ExtendedAddFab } from '../../ui/ExtendedAddFab';
import { PageTopBar } from '../../ui/PageTopBar';
import type { AppPalette } from '../../ui/palette';
import { readableOn, tintOver } from '../../ui/readableOn';
import { bodyStrongTextStyle, captionTextStyle, smallLabelTextStyle } from '../../ui/textStyles';
import type { Reservation, ReservationStatus } from '../model/Reservation';
import type { RestaurantTable } from '../model/RestaurantTable';
import { openFloorActionsSheet, type FloorAction } from '../tables/FloorActionsSheet';
import { INFO_BLUE } from '../tables/tableStatusLook';
import { bookingMomentText, openReservationFormSheet } from './ReservationFormSheet';
import { dayMonthOf, hourMinuteOf, isLiveReservation, reservationTabs } from './reservationLists';
import type { ReservationsController } from './ReservationsController';

/** The badge label and colour of a booking's status. */
function statusLook(status: ReservationStatus, p: AppPalette): { label: TranslationKey; colour: string } {
  // There is no default branch, so under strict null checks a status added to the type without a
  // look here fails to compile. Cancelled and missed bookings share a colour and are told apart by
  // their label.
  switch (status) {
    case 'pending':
      return { label: 'floor_res_pending', colour: p.warning };
    case 'confirmed':
      return { label: 'floor_res_confirmed', colour: INFO_BLUE };
    case 'seated':
      return { label: 'floor_res_seated', colour: p.success };
    case 'cancelled':
      return { label: 'floor_res_cancelled', colour: p.danger };
    case 'noShow':
      return { label: 'floor_res_noShow', colour: p.danger };
  }
}

/**
 * The part of the controller used by the page and its form; any object with these four members
 * will do.
 */
type Bookings = Pick<ReservationsController, 'reservations' | 'createReservation' | 'setStatus' | 'deleteReservation'>;

/**
 * `tables` and `now` are functions so that they are read when needed: the clock at each render and
 * again by the form, the tables when the add button is pressed.
 */
export interface ReservationsScreenProps {
  readonly controller: Bookings;
  /** The shop's tables, for the form's table choice; empty offers none. */
  readonly tables: () => readonly RestaurantTable[];
  /** The current instant (epoch ms), for the tabs and the form. */
  readonly now: () => number;
  readonly onBack?: () => void;
  /** Drawn under the top bar: the offline and sync banner. */
  readonly banner?: ReactNode;
}

/** Today's bookings and the upcoming ones, in two tabs, with the booking form. */
export const ReservationsScreen = observer(function ReservationsScreen({
  controller,
  tables,
  now,
  onBack,
  banner,
}: ReservationsScreenProps) {
  const p = appPalette();
  // The two values double as the keys of the `reservationTabs` result and as translation keys, so
  // renaming one means changing all three.
  const [tab, setTab] = useState<'today' | 'upcoming'>('today');
  // Reading `reservations` inside the observer is what makes the page render again when a new list
  // is delivered. The clock is read once, so both tabs are split at the same instant: at 15:00, a
  // confirmed booking for 20:00 today is in both, one for 12:00 today only in the first.
  const lists = reservationTabs(controller.reservations, now());
  const shown = lists[tab];
  // The entries are built from the booking as it was drawn when the sheet opened. If its status
  // changes meanwhile, `setStatus` still checks the move against the latest delivered list.
  const openActions = (r: Reservation) => void openFloorActionsSheet(r.clientName, actionsOf(r, controller, p));
  // The page is fixed to the viewport height and the tab panel takes the remaining space and
  // scrolls by itself, so the bar, tabs and banner stay in place. The panel's bottom padding lets
  // the last card scroll clear of the add button.
  return (
    <Box
      component="main"
      sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: p.background }}
    >
      <PageTopBar title={tr('reservations')} onBack={onBack} />
      <Tabs
        value={tab}
        onChange={(_, v: 'today' | 'upcoming') => setTab(v)}
        variant="fullWidth"
        slotProps={{ indicator: { sx: { bgcolor: p.gold } } }}
        sx={{
          flexShrink: 0,
          '& .MuiTab-root': { color: p.textSecondary, minHeight: 48 },
          '& .MuiTab-root.Mui-selected': { color: readableOn(p.goldDeep, p.background) },
        }}
      >
        <Tab value="today" label={tr('today')} />
        <Tab value="upcoming" label={tr('upcoming')} />
      </Tabs>
      {banner}
      <Box role="tabpanel" aria-label={tr(tab)} sx={{ flex: 1, overflowY: 'auto', px: '16px', pt: '12px', pb: '88px' }}>
        {shown.length === 0 ? (
          <Box
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', py: '64px', px: '24px' }}
          >
            <EventAvailable sx={{ fontSize: 56, color: p.textMuted }} aria-hidden />
            <Box sx={{ ...captionTextStyle(), color: p.textSecondary, textAlign: 'center' }}>
              {tr('no_reservations')}
            </Box>
          </Box>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '10px' }}>
            {shown.map((r) => (
              <li key={r.id}>
                <ReservationCard reservation={r} controller={controller} onMore={() => openActions(r)} />
              </li>
            ))}
          </Box>
        )}
      </Box>
      <ExtendedAddFab
        label={tr('add_reservation')}
        onClick={() => void openReservationFormSheet({ controller, tables: tables(), now })}
      />
    </Box>
  );
});

/**
 * Builds the sheet from the booking's status. Pending gives confirm, cancel, no-show and delete;
 * confirmed has seat in place of confirm; seated keeps cancel, no-show and delete; a cancelled or
 * missed booking can only be deleted.
 */
function actionsOf(r: Reservation, controller: Bookings, p: AppPalette): FloorAction[] {
  const entries: FloorAction[] = [];
  // These conditions mirror the moves allowed by `canMoveReservation`. Keep the two in step: an
  // entry offered beyond them would end in the controller's refusal text instead of a change.
  if (r.status === 'pending') {
    entries.push({
      label: tr('confirm'),
      icon: <Check />,
      colour: p.success,
      // The promise can be dropped because the controller catches a failed write itself and turns
      // it into its error text.
      run: () => void controller.setStatus(r.id, 'confirmed'),
    });
  }
  // Seating is offered from confirmed alone; a pending booking has to be confirmed first.
  if (r.status === 'confirmed') {
    entries.push({
      label: tr('res_seat'),
      icon: <Chair />,
      colour: INFO_BLUE,
      run: () => void controller.setStatus(r.id, 'seated'),
    });
  }
  // True for pending, confirmed and seated, the three statuses from which both moves below are
  // allowed.
  if (isLiveReservation(r.status)) {
    entries.push(
      {
        label: tr('cancel'),
        icon: <Cancel />,
        colour: p.warning,
        // Writes a status and keeps the booking, which stays listed under today if it falls on the
        // current day. Deletion further down removes it.
        run: () => void controller.setStatus(r.id, 'cancelled'),
      },
      {
        label: tr('res_noshow'),
        icon: <PersonOff />,
        run: () => void controller.setStatus(r.id, 'noShow'),
      },
    );
  }
  // Added without a condition, since the controller deletes a booking in any status. For a closed
  // booking this is the sole entry.
  entries.push({
    label: tr('delete'),
    icon: <DeleteOutlined />,
    colour: p.danger,
    tintLabel: true,
    run: () => void confirmDelete(r, controller, p),
  });
  return entries;
}

async function confirmDelete(r: Reservation, controller: Bookings, p: AppPalette): Promise<void> {
  // The message repeats the guest and the moment so that the right booking can be recognised. The
  // cancel label here merely dismisses the dialog, although the same word in the sheet changes the
  // booking's status.
  const yes = await showConfirmDialog({
    title: tr('floor_delete_reservation'),
    message: `${r.clientName} — ${bookingMomentText(r.reservationDate)}`,
    confirmLabel: tr('delete'),
    cancelLabel: tr('cancel'),
    colour: p.danger,
  });
  if (yes) await controller.deleteReservation(r.id);
}

/** One booking: its day and hour, the guest and party, the status badge and the next step. */
const ReservationCard = observer(function ReservationCard({
  reservation: r,
  controller,
  onMore,
}: {
  reservation: Reservation;
  controller: Bookings;
  onMore: () => void;
}) {
  const p = appPalette();
  const look = statusLook(r.status, p);
  // The badge background is the status colour laid thinly over the card. Its text colour is then
  // computed against this tint rather than the plain surface, because the tint is what lies behind
  // the letters.
  const badge = tintOver(p.surface, look.colour, 0.12);
  // Collects the plain parts joined by a dot, such as the party and then the table. The phone
  // stays out of this list because it needs its own left-to-right span, which keeps its digits in
  // order on a right-to-left page.
  const details = [trParams('floor_persons', { count: String(r.partySize) })];
  if (r.tableName !== null) details.push(r.tableName);
  // The buttons on the card repeat the first entry of the sheet: confirm while pending, seat once
  // confirmed. Other statuses get no shortcut and leave just the options button.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        borderRadius: '14px',
        bgcolor: p.surface,
        border: `1px solid ${p.border}`,
      }}
    >
      <Box dir="ltr" sx={{ textAlign: 'center', flexShrink: 0, minWidth: 48 }}>
        <Box sx={{ ...captionTextStyle() }}>{dayMonthOf(r.reservationDate)}</Box>
        <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 800 }}>{hourMinuteOf(r.reservationDate)}</Box>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700, overflowWrap: 'anywhere' }}>{r.clientName}</Box>
        <Box sx={{ ...captionTextStyle(), overflowWrap: 'anywhere' }}>
          {details.join(' · ')}
          {r.phone !== null ? (
            <>
              {' · '}
              <span dir="ltr">{r.phone}</span>
            </>
          ) : null}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px', flexShrink: 0 }}>
        <Box
          component="span"
          sx={{
            ...smallLabelTextStyle(),
            fontWeight: 700,
            px: '8px',
            py: '2px',
            borderRadius: '8px',
            bgcolor: badge,
            color: readableOn(look.colour, badge),
          }}
        >
          {tr(look.label)}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {r.status === 'pending' ? (
            <Button
              size="small"
              onClick={() => void controller.setStatus(r.id, 'confirmed')}
              sx={{ minHeight: 44, color: readableOn(p.success, p.surface) }}
            >
              {tr('confirm')}
            </Button>
          ) : null}
          {r.status === 'confirmed' ? (
            <Button
              size="small"
              onClick={() => void controller.setStatus(r.id, 'seated')}
              sx={{ minHeight: 44, color: readableOn(INFO_BLUE, p.surface) }}
            >
              {tr('res_seat')}
            </Button>
          ) : null}
          <IconButton
            aria-label={trParams('floor_res_options', { name: r.clientName })}
            onClick={onMore}
            sx={{ width: 44, height: 44, color: p.textSecondary }}
          >
            <MoreVert />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
});
