import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appPalette } from './appPalette';
import { flipInRtl } from './mirroredInRtl';
import { bodyLargeTextStyle } from './textStyles';

/** What a settings row shows and does. */
export interface SettingsRowTileProps {
  icon: ReactNode;
  title: string;
  onTap: () => void;
}

/** A row of a settings list: its icon, its title and a chevron pointing on; a tap runs the action. */
export const SettingsRowTile = observer(function SettingsRowTile({ icon, title, onTap }: SettingsRowTileProps) {
  const p = appPalette();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', minHeight: 56, justifyContent: 'flex-start', gap: '16px', px: '16px', py: '8px' }}
    >
      <Box component="span" sx={{ display: 'inline-flex', color: p.textSecondary, flexShrink: 0 }}>
        {icon}
      </Box>
      <Box component="span" sx={{ ...bodyLargeTextStyle(), flex: 1, textAlign: 'start' }}>
        {title}
      </Box>
      <ChevronRight sx={{ color: p.textMuted, ...flipInRtl }} />
    </ButtonBase>
  );
});
