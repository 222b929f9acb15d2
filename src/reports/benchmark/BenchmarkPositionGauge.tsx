import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';

const STOPS = '#E53935, #FF9800, #FFEB3B, #4CAF50, #FFD700';
const MARKER_WIDTH = 16;

/** The marker's place along the bar, in hundredths of its width, kept inside it. */
export function gaugeMarkerPercent(score: number): number {
  return Number.isFinite(score) ? Math.min(100, Math.max(0, score)) : 0;
}

/**
 * The score on a bar that runs from red to gold along the reading direction (mirrored in Arabic),
 * its marker in the class colour, centred on the score and never past the bar's ends.
 */
export const BenchmarkPositionGauge = observer(function BenchmarkPositionGauge({
  score,
  colour,
}: {
  score: number;
  colour: string;
}) {
  const at = gaugeMarkerPercent(score);
  return (
    <Box sx={{ position: 'relative', height: 32, display: 'flex', alignItems: 'center' }}>
      <Box
        sx={{
          width: '100%',
          height: 8,
          borderRadius: '4px',
          background: `linear-gradient(90deg, ${STOPS})`,
          '[dir="rtl"] &': { background: `linear-gradient(270deg, ${STOPS})` },
        }}
      />
      <Box
        data-testid="benchmark-gauge-marker"
        // Logical inset: measured from the right in Arabic.
        style={{ insetInlineStart: `clamp(0px, calc(${at}% - ${MARKER_WIDTH / 2}px), calc(100% - ${MARKER_WIDTH}px))` }}
        sx={{
          position: 'absolute',
          top: 0,
          width: MARKER_WIDTH,
          height: 32,
          boxSizing: 'border-box',
          borderRadius: '8px',
          bgcolor: colour,
          border: '2px solid #FFFFFF',
          boxShadow: `0 2px 6px ${alpha(colour, 0.45)}`,
        }}
      />
    </Box>
  );
});
