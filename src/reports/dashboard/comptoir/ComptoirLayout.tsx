import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { safeAreaBottom } from '../../../ui/safeAreaBottom';
import type { HomeLayoutProps } from '../HomeLayoutProps';
import { ComptoirHeader } from './ComptoirHeader';
import { ComptoirHistory } from './ComptoirHistory';
import { ComptoirShortcuts } from './ComptoirShortcuts';
import { LastScannedCard } from './LastScannedCard';

/**
 * The counter home, the default one: today's revenue beside a large SCAN button, the last scanned
 * product, the shortcuts and the latest sales. It always scrolls, so the page's pull-to-refresh
 * works even when it is short, and its end stays clear of the floating controls.
 */
export const ComptoirLayout = observer(function ComptoirLayout(props: HomeLayoutProps) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <Box
        sx={{
          // One pixel taller than the view: a short home still scrolls, and so still pulls to refresh.
          minHeight: 'calc(100% + 1px)',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          px: 2,
          pt: 2,
          pb: `calc(96px + ${safeAreaBottom()})`,
        }}
      >
        <ComptoirHeader {...props} />
        <LastScannedCard {...props} />
        <ComptoirShortcuts {...props} />
        <ComptoirHistory {...props} />
      </Box>
    </Box>
  );
});
