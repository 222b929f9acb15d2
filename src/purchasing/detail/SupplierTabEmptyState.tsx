import { Box } from '@mui/material';
import type { ReactElement } from 'react';
import { appPalette } from '../../ui/appPalette';
import { bodyTextStyle } from '../../ui/textStyles';

/** What a supplier detail tab shows when it has nothing: a large muted icon over a line of text. */
export function SupplierTabEmptyState({ icon, text }: { readonly icon: ReactElement; readonly text: string }) {
  const p = appPalette();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        py: '48px',
        px: '16px',
      }}
    >
      <Box aria-hidden sx={{ color: p.textMuted, '& svg': { fontSize: 48 } }}>
        {icon}
      </Box>
      <Box sx={{ ...bodyTextStyle(), mt: '12px' }}>{text}</Box>
    </Box>
  );
}
