/*
 * Shows one register day in a bottom sheet whose height follows a drag on its handle. The height
 * is a fraction of the screen kept in state, while the start of the current drag sits in a ref
 * because changing it needs no render. Each move recomputes the fraction from that start and
 * clamps it between fixed bounds. Below the handle a separate scrolling area lists who opened and
 * closed the day, its amounts and its entries.
 */
import { Box } from '@mui/material';
import { useRef, useState, type PointerEvent } from 'react';
import { tr } from '../../../i18n/tr';
import { appPalette } from '../../../ui/appPalette';
import { formatMoney } from '../../../ui/format/formatMoney';
import { openBottomSheet } from '../../../ui/openBottomSheet';
import { safeAreaBottom } from '../../../ui/safeAreaBottom';
import { bodyTextStyle, titleTextStyle } from '../../../ui/textStyles';
import type { CashEntry } from '../../model/CashEntry';
import type { CashRegisterSession } from '../../model/CashRegisterSession';
import { CashEntryTile } from './CashEntryTile';
import { differenceText } from './RegisterSessionCard';
import { clockOf, dayAndClockOf, differenceIsOff, paymentMethodLabelKey } from './registerFigures';
import { DetailRow } from './showCashEntryDetail';

/** Who did it and when: the name (the id without one), " — " and the moment. */
function actorLine(name: string | null, id: string, at: Date): string {
  // Both a null and an empty name fall back to the id, so the line is not left without an actor.
  return `${name && name !== '' ? name : id} — ${dayAndClockOf(at)}`;
}

/**
 * Joins time, payment method and employee with " · ". An empty employeeId is skipped, which avoids
 * a trailing separator, and a method without a label key appears under its raw name.
 */
function entrySubline(entry: CashEntry): string {
  const key = paymentMethodLabelKey(entry.paymentMethod);
  const parts = [clockOf(entry.createdAt), key ? tr(key) : entry.paymentMethod];
  if (entry.employeeId !== '') parts.push(entry.employeeId);
  return parts.join(' · ');
}

/** The share of the screen's height the day's sheet opens at, and the bounds it is dragged between. */
export const DAY_SHEET_OPEN = 0.85;
/**
 * The sheet cannot be dragged shut: a pull to the bottom of the screen stops at half its height.
 */
export const DAY_SHEET_MIN = 0.5;
/**
 * Leaves a strip of the screen uncovered at full stretch.
 */
export const DAY_SHEET_MAX = 0.95;

/** The sheet's height after its handle moved `dragPx` down from where it was at `startFraction`. */
export function draggedSheetFraction(startFraction: number, dragPx: number, screenPx: number): number {
  // Without a usable screen height the division would give Infinity or NaN, so the height stays as
  // it was.
  if (screenPx <= 0) return startFraction;
  // Dragging down shrinks the sheet, hence the subtraction. From 0.85 on an 800 px screen, 200 px
  // down gives 0.85 - 0.25 = 0.6; 200 px up gives 1.1, which is cut to 0.95.
  return Math.min(DAY_SHEET_MAX, Math.max(DAY_SHEET_MIN, startFraction - dragPx / screenPx));
}

