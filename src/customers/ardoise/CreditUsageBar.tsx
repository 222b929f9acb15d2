/*
 * Shows how much of a client's credit ceiling is in use, as a written percentage over a horizontal
 * gauge. The client's ratio feeds both, but the gauge clamps it to the range 0 to 1 while the
 * written figure does not.
 */
import { Box } from '@mui/material';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { captionTextStyle } from '../../ui/textStyles';
import type { Client } from '../model/Client';
import { usageColour } from './creditColours';

/** A bar filled to the share of the ceiling in use, coloured by how full it is. */
export function UsageGauge({ ratio, height, label }: { ratio: number; height: number; label: string }) {
  const p = appPalette();
  // Keeps the fill inside its track: a ratio of 1.3 draws a full bar, a negative one an empty bar.
  const r = Math.min(1, Math.max(0, ratio));
  // Rounded for assistive technology only; a ratio of 0.456 is announced as 46 but drawn 45.6 %
  // wide.
  const percent = Math.round(r * 100);
  return (
    <Box
      role="meter"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      sx={{ height, borderRadius: height / 2, bgcolor: p.border, overflow: 'hidden' }}
    >
      <Box sx={{ height: '100%', width: `${r * 100}%`, bgcolor: usageColour(p, r), borderRadius: height / 2 }} />
    </Box>
  );
}

/** The client account's ceiling use: the caption, the whole percentage and the bar. */
export function CreditUsageBar({ client }: { client: Client }) {
  const p = appPalette();
  // Left unclamped for the text, so 1.3 reads "130 %" above a full gauge.
  const ratio = client.creditUsageRatio;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', ...captionTextStyle() }}>
        <span>{tr('ardoise_usage')}</span>
        <Box component="span" dir="ltr" sx={{ color: readableOn(usageColour(p, ratio), p.card), fontWeight: 600 }}>
          {`${Math.round(ratio * 100)} %`}
        </Box>
      </Box>
      <UsageGauge ratio={ratio} height={6} label={tr('ardoise_usage')} />
    </Box>
  );
}
