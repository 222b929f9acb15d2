/*
 * Draws one entry of a ranked list: a round badge, the name above its count, and the total at the
 * end. The badge colour follows from the rank alone, and its fill, its border and its digit all
 * start from that one colour. The texts arrive ready to show, so nothing is counted or formatted
 * here. The entry renders as a list item and belongs inside a list element.
 */
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { appPalette } from '../../ui/appPalette';
import type { AppPalette } from '../../ui/palette';
import { readableOn, tintOver } from '../../ui/readableOn';
import { bodyStrongTextStyle, labelTextStyle } from '../../ui/textStyles';
import { RANK_BRONZE, RANK_GOLD } from '../breakdowns/breakdownColours';

/** The colour of a rank: gold, silver (the secondary text), bronze, then muted. */
export function rankColour(rank: number, p: AppPalette): string {
  if (rank === 1) return RANK_GOLD;
  if (rank === 2) return p.textSecondary;
  if (rank === 3) return RANK_BRONZE;
  // Rank 4 and every later one end here, so 4 and 12 look alike.
  return p.textMuted;
}

export interface TopClientRowProps {
  rank: number;
  name: string;
  countText: string;
  /**
   * Printed inside a left-to-right span, so digits and currency keep their order in a
   * right-to-left layout.
   */
  totalText: string;
}

/** One ranked client: the rank badge, the name, how many purchases, and the total. */
export const TopClientRow = observer(function TopClientRow({ rank, name, countText, totalText }: TopClientRowProps) {
  const p = appPalette();
  const colour = rankColour(rank, p);
  // The badge is filled with the colour at 0.12 opacity, so the digit's readability is judged
  // against that tint over the card's surface. The two 0.12 values must change together, or the
  // digit is matched to a background that is not drawn.
  const badge = tintOver(p.surface, colour, 0.12);
  return (
    <Box
      component="li"
      sx={{
        bgcolor: p.surface,
        border: `1px solid ${p.border}`,
        borderRadius: '12px',
        p: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: alpha(colour, 0.12),
          border: `1.5px solid ${colour}`,
          color: readableOn(colour, badge),
          ...bodyStrongTextStyle(),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {rank}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...bodyStrongTextStyle(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {name}
        </Box>
        <Box sx={labelTextStyle()}>{countText}</Box>
      </Box>
      <Box sx={{ ...bodyStrongTextStyle(), color: readableOn(p.success, p.surface), flexShrink: 0 }}>
        <span dir="ltr">{totalText}</span>
      </Box>
    </Box>
  );
});
