import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Link from '@mui/icons-material/Link';
import QrCode2 from '@mui/icons-material/QrCode2';
import { Box, IconButton, Tooltip } from '@mui/material';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';
import type { ProductPackagingBarcode } from './model/ProductPackagingBarcode';

const two = (n: number): string => String(n).padStart(2, '0');

/** A date-time in local time as dd/MM/yyyy HH:mm. */
function localDateTime(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** One unknown code: the code, when it was scanned, and its link and delete buttons. */
export function UnknownBarcodeRow({
  entry,
  onLink,
  onDelete,
}: {
  entry: ProductPackagingBarcode;
  onLink: () => void;
  onDelete: () => void;
}) {
  const p = appPalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: p.warningSoft,
          color: p.warning,
        }}
      >
        <QrCode2 />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700, overflowWrap: 'anywhere' }}>{entry.barcode}</Box>
        <Box sx={{ ...captionTextStyle(), color: p.textSecondary }}>{localDateTime(entry.createdAt)}</Box>
      </Box>
      <Tooltip title={tr('link_to_product')}>
        <IconButton aria-label={tr('link_to_product')} onClick={onLink} sx={{ color: brandColours.gold }}>
          <Link />
        </IconButton>
      </Tooltip>
      <Tooltip title={tr('delete')}>
        <IconButton aria-label={tr('delete')} onClick={onDelete} sx={{ color: p.danger }}>
          <DeleteOutlined />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
