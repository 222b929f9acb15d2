import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { AnalyticsEmptyCard, analyticsCardLook } from './AnalyticsEmptyCard';
import { AnalyticsRankRow, rankListLook } from './AnalyticsRankRow';

/** The sales per employee of the period and how money is written. */
export interface EmployeeRankingCardProps {
  employees: readonly { employeeId: string; salesCount: number; revenue: number }[];
  formatAmount: (amount: number) => string;
}

/** The badge of an employee: the first letter of the id in upper case, "?" without an id. */
export function employeeBadge(employeeId: string): string {
  const first = [...employeeId.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** One row per employee who sold: badge, id, number of sales and revenue; or an empty card. */
export const EmployeeRankingCard = observer(function EmployeeRankingCard({
  employees,
  formatAmount,
}: EmployeeRankingCardProps) {
  const p = appPalette();
  if (employees.length === 0) return <AnalyticsEmptyCard message={tr('analytics_no_employees')} />;
  return (
    <Box component="ul" sx={{ ...analyticsCardLook(), ...rankListLook() }}>
      {employees.map((e) => (
        <AnalyticsRankRow
          key={e.employeeId}
          badge={employeeBadge(e.employeeId)}
          badgeColor={p.textSecondary}
          badgeTint={0.1}
          title={e.employeeId}
          subtitle={trParams('analytics_employee_sales_count', { count: String(e.salesCount) })}
          amount={formatAmount(e.revenue)}
        />
      ))}
    </Box>
  );
});
