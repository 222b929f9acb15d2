import TuneRounded from '@mui/icons-material/TuneRounded';
import { Box, Button } from '@mui/material';
import { tr } from '../../../i18n/tr';
import { appPalette } from '../../../ui/appPalette';

/** A section's title with, at the end of its line, the "edit" control of what the section shows. */
export function FicheSectionTitle({ title, onEdit }: { title: string; onEdit: (() => void) | null }) {
  const p = appPalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', mb: '8px' }}>
      <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700, color: p.textPrimary }}>
        {title}
      </Box>
      <Button
        variant="text"
        size="small"
        disabled={onEdit === null}
        onClick={onEdit ?? undefined}
        startIcon={<TuneRounded aria-hidden />}
        sx={{ color: p.goldDeep, fontWeight: 600, textTransform: 'none' }}
      >
        {tr('edit')}
      </Button>
    </Box>
  );
}
