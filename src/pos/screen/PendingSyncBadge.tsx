/*
 * Shows a count over an icon button, with one text serving as both tooltip and accessible name.
 * The count comes in as a prop, and the button has no click handler.
 */
import CloudUpload from '@mui/icons-material/CloudUploadOutlined';
import { Badge, IconButton, Tooltip } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { trParams } from '../../i18n/trParams';

/** The number of records waiting to sync, over an upload icon; nothing while none waits. */
export const PendingSyncBadge = observer(function PendingSyncBadge({ count }: { count: number }) {
  // Zero and negative counts draw nothing at all.
  if (count <= 0) return null;
  // The label takes the full count while the badge stops at 999: for 1200 the badge reads 999+ and
  // the label still receives 1200.
  const label = trParams('pos_sync_pending', { count });
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} sx={{ color: '#FF9500' }}>
        <Badge
          badgeContent={count}
          max={999}
          sx={{
            '& .MuiBadge-badge': {
              bgcolor: '#FF3B30',
              color: '#FFFFFF',
              fontWeight: 700,
              fontSize: 8,
              minWidth: 14,
              height: 14,
              px: '3px',
            },
          }}
        >
          <CloudUpload />
        </Badge>
      </IconButton>
    </Tooltip>
  );
});
