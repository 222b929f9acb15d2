import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appPalette } from '../ui/appPalette';

/** One feature of the showcase: an icon in its accent colour, a title and a short text. */
export const VitrineFeatureCard = observer(function VitrineFeatureCard({
  icon,
  accent,
  title,
  body,
}: {
  icon: ReactNode;
  accent: string;
  title: string;
  body: string;
}) {
  const p = appPalette();
  return (
    <Box
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        bgcolor: p.background,
        border: `1px solid ${p.border}`,
        borderRadius: '16px',
        p: '20px',
      }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          borderRadius: '12px',
          bgcolor: alpha(accent, 0.12),
          color: accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Box component="h3" sx={{ m: 0, mt: '14px', fontSize: 15, fontWeight: 700, color: p.textPrimary }}>
        {title}
      </Box>
      <Box component="p" sx={{ m: 0, mt: '6px', fontSize: 14, lineHeight: 1.55, color: p.textSecondary }}>
        {body}
      </Box>
    </Box>
  );
});
