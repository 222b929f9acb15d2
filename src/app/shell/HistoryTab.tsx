import { Box } from '@mui/material';
import { lazy, Suspense } from 'react';

// The history and its point-of-sale services load with the tab, not with the dashboard's first paint.
const SaleHistoryView = lazy(() => import('../routes/pages/salesPages').then((m) => ({ default: m.SaleHistoryView })));

/** The staff's sales tab: the sale history of the current activity. */
export function HistoryTab() {
  return (
    // The tab's box is the screen here: the history fills it rather than the whole window.
    <Box sx={{ height: '100%', '& > main': { height: '100%' } }}>
      <Suspense fallback={null}>
        <SaleHistoryView onBack={null} />
      </Suspense>
    </Box>
  );
}
