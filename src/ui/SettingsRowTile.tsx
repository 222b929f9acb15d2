import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appPalette } from './appPalette';
import { flipInRtl } from './mirroredInRtl';
import { bodyLargeTextStyle, bodyStrongTextStyle } from './textStyles';

/** What a settings row shows and does. */
export interface SettingsRowTileProps {
  icon: ReactNode;
  title: string;
  onTap: () => void;
  /** A plain row of a list (the default), or a card of its own, as the settings hub draws its entries. */
  look?: 'row' | 'card';
  /** Whether the chevron pointing on is shown (by default); off for actions that open no page. */
  chevron?: boolean;
}

/** A row of a settings list: its icon, its title and a chevron pointing on; a tap runs the action. */
export const SettingsRowTile = observer(function SettingsRowTile({
  icon,
  title,
  onTap,
  look = 'row',
  chevron = true,
}: SettingsRowTileProps) {
  const p = appPalette();
  const card = look === 'card';
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 56,
        justifyContent: 'flex-start',
        gap: '16px',
        px: '16px',
        py: '8px',
        ...(card
          ? {
              py: '12px',
              gap: '14px',
              bgcolor: p.card,
              borderRadius: '20px',
              border: `1px solid ${p.border}`,
              boxShadow: `0 2px 10px ${p.overlay}`,
            }
          : {}),
      }}
    >
      <Box component="span" sx={{ display: 'inline-flex', color: p.textSecondary, flexShrink: 0 }}>
        {icon}
      </Box>
      <Box
        component="span"
        sx={{ ...(card ? bodyStrongTextStyle() : bodyLargeTextStyle()), flex: 1, minWidth: 0, textAlign: 'start' }}
      >
        {title}
      </Box>
      {chevron ? <ChevronRight sx={{ color: card ? p.textSecondary : p.textMuted, ...flipInRtl }} /> : null}
    </ButtonBase>
  );
});
