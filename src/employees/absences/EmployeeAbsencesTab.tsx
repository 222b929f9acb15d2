/*
 * Lists one employee's absences with chips that narrow them by reason, and lets a manager decide
 * requests and add new ones. One loaded list feeds everything: the chip counts come from all of
 * it, the cards from the part the filter lets through. Decisions and saves go to the repository
 * and then load that list again, leaving the chosen filter as it is.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { ChoiceChip } from '../../ui/ChoiceChip';
import { ExtendedAddFab } from '../../ui/ExtendedAddFab';
import { AbsenceReason, type Absence, type AbsenceStatus } from '../model/Absence';
import type { StaffRepository } from '../StaffRepository';
import { openAbsenceFormSheet } from './AbsenceFormSheet';
import { AbsenceList, showDecisionFailure } from './AbsenceList';
import { useAbsenceList } from './useAbsenceList';

/** The absences tab of an employee's profile: chips by reason, the cards, and the manager's actions. */
export const EmployeeAbsencesTab = observer(function EmployeeAbsencesTab({
  employeeId,
  employeeName,
  tenantId,
  canManage,
  staff,
}: {
  employeeId: string;
  employeeName: string;
  tenantId: string;
  canManage: boolean;
  staff: StaffRepository;
}) {
  const { absences, loading, reload } = useAbsenceList(() => staff.getEmployeeAbsences(employeeId, tenantId));
  const [filter, setFilter] = useState<AbsenceReason | null>(null);
  // Counts the loaded absences, at most 60, whatever the filter. With five loaded, three of them
  // sick, the chips read 5 and 3, and picking sick shows three cards while the first chip still
  // says 5.
  const countOf = (r: AbsenceReason) => absences.filter((a) => a.reason === r).length;
  const shown = filter === null ? absences : absences.filter((a) => a.reason === filter);
  const decide = (absence: Absence, status: AbsenceStatus) => {
    // A decision still queued after the capped wait counts as done here; a refusal within it
    // reaches the snack bar.
    staff.setAbsenceStatus(absence.id, status, tenantId).then(() => void reload(), showDecisionFailure);
  };
  // Reasons with no absence get no chip. Pressing the selected reason again clears the filter, the
  // same as the first chip does.
  return (
    <Box sx={{ position: 'relative', minHeight: 320 }}>
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap', p: '12px 16px 0' }}>
        <ChoiceChip
          label={trParams('all_count', { n: absences.length })}
          selected={filter === null}
          onSelect={() => setFilter(null)}
        />
        {AbsenceReason.values
          .filter((r) => countOf(r) > 0)
          .map((r) => (
            <ChoiceChip
              key={r}
              label={`${tr(`absence_reason_${r}`)} (${countOf(r)})`}
              selected={filter === r}
              onSelect={() => setFilter(filter === r ? null : r)}
            />
          ))}
      </Box>
      <AbsenceList absences={shown} loading={loading} canDecide={canManage} showName={false} onDecide={decide} />
      {canManage ? (
        <ExtendedAddFab
          label={tr('absence_add')}
          onClick={() =>
            void openAbsenceFormSheet({
              staff,
              employeeId,
              employeeName,
              tenantId,
              now: () => new Date(),
              onSaved: () => void reload(),
            })
          }
        />
      ) : null}
    </Box>
  );
});
