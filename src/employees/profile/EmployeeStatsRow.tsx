/*
 * Lays out two figure tiles side by side from the numbers and callbacks its caller passes. It
 * holds no state and reads no figures itself, so a new figure appears once the caller renders it
 * again.
 */
import EventBusy from '@mui/icons-material/EventBusy';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { Box } from '@mui/material';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { StaffFigureTile } from '../StaffFigureTile';

const GREEN = '#1F8A5B';

/** This month's sales and absences of the employee, each opening its list. */
export function EmployeeStatsRow({
  salesThisMonth,
  absencesThisMonth,
  onOpenSales,
  onOpenAbsences,
}: {
  /**
   * EmployeeProfileState turns a failed count into 0, so a 0 from there can mean no sales or no
   * answer.
   */
  salesThisMonth: number;
  absencesThisMonth: number;
  onOpenSales: () => void;
  onOpenAbsences: () => void;
}) {
  const p = appPalette();
  return (
    <Box sx={{ display: 'flex', gap: '12px' }}>
      <StaffFigureTile
        icon={<ReceiptLong />}
        value={salesThisMonth}
        label={tr('emp_sales_month')}
        colour={GREEN}
        onOpen={onOpenSales}
      />
      <StaffFigureTile
        icon={<EventBusy />}
        value={absencesThisMonth}
        label={tr('emp_absences_month')}
        colour={p.warning}
        onOpen={onOpenAbsences}
      />
    </Box>
  );
}
