import EventBusy from '@mui/icons-material/EventBusy';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { Box, ButtonBase } from '@mui/material';
import type { ReactElement } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { captionTextStyle, headlineTextStyle } from '../../ui/textStyles';

const GREEN = '#1F8A5B';

function EmployeeStatTile({
  icon,
  value,
  label,
  colour,
  onOpen,
}: {
  icon: ReactElement;
  value: number;
  label: string;
  colour: string;
  onOpen: () => void;
}) {
  const p = appPalette();
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        flex: 1,
        minWidth: 0,
        p: '12px',
        borderRadius: '14px',
        border: `1px solid ${p.border}`,
        bgcolor: p.card,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: '4px',
        textAlign: 'start',
      }}
    >
      <Box sx={{ color: colour, display: 'flex' }}>{icon}</Box>
      <Box sx={{ ...headlineTextStyle(), fontWeight: 800 }}>{value}</Box>
      <Box sx={{ ...captionTextStyle() }}>{label}</Box>
    </ButtonBase>
  );
}

/** This month's sales and absences of the employee, each opening its list. */
export function EmployeeStatsRow({
  salesThisMonth,
  absencesThisMonth,
  onOpenSales,
  onOpenAbsences,
}: {
  salesThisMonth: number;
  absencesThisMonth: number;
  onOpenSales: () => void;
  onOpenAbsences: () => void;
}) {
  const p = appPalette();
  return (
    <Box sx={{ display: 'flex', gap: '12px' }}>
      <EmployeeStatTile
        icon={<ReceiptLong />}
        value={salesThisMonth}
        label={tr('emp_sales_month')}
        colour={GREEN}
        onOpen={onOpenSales}
      />
      <EmployeeStatTile
        icon={<EventBusy />}
        value={absencesThisMonth}
        label={tr('emp_absences_month')}
        colour={p.warning}
        onOpen={onOpenAbsences}
      />
    </Box>
  );
}
