import type { SvgIconComponent } from '@mui/icons-material';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { SettingsRowTile } from '../../ui/SettingsRowTile';

/** What one entry of the settings hub shows and does. */
export interface SettingsTileProps {
  icon: SvgIconComponent;
  /** The entry's colour: its icon, on a box of the same colour, faint. */
  colour: string;
  label: string;
  onTap: () => void;
  /** Whether the chevron is shown: the entries that open a page have it. */
  chevron?: boolean;
}

/** One entry of the settings hub: a card with the entry's icon in a tinted box, its label and, for a page, a chevron. */
export function SettingsTile({ icon: Icon, colour, label, onTap, chevron = true }: SettingsTileProps) {
  return (
    <SettingsRowTile
      look="card"
      chevron={chevron}
      title={label}
      onTap={onTap}
      icon={
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '12px',
            bgcolor: alpha(colour, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 22, color: colour }} />
        </Box>
      }
    />
  );
}
