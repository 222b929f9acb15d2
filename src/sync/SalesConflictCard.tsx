/*
 * Draws one conflicting sale as a bordered card. The record's fields are read as unknown values,
 * so small guards replace a missing or wrongly typed one with a dash or zero, and an incomplete
 * record can still be shown. The card keeps no state: the caller decides whether the resolve
 * button appears and what it does.
 */
import Check from '@mui/icons-material/Check';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box, Button } from '@mui/material';
import { refusalText } from '../i18n/refusalText';
import { tr } from '../i18n/tr';
import { trParams } from '../i18n/trParams';
import { formatDateTimeDmyHm } from '../catalogue';
import { formatWholeF } from '../ui/model/formatWholeF';
import type { SaleConflict } from './ConflictResolution';

const RED = '#FF3B30';
const GREEN = '#177049';

/**
 * An empty string counts as missing, and a number is not converted: both '' and 7 give the
 * fallback.
 */
function text(v: unknown, fallback: string): string {
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/**
 * NaN and the infinities become 0 too, and a text such as '3' is not parsed. A missing createdAt
 * therefore reads as the epoch, not as an invalid date.
 */
function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** One conflicting sale: receipt, time, total, employee, lines, the server's reason and, for those allowed, "mark resolved". */
export function SalesConflictCard({
  conflict,
  canResolve,
  onResolve,
}: {
  conflict: SaleConflict;
  /** Kept for the shared card signature; the card shows "dd/MM/yyyy HH:mm". */
  dateFormat?: string;
  canResolve: boolean;
  onResolve: () => void;
}) {
  // Anything but an array counts as no lines, so the map below has a list to walk; its entries are
  // still unchecked.
  const items = Array.isArray(conflict['items']) ? (conflict['items'] as unknown[]) : [];
  // The server's reason is a French sentence; another language shows its table's text of it.
  const stored = conflict['lastSyncError'];
  // A missing, empty or non-text reason is shown as insufficient stock.
  const reason = typeof stored === 'string' && stored !== '' ? refusalText(stored) : tr('stock_insufficient');
  return (
    <Box
      data-testid="sales-conflict-card"
      sx={{
        border: `1px solid ${RED}`,
        borderRadius: '12px',
        p: '14px',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <WarningAmber sx={{ color: RED, fontSize: 20 }} />
        <Box component="span" sx={{ flex: 1, fontWeight: 600 }}>
          {trParams('conflict_receipt_label', {
            receipt: text(conflict['receiptNumber'], '—'),
            date: formatDateTimeDmyHm(new Date(num(conflict['createdAt']))),
          })}
        </Box>
        <Box component="span" sx={{ color: RED, fontWeight: 700 }}>
          {formatWholeF(num(conflict['total']))}
        </Box>
      </Box>
      <Box component="span" sx={{ fontSize: 13 }}>
        {trParams('conflict_employee_label', { id: text(conflict['employeeId'], '—') })}
      </Box>
      {items.map((raw, i) => {
        // typeof null is also 'object', hence the separate null test. An entry that is not an
        // object becomes {}, which prints as a dash and x0.
        const item = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
        // The position serves as key because the same product may fill two lines. Quantities are
        // rounded for display, so 2.5 reads x3.
        return (
          <Box key={i} sx={{ display: 'flex', gap: '6px', fontSize: 13 }}>
            <span>•</span>
            <Box component="span" sx={{ flex: 1 }}>
              {text(item['productName'], '—')}
            </Box>
            <span>x{Math.round(num(item['quantity']))}</span>
          </Box>
        );
      })}
      <Box sx={{ bgcolor: 'rgba(255, 59, 48, 0.08)', color: RED, borderRadius: '8px', p: '8px', fontSize: 13 }}>
        {`⚠ ${reason}`}
      </Box>
      {canResolve ? (
        <>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<Check />}
            onClick={onResolve}
            sx={{ color: GREEN, borderColor: GREEN, textTransform: 'none' }}
          >
            {tr('mark_resolved')}
          </Button>
          <Box component="span" sx={{ fontSize: 12, textAlign: 'center' }}>
            {tr('conflict_verify_inventory')}
          </Box>
        </>
      ) : null}
    </Box>
  );
}
