import Description from '@mui/icons-material/Description';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import TableChart from '@mui/icons-material/TableChart';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Chip, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import type { AppPalette } from '../../ui/palette';
import { readableOn } from '../../ui/readableOn';

/** The exports a report offers (each chip shows only with its action) and whether one is being made. */
export interface ExportFormatBarProps {
  onPdf?: () => void;
  onExcel?: () => void;
  onCsv?: () => void;
  busy: boolean;
}

interface ChipLook {
  readonly label: TranslationKey;
  readonly icon: SvgIconComponent;
  readonly colour: (p: AppPalette) => string;
}

const PDF: ChipLook = { label: 'export_bar_pdf', icon: PictureAsPdf, colour: (p) => p.danger };
const EXCEL: ChipLook = { label: 'export_bar_excel', icon: TableChart, colour: () => '#1F8A5B' };
const CSV: ChipLook = { label: 'export_bar_csv', icon: Description, colour: () => '#5B8FDE' };

/** A report's export buttons: PDF, Excel, CSV chips in that order, or a small green spinner while an export runs. */
export const ExportFormatBar = observer(function ExportFormatBar({
  onPdf,
  onExcel,
  onCsv,
  busy,
}: ExportFormatBarProps) {
  const p = appPalette();
  if (busy) {
    return <CircularProgress size={20} thickness={5} sx={{ color: '#1F8A5B' }} aria-label={tr('loading')} />;
  }
  const chips: [ChipLook, () => void][] = [];
  if (onPdf) chips.push([PDF, onPdf]);
  if (onExcel) chips.push([EXCEL, onExcel]);
  if (onCsv) chips.push([CSV, onCsv]);
  return (
    <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
      {chips.map(([look, action]) => {
        const colour = look.colour(p);
        const Icon = look.icon;
        return (
          <Chip
            key={look.label}
            label={tr(look.label)}
            icon={<Icon sx={{ fontSize: 18 }} />}
            onClick={action}
            variant="outlined"
            sx={{
              // Thumb-sized: the chip is the export's only button.
              height: 44,
              borderRadius: '22px',
              fontWeight: 600,
              // The theme fills chips with the sunken colour and takes the label's padding off.
              color: readableOn(colour, p.sunken),
              borderColor: alpha(colour, 0.4),
              '& .MuiChip-icon': { color: colour, ml: 0, mr: '6px' },
            }}
          />
        );
      })}
    </Box>
  );
});
