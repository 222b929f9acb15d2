import { Box } from '@mui/material';
import { brandColours } from './brandColours';
import type { BarcodeKind } from './model/barcodeRenderOptions';
import { bodyStrongTextStyle } from './textStyles';
import { useBarcodeDrawing } from './useBarcodeDrawing';

/** Which barcode a `BarcodeView` draws: 0 a QR code, 1 Code 128, 2 EAN-13. */
export type BarcodeViewKind = 0 | 1 | 2;

const KINDS: Record<BarcodeViewKind, BarcodeKind> = { 0: 'qr', 1: 'code128', 2: 'ean13' };

/** What a `BarcodeView` draws. */
export interface BarcodeViewProps {
  text: string;
  kind: BarcodeViewKind;
}

/**
 * The text as a barcode on white, as wide as its parent, with the text itself below the bars for
 * every kind. The view sets that text rather than the barcode library, so that a QR code gets it too
 * and a text the kind cannot encode (an EAN-13 with a wrong check digit) still shows, alone.
 */
export function BarcodeView({ text, kind }: BarcodeViewProps) {
  const { ink, source } = useBarcodeDrawing(text, KINDS[kind], false);
  return (
    <Box
      sx={{
        bgcolor: brandColours.white,
        p: 1.5,
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      {/* The text below says what the bars hold: the image itself stays silent to a screen reader. */}
      {source && <img src={source} alt="" style={{ width: '100%', height: 'auto', display: 'block' }} />}
      <Box
        component="span"
        dir="ltr"
        sx={{ ...bodyStrongTextStyle(), color: ink, textAlign: 'center', wordBreak: 'break-all' }}
      >
        {text}
      </Box>
    </Box>
  );
}
