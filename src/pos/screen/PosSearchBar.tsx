/*
 * Draws the controlled search field and the scan button of the selling page. The text belongs to
 * the parent: each edit is handed up through onTextChange and, in the same event, sent to the cart
 * as a search. What the search finds is not read here, so the component needs no MobX observer.
 * Clearing and scanning are only signalled to the parent, which decides what they do.
 */
import Close from '@mui/icons-material/Close';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Search from '@mui/icons-material/Search';
import { Box, ButtonBase, IconButton, InputAdornment, TextField } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import type { PosCartController } from '../PosCartController';

/** What the search bar shows and whom it tells. */
export interface PosSearchBarProps {
  cart: PosCartController;
  /**
   * The field shows exactly this value, so a parent that ignores onTextChange would freeze the
   * typing.
   */
  text: string;
  onTextChange: (text: string) => void;
  onScan: () => void;
  /**
   * The cross calls nothing else: emptying the text and dropping the cart's results are both up to
   * the handler. The cross stays visible when the field is already empty.
   */
  onClear: () => void;
}

/** The product search field, every change a search, and the camera scan button beside it. */
export function PosSearchBar({ cart, text, onTextChange, onScan, onClear }: PosSearchBarProps) {
  const p = appPalette();
  const green = brandColours.success;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '12px', py: '6px' }}>
      <TextField
        fullWidth
        size="small"
        variant="filled"
        hiddenLabel
        value={text}
        placeholder={tr('pos_search_hint')}
        onChange={(e) => {
          // The parent's text is updated first, then the search starts without being awaited, so
          // typing never waits for results. The text goes out untrimmed and without delay: typing
          // "sav" key by key starts three searches, for "s", "sa" and "sav".
          onTextChange(e.target.value);
          void cart.search(e.target.value);
        }}
        slotProps={{
          htmlInput: { enterKeyHint: 'search', 'aria-label': tr('pos_search_hint') },
          input: {
            disableUnderline: true,
            startAdornment: (
              <InputAdornment position="start">
                <Search sx={{ color: p.textMuted }} />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton size="small" aria-label={tr('close')} onClick={onClear}>
                  <Close fontSize="small" />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
        sx={{
          '& .MuiFilledInput-root': { borderRadius: '12px', bgcolor: p.sunken, pt: 0 },
          '& .MuiFilledInput-input': { py: '11px' },
        }}
      />
      <ButtonBase
        aria-label={tr('pos_scan_title')}
        onClick={onScan}
        sx={{
          flexShrink: 0,
          width: 46,
          height: 46,
          borderRadius: '12px',
          bgcolor: alpha(green, 0.1),
          border: `1px solid ${alpha(green, 0.3)}`,
          color: green,
        }}
      >
        <QrCodeScanner />
      </ButtonBase>
    </Box>
  );
}
