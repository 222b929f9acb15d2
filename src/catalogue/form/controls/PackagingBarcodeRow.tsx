/*
 * Draws one packaging barcode as a bordered row: the code in bold, a caption that
 * `packagingBarcodeLine` builds from the same record, and a delete button. It keeps no state and
 * asks for no confirmation, so a press calls `onDelete` at once and the row stays until the parent
 * renders without it.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import { Box, IconButton } from '@mui/material';
import { tr } from '../../../i18n/tr';
import { appPalette } from '../../../ui/appPalette';
import { bodyStrongTextStyle, captionTextStyle } from '../../../ui/textStyles';
import { packagingBarcodeLine, type PackagingBarcodeRowData } from './packagingBarcodeLine';

/** One framed row of the packaging barcodes section, with its delete button. */
export function PackagingBarcodeRow({ record, onDelete }: { record: PackagingBarcodeRowData; onDelete: () => void }) {
  const p = appPalette();
  // `minWidth: 0` lets the text column shrink below its content's width, so a long code does not
  // push the button out.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 1.5,
        py: 1,
        border: `1px solid ${p.border}`,
        borderRadius: '12px',
      }}
    >
      <QrCode2 sx={{ color: p.textSecondary }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700 }}>{record.barcode}</Box>
        <Box sx={captionTextStyle()}>{packagingBarcodeLine(record)}</Box>
      </Box>
      <IconButton aria-label={tr('delete')} onClick={onDelete} sx={{ color: p.danger }}>
        <DeleteOutlined />
      </IconButton>
    </Box>
  );
}
