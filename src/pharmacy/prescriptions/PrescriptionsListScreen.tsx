/*
 * Shows the held prescriptions as cards under a row of status chips, and hands a tapped card, or
 * null from the add button, to onOpen. The chosen status lives in the controller, while the number
 * of cards drawn is local state that grows on scrolling and starts again when a chip is pressed.
 * Filtering happens during render inside an observer, so a record whose status changes moves in or
 * out of the list without a reload. The refresh button asks the controller to load again, and its
 * isLoading flag swaps the cards for a progress ring.
 */
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import { Box, ButtonBase, CircularProgress, IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode, type UIEvent } from 'react';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { ExtendedAddFab } from '../../ui/ExtendedAddFab';
import { PageTopBar } from '../../ui/PageTopBar';
import { readableOn, tintOver } from '../../ui/readableOn';
import { bodyStrongTextStyle, captionTextStyle, smallLabelTextStyle } from '../../ui/textStyles';
import { formatDateDmy } from '../model/formatDateDmy';
import type { Prescription } from '../model/Prescription';
import type { PrescriptionStatus } from '../model/PrescriptionStatus';
import type { PharmacyController } from '../PharmacyController';
import { statusColour, statusLabelKey } from './prescriptionStatusLook';

/**
 * Colour of the loading ring and of the chip that shows all records, which has no status to take a
 * colour from.
 */
const GOLD = '#D9A928';
/**
 * Used both as the first number of cards drawn and as the step by which the list grows.
 */
const PAGE = 30;
// The list grows when the user comes this close to its end.
const NEAR_END_PX = 300;

/** What the list reads and drives of the pharmacy controller. */
export type PrescriptionsListSource = Pick<
  PharmacyController,
  'prescriptions' | 'isLoading' | 'statusFilter' | 'setStatusFilter' | 'loadPrescriptions'
>;

export interface PrescriptionsListScreenProps {
  readonly controller: PrescriptionsListSource;
  /** Opens the form: on the prescription, or empty for a new one. */
  readonly onOpen: (prescription: Prescription | null) => void;
  readonly onBack?: () => void;
  /** Drawn under the top bar: the offline and sync banner. */
  readonly banner?: ReactNode;
}

/**
 * The order here is the order of the chips. A null status means no filter, and it is compared
 * directly with the controller's statusFilter to find the selected chip.
 */
const FILTERS: readonly { status: PrescriptionStatus | null; key: TranslationKey }[] = [
  { status: null, key: 'all' },
  { status: 'pending', key: 'pending' },
  { status: 'dispensed', key: 'dispensed' },
  { status: 'partial', key: 'partial' },
  { status: 'cancelled', key: 'cancelled' },
];

/** The prescriptions register, filtered by status, drawn 30 cards at a time. */
export const PrescriptionsListScreen = observer(function PrescriptionsListScreen({
  controller,
  onOpen,
  onBack,
  banner,
}: PrescriptionsListScreenProps) {
  const p = appPalette();
  // A limit, not a count of what exists: it may pass the number of records, as slice then simply
  // stops at the end.
  const [visible, setVisible] = useState(PAGE);
  const filter = controller.statusFilter;
  // Both branches keep the controller's order. Without a filter its own array is used as it is, so
  // nothing below may change it in place.
  const records =
    filter === null ? controller.prescriptions : controller.prescriptions.filter((r) => r.status === filter);
  const onScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    // Compares the lower edge of the view with the end of the content. With a scrollTop of 2000, a
    // height of 600 and a content of 2850, 2600 passes 2550 and the limit goes from 30 to 60. With
    // 45 records all are then drawn, and the second test stops further growth.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - NEAR_END_PX && visible < records.length)
      setVisible(visible + PAGE);
  };

  let body: ReactNode;
  // Checked before the empty case, so a first load does not claim that there are no prescriptions.
  // During a reload the ring also takes the place of cards already held.
  if (controller.isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
        <CircularProgress sx={{ color: GOLD }} aria-label={tr('ordonnances')} />
      </Box>
    );
  } else if (records.length === 0) {
    // The text depends on the filter: an empty register and a status without records are different
    // messages, and with a filter set other records may still exist.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', py: '64px', px: '24px' }}>
        <ReceiptLong sx={{ fontSize: 48, color: p.textMuted }} />
        <Box sx={{ ...captionTextStyle(), color: p.textSecondary, textAlign: 'center' }}>
          {tr(filter === null ? 'no_ordonnances' : 'no_ordonnances_status')}
        </Box>
      </Box>
    );
  } else {
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '10px' }}>
        {records.slice(0, visible).map((r) => (
          <li key={r.id}>
            <PrescriptionListItem prescription={r} onOpen={() => onOpen(r)} />
          </li>
        ))}
      </Box>
    );
  }

  return (
    <Box
      component="main"
      sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', bgcolor: p.background }}
    >
      <PageTopBar
        title={tr('ordonnances')}
        onBack={onBack}
        actions={
          <IconButton
            aria-label={tr('refresh')}
            onClick={() => void controller.loadPrescriptions()}
            sx={{ color: p.textSecondary }}
          >
            <Refresh />
          </IconButton>
        }
      />
      {banner}
      <Box
        role="group"
        aria-label={tr('status')}
        sx={{
          display: 'flex',
          gap: '8px',
          px: '16px',
          height: 48,
          alignItems: 'center',
          overflowX: 'auto',
          flexShrink: 0,
        }}
      >
        {FILTERS.map((f) => (
          <PrescriptionFilterChip
            key={f.key}
            label={tr(f.key)}
            colour={f.status === null ? GOLD : statusColour(f.status, p)}
            selected={filter === f.status}
            onClick={() => {
              controller.setStatusFilter(f.status);
              // Puts the limit back to one page, so a long list scrolled under one status does not
              // make the next one draw as many cards at once.
              setVisible(PAGE);
            }}
          />
        ))}
      </Box>
      <Box onScroll={onScroll} sx={{ flex: 1, overflowY: 'auto', px: '16px', pt: '4px', pb: '96px' }}>
        {body}
      </Box>
      <ExtendedAddFab label={tr('new_ordonnance')} onClick={() => onOpen(null)} />
    </Box>
  );
});

