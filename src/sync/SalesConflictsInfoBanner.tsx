import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box } from '@mui/material';
import { tr } from '../i18n/tr';

/** The light red band above the conflicts: check the physical stock before marking one resolved. */
export function SalesConflictsInfoBanner() {
  return (
    <Box
      sx={{
        width: '100%',
        bgcolor: 'rgba(255, 59, 48, 0.08)',
        color: '#FF3B30',
        display: 'flex',
        gap: '8px',
        alignItems: 'flex-start',
        p: '12px',
        fontSize: 13,
      }}
    >
      <InfoOutlined sx={{ fontSize: 18 }} />
      <span>{tr('conflict_info_banner')}</span>
    </Box>
  );
}
