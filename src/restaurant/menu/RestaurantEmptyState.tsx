/** The centred empty state of the menu and kitchen stock pages: an icon, a line, and the button that adds the first entry. */
import Add from '@mui/icons-material/Add';
import { Box, Button } from '@mui/material';
import type { ReactNode } from 'react';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { bodyTextStyle } from '../../ui/textStyles';

export function RestaurantEmptyState(props: {
  /** A 64-point icon, drawn muted. */
  icon: (sx: { fontSize: number; color: string }) => ReactNode;
  text: string;
  actionLabel: string;
  onAction: () => void;
}) {
  const p = appPalette();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        px: '24px',
      }}
    >
      {props.icon({ fontSize: 64, color: p.textMuted })}
      <Box sx={{ ...bodyTextStyle(), color: readableOn(p.textSecondary, p.background), textAlign: 'center' }}>
        {props.text}
      </Box>
      <Button
        variant="contained"
        disableElevation
        startIcon={<Add />}
        onClick={props.onAction}
        sx={{ bgcolor: p.gold, color: readableOn(p.onGold, p.gold), fontWeight: 700, minHeight: 48 }}
      >
        {props.actionLabel}
      </Button>
    </Box>
  );
}
