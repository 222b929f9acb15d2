/*
 * Draws the rows from which the user picks an export's format and action. Two fixed tables drive
 * it: one gives a format its label, icon, colour and actions, the other gives an action its label
 * and icon. The component walks the caller's formats through both tables, and a tap hands the pair
 * to `onSelect`. It keeps no state of its own, so closing the sheet and running the export are
 * left to the caller.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Description from '@mui/icons-material/Description';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Print from '@mui/icons-material/Print';
import Share from '@mui/icons-material/Share';
import TableChart from '@mui/icons-material/TableChart';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ExportAction, ExportFormat } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import type { AppPalette } from '../../ui/palette';
import { flipInRtl } from '../../ui/mirroredInRtl';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyLargeTextStyle, bodyStrongTextStyle, titleTextStyle } from '../../ui/textStyles';

interface FormatLook {
  readonly label: TranslationKey;
  readonly icon: SvgIconComponent;
  /**
   * A function because the palette is known only when the sheet draws; the PDF entry reads
   * `danger` from it, while the others ignore it and return a fixed colour.
   */
  readonly colour: (p: AppPalette) => string;
  /**
   * The rows appear in this order, and an action left out here cannot be picked for the format.
   */
  readonly actions: readonly ExportAction[];
}

/**
 * The Record type makes the compiler demand an entry for each export format. Only PDF lists
 * `print`: the choice handler has a print call for PDF bytes alone and would open a workbook
 * instead.
 */
const FORMATS: Readonly<Record<ExportFormat, FormatLook>> = {
  pdf: { label: 'export_format_pdf', icon: PictureAsPdf, colour: (p) => p.danger, actions: ['open', 'print', 'share'] },
  excel: { label: 'export_format_excel', icon: TableChart, colour: () => '#1F8A5B', actions: ['open', 'share'] },
  csv: { label: 'export_format_csv', icon: Description, colour: () => '#5B8FDE', actions: ['open', 'share'] },
};

const ACTIONS: Readonly<Record<ExportAction, { label: TranslationKey; icon: SvgIconComponent }>> = {
  open: { label: 'export_action_open', icon: OpenInNew },
  print: { label: 'export_action_print', icon: Print },
  share: { label: 'export_action_share', icon: Share },
};

/** The id of the sheet's title, which names the sheet's dialog. */
export const EXPORT_FORMAT_TITLE_ID = 'export-format-title';

/** What the sheet offers and whom it tells of the choice. */
export interface ExportFormatSheetProps {
  /** The formats, in display order. */
  formats: readonly ExportFormat[];
  /**
   * Called at each tap, with no guard here against a second one; the picker that hosts the sheet
   * keeps only the first choice.
   */
  onSelect: (format: ExportFormat, action: ExportAction) => void;
}

/** The export chooser's content: a section per format, a row per action of that format. */
export const ExportFormatSheet = observer(function ExportFormatSheet({ formats, onSelect }: ExportFormatSheetProps) {
  const p = appPalette();
  return (
    <Box
      sx={{
        bgcolor: p.surface,
        borderRadius: '20px 20px 0 0',
        px: '24px',
        pt: '16px',
        pb: `calc(${safeAreaBottom()} + 24px)`,
      }}
    >
      <Box sx={{ width: 40, height: 4, mx: 'auto', borderRadius: 2, bgcolor: p.border }} />
      <Box id={EXPORT_FORMAT_TITLE_ID} component="h2" sx={{ ...titleTextStyle(), m: 0, pt: '16px', pb: '8px' }}>
        {tr('export_title')}
      </Box>
      {formats.map((format) => {
        // The format is also the React key, so the caller's list must not hold the same format
        // twice.
        const look = FORMATS[format];
        const FormatIcon = look.icon;
        return (
          <Box key={format} component="section" aria-label={tr(look.label)} sx={{ pt: '12px' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pb: '4px' }}>
              <FormatIcon sx={{ fontSize: 18, color: look.colour(p) }} />
              <Box component="h3" dir="auto" sx={{ ...bodyStrongTextStyle(), m: 0, color: p.textSecondary }}>
                {tr(look.label)}
              </Box>
            </Box>
            {look.actions.map((action) => {
              // Taken into a capitalised name because JSX reads a lowercase tag as an HTML
              // element.
              const ActionIcon = ACTIONS[action].icon;
              return (
                <ButtonBase
                  key={action}
                  onClick={() => onSelect(format, action)}
                  sx={{ width: '100%', minHeight: 48, gap: '14px', justifyContent: 'flex-start', borderRadius: '12px' }}
                >
                  <ActionIcon sx={{ fontSize: 22, color: p.textPrimary }} />
                  <Box component="span" sx={{ ...bodyLargeTextStyle(), flex: 1, textAlign: 'start' }}>
                    {tr(ACTIONS[action].label)}
                  </Box>
                  <ChevronRight sx={{ color: p.textMuted, ...flipInRtl }} />
                </ButtonBase>
              );
            })}
          </Box>
        );
      })}
    </Box>
  );
});
