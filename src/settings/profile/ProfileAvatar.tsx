import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { readableOn, tintOver } from '../../ui/readableOn';
import { headlineTextStyle } from '../../ui/textStyles';
import { profileInitials } from '../model/profileInitials';

/** The profile's round badge: the name's initials in deep gold on a faint gold disc ringed in gold. */
export const ProfileAvatar = observer(function ProfileAvatar({ name }: { name: string }) {
  const p = appPalette();
  const ground = tintOver(p.background, brandColours.gold, 0.15);
  return (
    <Box
      aria-hidden
      sx={{
        width: 80,
        height: 80,
        flex: 'none',
        borderRadius: '50%',
        bgcolor: alpha(brandColours.gold, 0.15),
        border: `2px solid ${brandColours.gold}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...headlineTextStyle(),
        color: readableOn(p.goldDeep, ground),
        userSelect: 'none',
      }}
    >
      {profileInitials(name)}
    </Box>
  );
});
