/*
 * Shows either one employee's absences or the whole shop's pending requests, with deciding and
 * adding where the viewer may. The outer component settles whether there is anyone to show and
 * otherwise leaves for the team hub; the inner one loads the list and draws it. Decisions, new
 * absences, the refresh button and the pull gesture all end in the same `reload`, so the list is
 * read again rather than edited here.
 */
import Refresh from '@mui/icons-material/Refresh';
import { Box, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { ExtendedAddFab } from '../../ui/ExtendedAddFab';
import { PageTopBar } from '../../ui/PageTopBar';
import { PullToRefresh } from '../../ui/PullToRefresh';
import type { Absence, AbsenceStatus } from '../model/Absence';
import type { StaffRepository } from '../StaffRepository';
import { openAbsenceFormSheet } from './AbsenceFormSheet';
import { AbsenceList, showDecisionFailure } from './AbsenceList';
import { useAbsenceList } from './useAbsenceList';

/** What the absences screen shows and may do. */
export interface AbsencesScreenProps {
  staff: Pick<StaffRepository, 'getPendingAbsences' | 'getEmployeeAbsences' | 'setAbsenceStatus' | 'createAbsence'>;
  tenantId: string;
  /** Every pending request of the shop instead of one employee's absences. */
  pendingMode: boolean;
  /**
   * Not used for loading in pending mode; empty outside it means the screen names nobody.
   */
  employeeId: string;
  employeeName: string;
  /** The viewer manages the staff: decides requests and records absences for anyone. */
  canManage: boolean;
  /** The signed-in employee's record id, or null for a user without one. */
  selfEmployeeId: string | null;
  /** The session's corrected clock. */
  now: () => Date;
  onBack: () => void;
  /** Leaves for the team hub when the screen names nobody. */
  onOpenTeam: () => void;
}

/** One employee's absences, or every pending request of the shop. */
export const AbsencesScreen = observer(function AbsencesScreen(props: AbsencesScreenProps) {
  const { pendingMode, employeeId, onOpenTeam } = props;
  const namesNobody = !pendingMode && employeeId === '';
  // Leaving is a side effect on the parent, so it waits for the commit instead of running during
  // render. An `onOpenTeam` that changes identity runs this again while nobody is named.
  useEffect(() => {
    if (namesNobody) onOpenTeam();
  }, [namesNobody, onOpenTeam]);
  return namesNobody ? null : <AbsencesView {...props} />;
});

/**
 * Kept apart from the screen so its hooks run only when there is something to load: hooks can't be
 * skipped by a condition, and in a single component the query would be set up with an empty
 * employee id.
 */
const AbsencesView = observer(function AbsencesView({
  staff,
  tenantId,
  pendingMode,
  employeeId,
  employeeName,
  canManage,
  selfEmployeeId,
  now,
  onBack,
}: AbsencesScreenProps) {
  const p = appPalette();
  const { absences, loading, reload } = useAbsenceList(() =>
    pendingMode ? staff.getPendingAbsences(tenantId) : staff.getEmployeeAbsences(employeeId, tenantId),
  );
  // Lets employees add to their own list without managing staff: with `canManage` false and
  // matching ids the add button shows, but the decision buttons don't.
  const isSelf = !pendingMode && selfEmployeeId !== null && selfEmployeeId === employeeId;
  const decide = (absence: Absence, status: AbsenceStatus) => {
    // Reloads only after the write was accepted or left queued, so the read doesn't race ahead of
    // it. The failure handler is the second argument of `then`, so it answers for a refused
    // decision and not for an error thrown while starting the reload.
    staff.setAbsenceStatus(absence.id, status, tenantId).then(() => void reload(), showDecisionFailure);
  };
  return (
    <Box
      sx={{ position: 'relative', height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: p.background }}
    >
      <PageTopBar
        onBack={onBack}
        title={tr('absences')}
        actions={
          <IconButton aria-label={tr('refresh')} onClick={() => void reload()} sx={{ color: p.textPrimary }}>
            <Refresh />
          </IconButton>
        }
      />
      <Box sx={{ px: '16px', color: p.textSecondary, mt: '-8px', flexShrink: 0 }}>
        {pendingMode ? tr('staff_pending_requests') : employeeName}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={reload} label={tr('refresh')}>
          <AbsenceList absences={absences} loading={loading} canDecide={canManage} showName onDecide={decide} />
        </PullToRefresh>
      </Box>
      {!pendingMode && (canManage || isSelf) ? (
        <ExtendedAddFab
          label={tr('absence_add')}
          onClick={() =>
            void openAbsenceFormSheet({ staff, employeeId, employeeName, tenantId, now, onSaved: () => void reload() })
          }
        />
      ) : null}
    </Box>
  );
});
