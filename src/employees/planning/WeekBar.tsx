/*
 * Frames the caller's title with two buttons that move the given plan one week back or forward.
 * The bar keeps no state of its own: moveBy changes the plan, and the views observing that plan
 * redraw.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { flipInRtl } from '../../ui/mirroredInRtl';
import type { WeekPlan } from './WeekPlan';

/** The chevrons to the previous and next week around the week's title. */
export const WeekBar = observer(function WeekBar({ plan, children }: { plan: WeekPlan; children: ReactNode }) {
  // The promises of moveBy can be dropped below because the plan catches a failed read itself and
  // leaves the week closed to changes.
  const p = appPalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '8px', borderBottom: `1px solid ${p.border}` }}>
      <IconButton
        aria-label={tr('staff_week_previous')}
        onClick={() => void plan.moveBy(-1)}
        sx={{ color: p.textPrimary }}
      >
        <ChevronLeft sx={flipInRtl} />
      </IconButton>
      <Box sx={{ flex: 1, textAlign: 'center', color: p.textPrimary }}>{children}</Box>
      <IconButton aria-label={tr('staff_week_next')} onClick={() => void plan.moveBy(1)} sx={{ color: p.textPrimary }}>
        <ChevronRight sx={flipInRtl} />
      </IconButton>
    </Box>
  );
});
