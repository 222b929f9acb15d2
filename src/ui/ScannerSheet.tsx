import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton, SwipeableDrawer } from '@mui/material';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { tr } from '../i18n/tr';
import { trParams } from '../i18n/trParams';
import { defineEnum, type EnumValue } from '../core/model/defineEnum';
import type { BarcodeDetection } from '../platform/scanner/BarcodeDetection';
import { appPalette } from './appPalette';
import { brandColours } from './brandColours';
import { useDevices } from './DevicesContext';
import { openOverlay } from './overlays';
import { safeAreaBottom } from './safeAreaBottom';
import { labelTextStyle, titleTextStyle } from './textStyles';

/** How the sheet hands out codes: the first one closes it, or they keep coming until the user closes it. */
export const PruexScanMode = defineEnum('PruexScanMode', ['oneShot', 'multiShot']);
export type PruexScanMode = EnumValue<typeof PruexScanMode>;

// In multi-shot, the only duplicate guard: any code within this window of the last accepted one is dropped.
const MULTI_SHOT_WINDOW_MS = 1500;

/** What the scanner sheet shows and whom it tells. */
export interface BarcodeScannerSheetProps {
  title: string;
  /** Receives each accepted code; its result is ignored. */
  onScanned: (code: string) => unknown;
  mode?: PruexScanMode;
  hint?: string | null;
  /** Whether the sheet is shown; the camera runs only while it is. */
  open: boolean;
  /** Asks to close the sheet (close button, drag down, tap outside, back, or the one-shot code). */
  onClose: () => void;
  /** Called once the sheet has left the screen. */
  onClosed?: () => void;
}

function countLine(count: number): string {
  return trParams(count >= 2 ? 'scanner_count_many' : 'scanner_count_one', { count });
}

/** The one camera scanning sheet: a title, the live camera, a hint, and every accepted code handed to `onScanned`. */
export function BarcodeScannerSheet({
  title,
  onScanned,
  mode = 'oneShot',
  hint = null,
  open,
  onClose,
  onClosed,
}: BarcodeScannerSheetProps) {
  const palette = appPalette();
  const devices = useDevices();
  // State, not a ref: the sheet's content mounts a render after the sheet itself (a portal).
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const handled = useRef(false);
  const lastAcceptedAt = useRef<number | null>(null);
  const [count, setCount] = useState(0);
  const [cameraFailed, setCameraFailed] = useState(false);

  const onDetect = useEffectEvent((detection: BarcodeDetection) => {
    const code = detection.barcodes[0]?.rawValue;
    if (!code) return;
    const { haptics } = devices();
    if (mode === 'oneShot') {
      if (handled.current) return;
      handled.current = true;
      haptics.mediumImpact();
      onClose();
      onScanned(code);
      return;
    }
    const last = lastAcceptedAt.current;
    if (last !== null && detection.atMs - last < MULTI_SHOT_WINDOW_MS) return;
    lastAcceptedAt.current = detection.atMs;
    haptics.mediumImpact();
    onScanned(code);
    if (open) setCount((c) => c + 1);
  });

  const requestClose = useEffectEvent(() => onClose());

  useEffect(() => {
    if (!open || video === null) return;
    const session = devices().camera.open({
      preview: video,
      onDetect: (d) => onDetect(d),
      onError: () => setCameraFailed(true),
    });
    return () => session.close();
  }, [open, video, devices]);

  useEffect(() => {
    if (!open) return;
    // The system back action closes the sheet, as it does any modal sheet.
    const back = () => requestClose();
    window.addEventListener('popstate', back);
    return () => window.removeEventListener('popstate', back);
  }, [open]);

  const label = labelTextStyle();
  const hintText = mode === 'multiShot' ? (hint ?? tr('pos_scan_hint')) : hint;

  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={() => undefined}
      disableSwipeToOpen
      slotProps={{
        paper: { sx: { background: 'transparent', boxShadow: 'none', maxHeight: '100%' } },
        transition: { onExited: () => onClosed?.() },
      }}
    >
      <Box role="dialog" aria-label={title} sx={{ bgcolor: palette.card, borderRadius: '24px 24px 0 0' }}>
        <Box sx={{ height: 12 }} />
        <Box sx={{ width: 36, height: 4, mx: 'auto', borderRadius: 2, bgcolor: palette.border }} />
        <Box sx={{ height: 16 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', px: '20px' }}>
          <Box component="h2" sx={{ ...titleTextStyle(), fontWeight: 700, flex: 1, m: 0 }}>
            {title}
          </Box>
          <IconButton aria-label={tr('close')} onClick={onClose} sx={{ color: palette.textSecondary }}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box sx={{ height: 280, borderRadius: '12px', overflow: 'hidden', bgcolor: '#000' }}>
          <video
            ref={setVideo}
            muted
            playsInline
            autoPlay
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        </Box>
        <Box sx={{ px: '20px', pt: '16px', pb: `calc(20px + ${safeAreaBottom()})`, textAlign: 'center' }}>
          {mode === 'multiShot' && count > 0 ? (
            <Box sx={{ ...label, fontWeight: 600, color: brandColours.success, mb: '8px' }}>{countLine(count)}</Box>
          ) : null}
          {hintText ? <Box sx={{ ...label, color: palette.textSecondary }}>{hintText}</Box> : null}
          {cameraFailed ? (
            <Box role="alert" sx={{ ...label, color: palette.danger, mt: '8px' }}>
              {tr('scan_camera_unavailable')}
            </Box>
          ) : null}
        </Box>
      </Box>
    </SwipeableDrawer>
  );
}

/** What `showBarcodeScannerSheet` opens. */
export interface ShowBarcodeScannerSheetOptions {
  onScanned: (code: string) => unknown;
  title: string;
  mode?: PruexScanMode;
  hint?: string | null;
}

/**
 * Opens the scanner sheet over whatever screen is shown; resolves, with no value, once the sheet is
 * closed. Codes reach the caller only through `onScanned`.
 */
export function showBarcodeScannerSheet(options: ShowBarcodeScannerSheetOptions): Promise<void> {
  function SheetHost({ unmount }: { unmount: () => void }) {
    const [open, setOpen] = useState(true);
    return <BarcodeScannerSheet {...options} open={open} onClose={() => setOpen(false)} onClosed={unmount} />;
  }
  return openOverlay((unmount) => <SheetHost unmount={unmount} />);
}
