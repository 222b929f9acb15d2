import { Box } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { appPalette } from './appPalette';

/** The card around one part of a return form (its reason, its refund method), on the surface colour. */
export function returnSectionCard(content: ReactNode): ReactElement {
  return <Box sx={{ bgcolor: appPalette().surface, borderRadius: '12px', px: '12px', py: '4px' }}>{content}</Box>;
}