/** The detail of one register day: who opened and closed it, its amounts and its entries. */
export function RegisterSessionDetailSheet({
  session,
  entries,
  currency,
}: {
  /**
   * The closing row needs both closedBy and closedAt, so a day that is still open shows only its
   * opening row.
   */
  session: CashRegisterSession;
  /**
   * Listed in the order given; no sorting happens here, so the caller decides it.
   */
  entries: readonly CashEntry[];
  currency: string;
}) {
  const p = appPalette();
  const money = (v: number) => <span dir="ltr">{formatMoney(v, currency)}</span>;
  const difference = session.difference;
  const [fraction, setFraction] = useState(DAY_SHEET_OPEN);
  // Where the finger took the handle, and the height the sheet had then.
  const drag = useRef<{ y: number; from: number } | null>(null);
  const onHandleDown = (e: PointerEvent<HTMLElement>) => {
    drag.current = { y: e.clientY, from: fraction };
    // Capture keeps the moves coming to the handle once the finger slides off its narrow strip.
    // The optional call lets the drag go on where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onHandleMove = (e: PointerEvent<HTMLElement>) => {
    const start = drag.current;
    // Measures from where the drag began, not from the previous move, so rounding and clamping do
    // not add up: after overshooting a bound, the handle lines up with the finger again on the way
    // back. With no drag started, as when a mouse merely passes over, the move is ignored.
    if (start !== null) setFraction(draggedSheetFraction(start.from, e.clientY - start.y, window.innerHeight));
  };
  const onHandleUp = () => {
    // Also runs when the browser cancels the pointer. Without it the next hover over the handle
    // would go on resizing the sheet.
    drag.current = null;
  };
  // touchAction "none" on the handle keeps the browser from claiming the gesture as a scroll and
  // cancelling the drag. The content area allows "pan-y" so that the list still scrolls by touch,
  // and its minHeight of 0 lets it shrink below its content and scroll instead of overflowing.
  return (
    <Box
      data-testid="day-sheet"
      sx={{ height: `${fraction * 100}dvh`, display: 'flex', flexDirection: 'column', touchAction: 'none' }}
    >
      <Box
        aria-hidden
        data-testid="day-sheet-handle"
        onPointerDown={onHandleDown}
        onPointerMove={onHandleMove}
        onPointerUp={onHandleUp}
        onPointerCancel={onHandleUp}
        sx={{ flexShrink: 0, pt: '12px', pb: '12px', cursor: 'grab', touchAction: 'none' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: p.textMuted, mx: 'auto' }} />
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          px: '20px',
          pb: `calc(20px + ${safeAreaBottom()})`,
          overflowY: 'auto',
          touchAction: 'pan-y',
        }}
      >
        <Box component="h2" sx={{ ...titleTextStyle(), m: 0, mb: '12px' }}>
          {tr('cash_register_session_detail_title')}
        </Box>
        <DetailRow
          label={tr('register_open_title')}
          value={actorLine(session.openedByName, session.openedBy, session.openedAt)}
        />
        {session.closedBy && session.closedAt ? (
          <DetailRow
            label={tr('register_close_btn')}
            value={actorLine(session.closedByName, session.closedBy, session.closedAt)}
          />
        ) : null}
        <DetailRow label={tr('opening_balance')} value={money(session.openingBalance)} />
        {session.expectedAmount !== null ? (
          <DetailRow label={tr('expected_cash_amount')} value={money(session.expectedAmount)} />
        ) : null}
        {session.countedAmount !== null ? (
          <DetailRow label={tr('counted_cash_amount')} value={money(session.countedAmount)} />
        ) : null}
        {difference !== null ? (
          <DetailRow
            label={tr('cash_difference')}
            value={
              <Box component="span" dir="ltr" sx={{ color: differenceIsOff(difference) ? p.danger : p.success }}>
                {differenceText(difference, currency)}
              </Box>
            }
          />
        ) : null}
        <Box component="h3" sx={{ ...titleTextStyle(), m: 0, mt: '16px', mb: '4px' }}>
          {tr('register_entries_title')}
        </Box>
        {entries.length === 0 ? (
          <Box sx={{ ...bodyTextStyle(), textAlign: 'center', py: '16px' }}>{tr('register_entries_empty')}</Box>
        ) : (
          entries.map((entry) => (
            <CashEntryTile key={entry.id} entry={entry} currency={currency} past subline={entrySubline(entry)} />
          ))
        )}
      </Box>
    </Box>
  );
}

/** Opens the detail of one register day. */
export function showRegisterSessionDetail(
  session: CashRegisterSession,
  entries: readonly CashEntry[],
  currency: string,
): Promise<void> {
  // The session and entries are captured at the call, so the open sheet keeps showing what it was
  // given.
  return openBottomSheet(() => <DaySheetFrame session={session} entries={entries} currency={currency} />);
}

// The sheet sets its own height, which the shared frame would cap.
function DaySheetFrame(props: { session: CashRegisterSession; entries: readonly CashEntry[]; currency: string }) {
  // Since the shared frame is not used, this one has to supply the dialog role, the accessible
  // name, the background and the rounded corners itself.
  const p = appPalette();
  return (
    <Box
      role="dialog"
      aria-label={tr('cash_register_session_detail_title')}
      sx={{ bgcolor: p.card, borderRadius: '24px 24px 0 0' }}
    >
      <RegisterSessionDetailSheet {...props} />
    </Box>
  );
}
