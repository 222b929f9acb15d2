/*
 * Draws a card that is one large button and runs a single scan when tapped. The tap waits for the
 * scanner, looks the code up, and ends either in a notice or in a new last-scanned product on the
 * shared figures object, from which another card shows it. The component keeps no visible state of
 * its own. It only tracks whether it is still mounted, because the scanner may answer much later
 * than the tap.
 */
import { Box, ButtonBase } from '@mui/material';
import { useEffect, useRef } from 'react';
import { tr } from '../../../i18n/tr';
import { trParams } from '../../../i18n/trParams';
import { appPalette } from '../../../ui/appPalette';
import { BarPatternPainter } from '../../../ui/BarPatternPainter';
import { brandColours } from '../../../ui/brandColours';
import { readableOn } from '../../../ui/readableOn';
import { ScannerCornerPainter } from '../../../ui/ScannerCornerPainter';
import type { HomeLayoutProps } from '../HomeLayoutProps';
import { HOME_CARD_GRADIENT, HOME_CARD_LIGHTEST, ON_CARD_MUTED, monoCaption } from './comptoirLook';

/** What the scan card needs of the layout's props. */
export type ComptoirScanCardProps = Pick<HomeLayoutProps, 'stats' | 'notify' | 'scanCode' | 'findProduct'>;

/**
 * Side of each corner mark, used for both its width and its height.
 */
const CORNER = 14;
/**
 * Each pair of flags does two jobs: it picks the edges a mark is pinned to and tells the painter
 * which way to turn it.
 */
const CORNERS = [
  { isTop: true, isLeft: true },
  { isTop: true, isLeft: false },
  { isTop: false, isLeft: true },
  { isTop: false, isLeft: false },
] as const;

/**
 * Scans one code and shows its product on the last-scanned card; nothing goes into a cart. The
 * answer is dropped when the home is no longer shown.
 */
async function scanFromHome(props: ComptoirScanCardProps, isShown: () => boolean): Promise<void> {
  const code = await props.scanCode(tr('d3_scan_title'), tr('pos_scan_hint'));
  // The check has to come after the wait, since the home can be left while the scanner is open. A
  // null code means that the scanner gave none, and it ends here without a notice.
  if (code === null || !isShown()) return;
  // The lookup has three outcomes: a text saying that no lookup is possible yet, null for an
  // unknown code, or the product. The first two must be ruled out before the name and price are
  // read, and they leave the last product as it was.
  const product = props.findProduct(code);
  if (product === 'unavailable') {
    props.notify({ title: tr('d3_unavailable'), message: tr('d3_stock_not_loaded') });
  } else if (product === null) {
    props.notify({ title: tr('d3_product_not_found'), message: trParams('d3_barcode_code', { code }) });
  } else {
    props.stats.setLastScanned({ name: product.name, price: product.price });
  }
}

/** The SCAN button of the counter home: a framed barcode; a tap anywhere on it scans. */
export function ComptoirScanCard(props: ComptoirScanCardProps) {
  // A ref and not state: the pending scan reads the value at the time of the answer, and changing
  // it causes no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Looks redundant beside the initial value, but React's strict mode runs the cleanup and then
    // the effect again on mount in development. Without this line the flag would stay false there
    // and every scan would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const p = appPalette();
  const caption = tr('d3_scan_caption');

  return (
    <ButtonBase
      // The visible caption starts the name, as speech input users say what they see.
      aria-label={`${caption} · ${tr('d3_scan_title')}`}
      onClick={() => void scanFromHome(props, () => shown.current)}
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        width: '100%',
        height: '100%',
        minHeight: 120,
        p: 1.5,
        borderRadius: '18px',
        background: HOME_CARD_GRADIENT,
        textAlign: 'start',
      }}
    >
      {CORNERS.map(({ isTop, isLeft }) => (
        <Box
          key={`${isTop}-${isLeft}`}
          sx={{ position: 'absolute', [isTop ? 'top' : 'bottom']: 8, [isLeft ? 'left' : 'right']: 8 }}
        >
          <ScannerCornerPainter
            color={brandColours.gold}
            isTop={isTop}
            isLeft={isLeft}
            width={CORNER}
            height={CORNER}
          />
        </Box>
      ))}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1 }}>
        <Box
          component="span"
          sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: readableOn(p.success, HOME_CARD_LIGHTEST, 3) }}
        />
        <Box component="span" sx={monoCaption(ON_CARD_MUTED)}>
          {caption}
        </Box>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 1 }}>
        <BarPatternPainter color={brandColours.white} width={72} height={36} />
      </Box>
    </ButtonBase>
  );
}
