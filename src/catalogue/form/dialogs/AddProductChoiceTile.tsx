/*
 * Draws a full-width button whose whole area reacts to one tap. A single colour drives the look:
 * it is used as given for the icon and the title, and thinned with alpha for the border, the
 * background and the square behind the icon. The subtitle and the chevron keep their own styling
 * whatever the colour.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { appPalette } from '../../../ui/appPalette';
import { bodyStrongTextStyle, captionTextStyle } from '../../../ui/textStyles';

/** One choice of the add chooser: a tappable card with its icon, its title in the tile colour, a subtitle and a chevron. */
export function AddProductChoiceTile({
  icon,
  title,
  subtitle,
  colour,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Goes through MUI's alpha, so it must be in a format that function can parse, such as a hex or
   * rgb() value, not a plain name like "red".
   */
  colour: string;
  onTap: () => void;
}) {
  const p = appPalette();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '14px',
        border: `1px solid ${alpha(colour, 0.35)}`,
        bgcolor: alpha(colour, 0.06),
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(colour, 0.14),
          color: colour,
          flexShrink: 0,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...bodyStrongTextStyle(), color: colour }}>{title}</Box>
        <Box sx={captionTextStyle()}>{subtitle}</Box>
      </Box>
      <ChevronRight sx={{ color: p.textMuted }} />
    </ButtonBase>
  );
}
