/*
 * Draws a toolbar fixed to the bottom edge of its container, with the bottom padding extended by
 * the device's safe area. It holds no state: the parent owns the selection and the progress of the
 * export, and passes in what each button does. Being absolutely positioned, it needs a positioned
 * ancestor and covers what lies beneath it.
 */
import Close from '@mui/icons-material/Close';
import Download from '@mui/icons-material/Download';
import { Box, Button, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle } from '../../ui/textStyles';

/** The bar over the bottom of the stock list while products are selected: close, count, export and grouped entry. */
export function StockSelectionBar({
  count,
  exporting,
  onClear,
  onGroupedEntry,
  onExport,
}: {
  /**
   * Number of selected products, used for both the visible text and the toolbar's accessible name.
   * The bar also draws for 0, so the parent decides when to show it.
   */
  count: number;
  /**
   * While true, a spinner replaces the export button, so a second export can't be started from
   * here. The close and grouped entry buttons stay active.
   */
  exporting: boolean;
  /**
   * Runs from the close icon.
   */
  onClear: () => void;
  onGroupedEntry: () => void;
  onExport: () => void;
}) {
  const p = appPalette();
  return (
    <Box
      role="toolbar"
      aria-label={trParams('stock_selected_count', { count })}
      sx={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '2px',
        px: '4px',
        pt: '8px',
        pb: `calc(8px + ${safeAreaBottom()})`,
        bgcolor: p.card,
        borderTop: `1px solid ${p.border}`,
      }}
    >
      <IconButton aria-label={tr('close')} onClick={onClear}>
        <Close />
      </IconButton>
      {/* One line at 360 px: the count gives way before the grouped entry does. */}
      <Box
        sx={{
          ...bodyStrongTextStyle(),
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {trParams('stock_selected_count', { count })}
      </Box>
      {exporting ? (
        <CircularProgress size={20} aria-label={tr('stock_batch_export')} />
      ) : (
        <Tooltip title={tr('stock_batch_export')}>
          <IconButton aria-label={tr('stock_batch_export')} onClick={onExport}>
            <Download />
          </IconButton>
        </Tooltip>
      )}
      <Button
        variant="contained"
        onClick={onGroupedEntry}
        sx={{
          bgcolor: p.success,
          color: p.onPrimary,
          minHeight: 44,
          width: 'auto',
          flexShrink: 0,
          whiteSpace: 'nowrap',
          px: '14px',
          fontSize: 14,
          marginInlineStart: '4px',
        }}
      >
        {tr('stock_batch_entry')}
      </Button>
    </Box>
  );
}
