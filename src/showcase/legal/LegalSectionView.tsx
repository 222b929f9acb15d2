import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appPalette } from '../../ui/appPalette';
import { bodyStrongTextStyle, bodyTextStyle } from '../../ui/textStyles';

/** A legal section's boxed title. */
export const LegalSectionTitle = observer(function LegalSectionTitle({ children }: { children: ReactNode }) {
  const p = appPalette();
  return (
    <Box
      component="h2"
      sx={{
        ...bodyStrongTextStyle(),
        fontWeight: 700,
        m: 0,
        bgcolor: p.card,
        border: `1px solid ${p.border}`,
        borderRadius: '12px',
        px: '12px',
        py: '8px',
      }}
    >
      {children}
    </Box>
  );
});

/** A legal paragraph; its "• " lines keep their line breaks. */
export function LegalParagraph({ children }: { children: ReactNode }) {
  return (
    <Box component="p" sx={{ ...bodyTextStyle(), lineHeight: 1.6, m: 0, mb: '6px', whiteSpace: 'pre-line' }}>
      {children}
    </Box>
  );
}

/** One numbered section of a legal page: the title box, then its paragraphs. */
export const LegalSectionView = observer(function LegalSectionView({
  title,
  paragraphs,
}: {
  title: string;
  paragraphs: readonly string[];
}) {
  return (
    <Box component="section" sx={{ mb: '20px' }}>
      <LegalSectionTitle>{title}</LegalSectionTitle>
      <Box sx={{ mt: '8px' }}>
        {paragraphs.map((text, i) => (
          <LegalParagraph key={i}>{text}</LegalParagraph>
        ))}
      </Box>
    </Box>
  );
});
