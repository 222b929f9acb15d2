import InsightsRounded from '@mui/icons-material/InsightsRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { appPalette } from '../../../ui/appPalette';
import { PressScale } from '../../../ui/PressScale';
import { readableOn, tintOver } from '../../../ui/readableOn';
import { groupThousands } from '../../model/groupThousands';
import { kpiAccentColor } from '../../model/kpiAccentColor';

/** How a tile draws its figure: only `warn` changes it (a marker dot on the icon). */
export type KpiTone = 'neutral' | 'warn' | 'info' | 'accent';

/** What a KPI tile shows and does. */
export interface KpiTileProps {
  /** Already translated; it also picks the accent colour. */
  label: string;
  /** Null when the figure is not known: drawn as "—". */
  value: number | string | null;
  hint: string;
  tone: KpiTone;
  onTap?: (() => void) | null;
  icon?: SvgIconComponent | null;
}

const tileIn = keyframes`
  from { opacity: 0; transform: scale(0.92); }
  to { opacity: 1; transform: scale(1); }
`;

/** The figure as shown: "—" when unknown, whole numbers grouped by three. */
function valueText(value: number | string | null): string {
  if (value === null) return '—';
  if (typeof value === 'number') return Number.isInteger(value) ? groupThousands(value) : String(value);
  return value;
}

/** One indicator: its icon and label, the figure large, a hint under it; tinted with the label's accent. */
export function KpiTile({ label, value, hint, tone, onTap, icon }: KpiTileProps) {
  const p = appPalette();
  const accent = kpiAccentColor(label);
  // The tint is decoration; the texts are measured against the colour it really makes on the card.
  const ground = tintOver(p.card, accent, 0.1);
  const iconGround = tintOver(ground, accent, 0.18);
  const Icon = icon ?? InsightsRounded;
  return (
    <PressScale onTap={onTap}>
      <Box
        data-testid="kpi-tile"
        sx={{
          position: 'relative',
          bgcolor: ground,
          border: `1px solid ${accent}47`,
          borderRadius: '16px',
          boxShadow: `0 4px 12px ${accent}1F`,
          p: '12px',
          minWidth: 0,
          animation: `${tileIn} 320ms cubic-bezier(0.2, 0, 0, 1)`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          <Box
            sx={{
              position: 'relative',
              flexShrink: 0,
              width: 30,
              height: 30,
              borderRadius: '9px',
              bgcolor: iconGround,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon sx={{ fontSize: 18, color: accent }} aria-hidden />
            {tone === 'warn' ? (
              <Box
                data-testid="kpi-warn-dot"
                sx={{
                  position: 'absolute',
                  top: -3,
                  insetInlineEnd: -3,
                  width: 10,
                  height: 10,
                  borderRadius: '50%',
                  bgcolor: p.warning,
                  border: `2px solid ${p.card}`,
                }}
              />
            ) : null}
          </Box>
          <Box
            sx={{
              fontSize: 11,
              fontWeight: 700,
              letterSpacing: '0.4px',
              lineHeight: 1.25,
              color: readableOn(p.textMuted, ground),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {label}
          </Box>
        </Box>
        <Box
          sx={{
            mt: '10px',
            fontSize: 26,
            fontWeight: 800,
            lineHeight: 1.1,
            color: readableOn(p.textPrimary, ground),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          <span dir="ltr">{valueText(value)}</span>
        </Box>
        <Box
          sx={{
            mt: '2px',
            fontSize: 12,
            color: readableOn(p.textMuted, ground),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {hint}
        </Box>
      </Box>
    </PressScale>
  );
}
