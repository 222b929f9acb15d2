import { Box, ButtonBase } from '@mui/material';
import { appPalette } from '../../ui/appPalette';

const COLOURS = ['#177049', '#5B8FDE', '#D8AB4C', '#5B8FDE', '#D9A928', '#5B8FDE', '#D9A928', '#5B8FDE'];

function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return '?';
  if (words.length >= 2) return (Array.from(words[0] ?? '')[0] ?? '') + (Array.from(words[1] ?? '')[0] ?? '');
  return Array.from(words[0] ?? '')
    .slice(0, 2)
    .join('');
}

function colourOf(name: string): string {
  if (name.trim() === '') return '#D9A928';
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return COLOURS[sum % COLOURS.length] ?? '#D9A928';
}

/** What the avatar shows and does. */
export interface ShellAvatarProps {
  name: string;
  size: number;
  onTap?: () => void;
  label?: string;
}

/** A round avatar with the name's initials on a colour picked from the name; tappable only with an action. */
export function ShellAvatar({ name, size, onTap, label }: ShellAvatarProps) {
  const initials = initialsOf(name).toUpperCase();
  const disc = (
    <Box
      aria-hidden={onTap ? true : undefined}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: colourOf(name),
        color: appPalette().textPrimary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        fontSize: Math.min(24, Math.max(10, size * 0.35)),
        flexShrink: 0,
      }}
    >
      {initials}
    </Box>
  );
  if (!onTap) return disc;
  return (
    <ButtonBase
      // The initials are the button's visible text, so its spoken name carries them too.
      aria-label={`${label ?? name} ${initials}`}
      onClick={onTap}
      data-tap-target
      sx={{ borderRadius: '50%', minWidth: 44, minHeight: 44 }}
    >
      {disc}
    </ButtonBase>
  );
}