function PrescriptionFilterChip({
  label,
  colour,
  selected,
  onClick,
}: {
  label: string;
  colour: string;
  selected: boolean;
  onClick: () => void;
}) {
  const p = appPalette();
  // The same ground is used for the fill and for working out the label colour, so the text is
  // matched to what is really behind it. The chosen colour is mixed in at 0.15 when selected;
  // otherwise the plain surface is used.
  const ground = selected ? tintOver(p.background, colour, 0.15) : p.surface;
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        flexShrink: 0,
        px: '14px',
        height: 32,
        borderRadius: '16px',
        bgcolor: ground,
        border: `1px solid ${selected ? colour : p.border}`,
        ...smallLabelTextStyle(),
        fontWeight: selected ? 600 : 400,
        color: selected ? readableOn(colour, ground) : p.textSecondary,
        transition: 'background-color 150ms, border-color 150ms, color 150ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** One prescription: status icon, patient, doctor (or date), line count and date, status badge. */
function PrescriptionListItem({ prescription, onOpen }: { prescription: Prescription; onOpen: () => void }) {
  const p = appPalette();
  const colour = statusColour(prescription.status, p);
  // The status colour mixed over the card's surface at 0.12. The badge needs this as a value of
  // its own because its text colour is worked out against it, whereas the icon box can use a
  // see-through colour.
  const tint = tintOver(p.surface, colour, 0.12);
  // Formatted once and used in up to two places: after the line count, and on the doctor's line
  // when no doctor is stored.
  const date = formatDateDmy(prescription.prescriptionDate);
  // Turns a missing name into empty text, so null and '' lead to the same choice of showing the
  // date instead.
  const doctor = prescription.doctorName ?? '';
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        textAlign: 'start',
        borderRadius: '14px',
        bgcolor: p.surface,
        border: `1px solid ${p.border}`,
      }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(colour, 0.12),
        }}
      >
        <ReceiptLong sx={{ color: colour, fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700 }}>{prescription.clientName}</Box>
        <Box
          sx={{
            ...captionTextStyle(),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {doctor !== '' ? trParams('rx_doctor', { name: doctor }) : <span dir="ltr">{date}</span>}
        </Box>
        <Box sx={{ ...captionTextStyle(), color: readableOn(p.textMuted, p.surface) }}>
          {trParams('rx_medications_count', { count: prescription.items.length })}
          {'  •  '}
          <span dir="ltr">{date}</span>
        </Box>
      </Box>
      <Box
        component="span"
        sx={{
          ...smallLabelTextStyle(),
          fontWeight: 600,
          px: '8px',
          py: '3px',
          borderRadius: '8px',
          bgcolor: tint,
          color: readableOn(colour, tint),
          flexShrink: 0,
        }}
      >
        {tr(statusLabelKey(prescription.status))}
      </Box>
    </ButtonBase>
  );
}
