import { Box } from '@mui/material';
import { tr } from '../../../i18n/tr';
import { appPalette } from '../../../ui/appPalette';
import { formatMoney } from '../../../ui/format/formatMoney';
import { BottomSheetFrame, openBottomSheet } from '../../../ui/openBottomSheet';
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
  return `${name && name !== '' ? name : id} — ${dayAndClockOf(at)}`;
}

function entrySubline(entry: CashEntry): string {
  const key = paymentMethodLabelKey(entry.paymentMethod);
  const parts = [clockOf(entry.createdAt), key ? tr(key) : entry.paymentMethod];
  if (entry.employeeId !== '') parts.push(entry.employeeId);
  return parts.join(' · ');
}

/** The detail of one register day: who opened and closed it, its amounts and its entries. */
export function RegisterSessionDetailSheet({
  session,
  entries,
  currency,
}: {
  session: CashRegisterSession;
  entries: readonly CashEntry[];
  currency: string;
}) {
  const p = appPalette();
  const money = (v: number) => <span dir="ltr">{formatMoney(v, currency)}</span>;
  const difference = session.difference;
  return (
    <Box sx={{ px: '20px', pt: '12px', pb: `calc(20px + ${safeAreaBottom()})`, maxHeight: '85dvh', overflowY: 'auto' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: p.textMuted, mx: 'auto', mb: '12px' }} />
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
  );
}

/** Opens the detail of one register day. */
export function showRegisterSessionDetail(
  session: CashRegisterSession,
  entries: readonly CashEntry[],
  currency: string,
): Promise<void> {
  return openBottomSheet(() => (
    <BottomSheetFrame label={tr('cash_register_session_detail_title')}>
      <RegisterSessionDetailSheet session={session} entries={entries} currency={currency} />
    </BottomSheetFrame>
  ));
}
