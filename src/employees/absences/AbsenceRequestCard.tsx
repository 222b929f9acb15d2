/*
 * Draws one absence as a list item and offers approve and reject buttons on it. The card keeps no
 * state: a press only hands the chosen status to `onDecide`, and the buttons go once the owner
 * passes in an absence that is no longer pending. The status also picks the badge's colour and its
 * text.
 */
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { readableOn, tintOver } from '../../ui/readableOn';
import { absenceStatusTone, type Absence, type AbsenceStatus } from '../model/Absence';
import { dayMonthYear } from '../staffDates';
import { TintedActionButton } from './TintedActionButton';

/** One absence: name (when asked), day, reason, status badge, note, and the decision when the viewer may decide a pending one. */
export const AbsenceRequestCard = observer(function AbsenceRequestCard({
  absence,
  canDecide,
  onDecide,
  showName,
}: {
  absence: Absence;
  /**
   * Not enough alone: the buttons also need a pending absence, so an approved or rejected one
   * offers no second decision.
   */
  canDecide: boolean;
  onDecide: (status: AbsenceStatus) => void;
  /**
   * An absence stored with an empty name gets no name line even when this is set.
   */
  showName: boolean;
}) {
  const p = appPalette();
  // The status maps to a palette key, and that colour serves both badge parts: at 12% opacity as
  // the background, and as the input for a text colour worked out against the same tint laid over
  // the card. Change both 0.12 values together, or the text is matched to a background that isn't
  // drawn.
  const tone = p[absenceStatusTone[absence.status]];
  return (
    <Box
      component="li"
      sx={{
        listStyle: 'none',
        bgcolor: p.card,
        border: `1px solid ${p.border}`,
        borderRadius: '14px',
        p: '14px',
        mb: '10px',
      }}
    >
      {showName && absence.employeeName !== '' ? (
        <Box sx={{ fontWeight: 700, color: p.textPrimary }}>{absence.employeeName}</Box>
      ) : null}
      <Box sx={{ color: p.textPrimary, direction: 'ltr', textAlign: 'start' }}>{dayMonthYear(absence.date)}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '4px' }}>
        <Box sx={{ flex: 1, color: p.textSecondary }}>{tr(`absence_reason_${absence.reason}`)}</Box>
        <Box
          component="span"
          sx={{
            color: readableOn(tone, tintOver(p.card, tone, 0.12)),
            bgcolor: alpha(tone, 0.12),
            borderRadius: '8px',
            px: '8px',
            py: '2px',
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          {tr(`absence_status_${absence.status}`)}
        </Box>
      </Box>
      {absence.note ? <Box sx={{ color: p.textMuted, mt: '4px' }}>{absence.note}</Box> : null}
      {canDecide && absence.status === 'pending' ? (
        <Box sx={{ display: 'flex', gap: '8px', mt: '10px' }}>
          <TintedActionButton label={tr('absence_approve')} colour={p.success} onClick={() => onDecide('approved')} />
          <TintedActionButton label={tr('absence_reject')} colour={p.danger} onClick={() => onDecide('rejected')} />
        </Box>
      ) : null}
    </Box>
  );
});
