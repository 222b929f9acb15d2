import { Box } from '@mui/material';
import { useMemo } from 'react';
import { appPalette } from '../../../ui/appPalette';
import { brandColours } from '../../../ui/brandColours';
import { isDarkPalette } from '../../../ui/isDarkPalette';
import type { BarcodeKind } from './barcodeRenderOptions';
import { barcodeSvg } from './barcodeSvg';

/** What a `LabelBarcodeView` draws. */
export interface LabelBarcodeViewProps {
  text: string;
  kind?: BarcodeKind;
  /** Outer size in pixels, margin included: 52 × 52 for the label preview. */
  width?: number;
  height?: number;
  /** White space around the barcode inside the outer size. */
  margin?: number;
}

/**
 * A text drawn as a barcode, in the palette's primary text colour (dark ink at night) on white: a QR code with low
 * error correction by default, or Code 128 / EAN-13. A text the kind cannot encode shows as text.
 */
export function LabelBarcodeView({ text, kind = 'qr', width = 52, height = 52, margin = 8 }: LabelBarcodeViewProps) {
  const palette = appPalette();
  // The night palette's text is light: on the white tile the code keeps the dark ink instead.
  const ink = isDarkPalette(palette) ? brandColours.ink : palette.textPrimary;
  const colour = ink.replace('#', '').slice(0, 6);
  const source = useMemo(() => {
    try {
      return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(barcodeSvg(text, kind, colour))}`;
    } catch {
      return null;
    }
  }, [text, kind, colour]);
  return (
    <Box
      sx={{
        width,
        height,
        p: `${margin}px`,
        boxSizing: 'border-box',
        bgcolor: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {source ? (
        <img
          src={source}
          alt={text}
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      ) : (
        <Box component="span" sx={{ fontSize: 8, color: `#${colour}`, wordBreak: 'break-all' }}>
          {text}
        </Box>
      )}
    </Box>
  );
}
