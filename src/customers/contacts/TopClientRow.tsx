import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';
import type { AppPalette } from '../../ui/palette';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';

const BRONZE = 'rgb(180, 83, 9)';

/** One entry of the top clients: who, how many purchases and how much. */
export interface TopClientEntry {
  readonly clientName: string;
  readonly count: number;
  readonly total: number;
}

/** The colour of a rank's badge: gold, then the secondary text, bronze, and muted for the rest. */
export function rankColour(rank: number, p: AppPalette): string {
  if (rank === 1) return p.gold;
  if (rank === 2) return p.textSecondary;
  if (rank === 3) return BRONZE;
  return p.textMuted;
}

/** One row of the top clients: its rank in a round badge, the name over the purchase count, and the total. */
export function TopClientRow({ rank, entry, currency }: { rank: number; entry: TopClientEntry; currency: string }) {
  const p = appPalette();
  const colour = rankColour(rank, p);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        bgcolor: p.card,
        border: `1px solid ${p.border}`,
        borderRadius: '12px',
        p: '12px',
      }}
    >
      <Box
        data-rank={rank}
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          flexShrink: 0,
          bgcolor: alpha(colour, 0.12),
          color: colour,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {rank}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            ...bodyStrongTextStyle(),
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {entry.clientName}
        </Box>
        <Box sx={{ ...captionTextStyle() }}>
          {trParams('top_clients_purchases_count', { count: String(entry.count) })}
        </Box>
      </Box>
      <Box dir="ltr" sx={{ ...bodyStrongTextStyle(), fontWeight: 700, color: p.success, flexShrink: 0 }}>
        {formatMoneyIn(entry.total, currency)}
      </Box>
    </Box>
  );
}
