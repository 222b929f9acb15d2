/*
 * Draws one refused batch as a card with its identifier, the translated reason and, where the
 * caller allows it, a dismiss button. It keeps no state; the button only runs the caller's
 * callback.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button } from '@mui/material';
import type { RejectedWrite } from '../platform/docdb/docdb';
import { refusalText } from '../i18n/refusalText';
import { tr } from '../i18n/tr';

/** One outbox batch the server refused: what it was, why, and a way to take it off the list once dealt with. */
export function RejectedBatchCard({
  rejected,
  canDismiss,
  onDismiss,
}: {
  rejected: RejectedWrite;
  canDismiss: boolean;
  onDismiss: () => void;
}) {
  // The operation key comes first, then the first written path, then the id. With no key and an
  // empty paths list, paths[0] is undefined and the id is shown. An empty string would be kept,
  // since ?? skips only null and undefined.
  const what = rejected.operationKey ?? rejected.paths[0] ?? rejected.id;
  return (
    <Box
      data-testid="rejected-batch-card"
      sx={{
        border: '1px solid #FF3B30',
        borderRadius: '12px',
        p: '14px',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', fontWeight: 600 }}>
        <ErrorOutline sx={{ color: '#FF3B30', fontSize: 20 }} />
        <span>{tr('sync_rejected_title')}</span>
      </Box>
      <Box component="span" sx={{ fontSize: 12, wordBreak: 'break-all' }}>
        {what}
      </Box>
      <Box sx={{ bgcolor: 'rgba(255, 59, 48, 0.08)', color: '#FF3B30', borderRadius: '8px', p: '8px', fontSize: 13 }}>
        {`⚠ ${refusalText(rejected.message)}`}
      </Box>
      {canDismiss ? (
        <Button variant="outlined" fullWidth onClick={onDismiss} sx={{ textTransform: 'none' }}>
          {tr('sync_rejected_dismiss')}
        </Button>
      ) : null}
    </Box>
  );
}
