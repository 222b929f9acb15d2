import { Box, ButtonBase } from '@mui/material';
import type { ReactElement } from 'react';
import { appPalette } from '../ui/appPalette';
import { captionTextStyle, titleTextStyle } from '../ui/textStyles';

/**
 * One figure of an employee's screens: an icon in its colour, the value and its label, in a
 * bordered card that opens its list when given somewhere to go.
 */
export function StaffFigureTile({
  icon,
  value,
  label,
  colour,
  onOpen,
}: {
  icon: ReactElement;
  value: string | number;
  label: string;
  colour: string;
  onOpen?: () => void;
}) {
  const p = appPalette();
  const content = (
    <>
      <Box sx={{ color: colour, display: 'flex' }}>{icon}</Box>
      <Box sx={{ ...titleTextStyle(), fontWeight: 800 }}>
        <bdi dir="ltr">{value}</bdi>
      </Box>
      <Box sx={{ ...captionTextStyle() }}>{label}</Box>
    </>
  );
  const frame = {
    flex: 1,
    minWidth: 0,
    p: '12px',
    borderRadius: '14px',
    border: `1px solid ${p.border}`,
    bgcolor: p.card,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    gap: '4px',
    textAlign: 'start',
  } as const;
  return onOpen ? (
    <ButtonBase onClick={onOpen} sx={frame}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={frame}>{content}</Box>
  );
}
