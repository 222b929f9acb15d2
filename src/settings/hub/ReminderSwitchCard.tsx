import { Box, Switch } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { appPalette } from '../../ui/appPalette';
import { bodyStrongTextStyle, smallLabelTextStyle } from '../../ui/textStyles';

/** What a reminder switch card shows and does. */
export interface ReminderSwitchCardProps {
  title: string;
  subtitle: string;
  /** Read at each draw, so the card follows the controller's field. */
  on: () => boolean;
  /** Turns the reminder over; the switch's own new value is not used. */
  onToggle: () => void;
}

/** A reminder's switch on a card: its title, what it does, and the switch. */
export const ReminderSwitchCard = observer(function ReminderSwitchCard({
  title,
  subtitle,
  on,
  onToggle,
}: ReminderSwitchCardProps) {
  const p = appPalette();
  const titleId = useId();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px 16px',
        borderRadius: '12px',
        bgcolor: p.surface,
        border: `1px solid ${p.border}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box id={titleId} sx={{ ...bodyStrongTextStyle() }}>
          {title}
        </Box>
        <Box sx={{ ...smallLabelTextStyle(), mt: '2px' }}>{subtitle}</Box>
      </Box>
      <Switch
        checked={on()}
        onChange={() => onToggle()}
        // The theme draws it gold on the soft gold track.
        slotProps={{ input: { 'aria-labelledby': titleId } }}
      />
    </Box>
  );
});
