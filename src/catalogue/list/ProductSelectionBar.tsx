/*
 * Draws a toolbar fixed to the bottom edge of its container and passes each tap to the caller. It
 * holds no state: the number comes in as a prop, and the three buttons call the handlers they were
 * given. Whether the bar appears at all is decided by the caller, since nothing here hides it at a
 * count of 0.
 */
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import { Box, Button } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { smallLabelTextStyle } from '../../ui/textStyles';

/** The bar shown while products are selected: their count, cancel, labels and sell. */
export const ProductSelectionBar = observer(function ProductSelectionBar({
  count,
  onCancel,
  onLabels,
  onSell,
}: {
  /**
   * Printed as given. In `ProductListState`, `selectedIds` can hold products that a search or
   * category hides, while `selectedProducts` leaves them out, so the two sizes can differ.
   */
  count: number;
  /**
   * Handed straight to the button, as are the two below, so a handler with an optional parameter
   * would receive the click event in it.
   */
  onCancel: () => void;
  onLabels: () => void;
  onSell: () => void;
}) {
  const p = appPalette();
  // Absolute placement needs a positioned ancestor and takes no room in the flow, so content
  // behind the bar can be covered unless the caller leaves space at its end.
  return (
    <Box
      role="toolbar"
      sx={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: '8px',
        px: '12px',
        pt: '10px',
        pb: `calc(10px + ${safeAreaBottom()})`,
        bgcolor: p.surface,
        borderTop: `1px solid ${p.border}`,
        boxShadow: `0 -4px 16px ${alpha('#000000', 0.08)}`,
      }}
    >
      <Box
        sx={{
          ...smallLabelTextStyle(),
          fontWeight: 700,
          px: '10px',
          py: '4px',
          borderRadius: '100px',
          whiteSpace: 'nowrap',
          color: p.primary,
          bgcolor: alpha(p.primary, 0.1),
        }}
      >
        {trParams('selected_count', { count })}
      </Box>
      <Button onClick={onCancel} sx={{ color: p.textSecondary, minWidth: 0 }}>
        {tr('cancel')}
      </Button>
      {/* On a phone the two actions wrap under the count instead of overlapping it. */}
      <Box sx={{ flex: '1 1 auto', display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <Button
          variant="contained"
          startIcon={<QrCode2 />}
          onClick={onLabels}
          sx={{ bgcolor: brandColours.ink, color: brandColours.gold, borderRadius: '10px', whiteSpace: 'nowrap' }}
        >
          {tr('labels')}
        </Button>
        <Button
          variant="contained"
          startIcon={<PointOfSaleOutlined />}
          onClick={onSell}
          sx={{ bgcolor: p.primary, color: p.onPrimary, borderRadius: '10px', whiteSpace: 'nowrap' }}
        >
          {tr('sell')}
        </Button>
      </Box>
    </Box>
  );
});
