import { Box } from '@mui/material';
import type { BarcodeKind } from '../../../ui/model/barcodeRenderOptions';
import { useBarcodeDrawing } from '../../../ui/useBarcodeDrawing';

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
 * A text drawn as a barcode on a white tile of a fixed size: a QR code with low error correction by
 * default, or Code 128 / EAN-13. A text the kind cannot encode shows as text.
 */
export function LabelBarcodeView({ text, kind = 'qr', width = 52, height = 52, margin = 8 }: LabelBarcodeViewProps) {
  const { ink, source } = useBarcodeDrawing(text, kind);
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
        <Box component="span" sx={{ fontSize: 8, color: ink, wordBreak: 'break-all' }}>
          {text}
        </Box>
      )}
    </Box>
  );
}
