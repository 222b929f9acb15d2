import EventBusy from '@mui/icons-material/EventBusy';
import { Box, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { showAppSnackBar } from '../../ui/feedback/showAppSnackBar';
import type { Absence, AbsenceStatus } from '../model/Absence';
import { AbsenceRequestCard } from './AbsenceRequestCard';

/** Shows a decision that failed, as every absence view does. */
export function showDecisionFailure(): void {
  showAppSnackBar(`${tr('error')} — ${tr('error_unknown')}`, 'error');
}

/** A progress indicator while loading, else the cards or the empty state. */
export const AbsenceList = observer(function AbsenceList({
  absences,
  loading,
  canDecide,
  showName,
  onDecide,
}: {
  absences: readonly Absence[];
  loading: boolean;
  canDecide: boolean;
  showName: boolean;
  onDecide: (absence: Absence, status: AbsenceStatus) => void;
}) {
  const p = appPalette();
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '32px' }}>
        <CircularProgress aria-label={tr('absences')} />
      </Box>
    );
  }
  if (absences.length === 0) {
    return (
      <Box sx={{ textAlign: 'center', color: p.textMuted, p: '40px 16px' }}>
        <EventBusy sx={{ fontSize: 48 }} />
        <Box>{tr('no_absences')}</Box>
      </Box>
    );
  }
  return (
    // Bottom room so the last card stays clear of the add button.
    <Box component="ul" sx={{ m: 0, p: '12px 16px 96px' }}>
      {absences.map((a) => (
        <AbsenceRequestCard
          key={a.id}
          absence={a}
          canDecide={canDecide}
          showName={showName}
          onDecide={(status) => onDecide(a, status)}
        />
      ))}
    </Box>
  );
});
