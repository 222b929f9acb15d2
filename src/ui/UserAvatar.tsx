import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { appPalette } from './appPalette';
import { avatarColour, avatarInitials } from './model/avatarLook';
import { readableOn } from './readableOn';

/** Whose initials the avatar shows, how large, and what a tap does (none: not tappable). */
export interface UserAvatarProps {
  name: string;
  /** Diameter in points. */
  size: number;
  onTap?: () => void;
  /** The spoken name of the tappable avatar; the person's name by default. */
  label?: string;
}

/** A disc in a colour picked from the name, with the name's initials in the middle. */
export const UserAvatar = observer(function UserAvatar({ name, size, onTap, label }: UserAvatarProps) {
  const fill = avatarColour(name);
  const initials = avatarInitials(name);
  const disc = (
    <Box
      aria-hidden={onTap ? true : undefined}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: fill,
        // The text colour, shaded where a fill (the green) would leave it too faint to read.
        color: readableOn(appPalette().textPrimary, fill),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        fontSize: Math.min(24, Math.max(10, size * 0.35)),
        flexShrink: 0,
        userSelect: 'none',
      }}
    >
      {initials}
    </Box>
  );
  if (!onTap) return disc;
  return (
    <ButtonBase
      aria-label={`${label ?? name} ${initials}`}
      onClick={onTap}
      data-tap-target
      sx={{ borderRadius: '50%', minWidth: 44, minHeight: 44 }}
    >
      {disc}
    </ButtonBase>
  );
});
