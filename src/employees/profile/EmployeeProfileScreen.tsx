/*
 * Lays out one employee's page: a header with its actions, three tabs, and a body that depends on
 * loading, on the employee and on the chosen tab. EmployeeProfileState does the reading and holds
 * the employee and the month's two counts; this component keeps only the selected tab and whether
 * the salary dialog is open. Data access, payment, navigation and the other two tabs' contents
 * come in as props, so the screen reaches no store itself. The state is loaded on mount, reloaded
 * by the refresh button and closed on unmount.
 */
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import Payments from '@mui/icons-material/Payments';
import Refresh from '@mui/icons-material/Refresh';
import Send from '@mui/icons-material/Send';
import { Box, Button, CircularProgress, IconButton, Tab, Tabs, Tooltip } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import type { EmployeeUser } from '../../core/model/EmployeeUser';
import type { PaymentMethod } from '../../core/model/enums';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { flipInRtl } from '../../ui/mirroredInRtl';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { bodyTextStyle, captionTextStyle, headlineTextStyle, labelTextStyle } from '../../ui/textStyles';
import { EmployeePermissionsPanel } from './EmployeePermissionsPanel';
import { EmployeeProfileHeader } from './EmployeeProfileHeader';
import { EmployeeProfileState } from './EmployeeProfileState';
import { EmployeeStatsRow } from './EmployeeStatsRow';
import { SalaryPaymentDialog } from './SalaryPaymentDialog';
import { STAFF_GREEN as GREEN, STAFF_GREEN_FILL, staffGreenText } from './staffGreen';

const BLUE = '#5B8FDE';

/** What the profile page gives the screen. */
export interface EmployeeProfileScreenProps {
  readonly employeeId: string;
  /**
   * Shown under the title from the first render, before the record is loaded and also when it is
   * not found. The body and the salary dialog use the loaded record's name instead.
   */
  readonly employeeName: string;
  readonly tenantId: string;
  /** Whether the user manages the staff. */
  readonly canManage: boolean;
  /** Whether the user may pay salaries. */
  readonly canPay: boolean;
  /** Whether the user may invite employees. */
  readonly canInvite: boolean;
  /**
   * Looks in the list already held. Null means the employee is not there, and loadEmployee is
   * asked instead.
   */
  readonly findListed: (id: string) => EmployeeUser | null;
  /**
   * Resolving to null means there is no such employee, and the body then says so.
   */
  readonly loadEmployee: (id: string, tenantId: string) => Promise<EmployeeUser | null>;
  /**
   * Takes the whole employee and not just an id, because sales may stand under the record id or
   * the account id. The start is in epoch milliseconds and counts as part of the period.
   */
  readonly countSalesSince: (employee: EmployeeUser, fromMs: number) => Promise<number>;
  readonly countAbsencesSince: (employeeId: string, fromMs: number) => Promise<number>;
  /**
   * A rejection is how a payment is refused: the dialog shows its message and stays open for
   * another attempt. It should therefore settle only once the outcome is known.
   */
  readonly paySalary: (
    employeeId: string,
    employeeName: string,
    method: PaymentMethod,
    amount: number,
  ) => Promise<void>;
  /**
   * Null hides the invite button even when canInvite is true.
   */
  readonly onInvite: ((employee: EmployeeUser) => void) | null;
  /**
   * A function and not a ready node, so the planning is built only once its tab is chosen and the
   * employee is known. The same goes for renderAbsences.
   */
  readonly renderPlanning: () => ReactNode;
  readonly renderAbsences: () => ReactNode;
  readonly navigate: (route: string, args?: Record<string, unknown>) => void;
  /**
   * Without it no back button is drawn, and the title gets a 12px inset in its place.
   */
  readonly onBack?: () => void;
  /** The session's now; the device's clock unless given. */
  readonly now?: () => Date;
  /**
   * When absent, the property is left off the salary dialog altogether instead of being passed as
   * undefined.
   */
  readonly notices?: AppNoticeQueue;
}

function SectionTitle({ text }: { text: string }) {
  return (
    <Box
      component="h3"
      sx={{ ...labelTextStyle(), m: 0, mt: '8px', textTransform: 'uppercase', letterSpacing: '1.2px' }}
    >
      {text}
    </Box>
  );
}

type ProfileTab = 'profile' | 'planning' | 'absences';

/** One employee's page: the profile with the month's figures and the salary, the planning and the absences. */
export const EmployeeProfileScreen = observer(function EmployeeProfileScreen(props: EmployeeProfileScreenProps) {
  const { employeeId, employeeName, tenantId, canPay, canInvite, onInvite, navigate, notices } = props;
  const p = appPalette();
  // The initializer runs once per mount, so the state keeps the id and the callbacks of the first
  // render. Another employee therefore needs a new mount, for example through a key.
  const [state] = useState(
    () =>
      new EmployeeProfileState(employeeId, tenantId, {
        findListed: props.findListed,
        loadEmployee: props.loadEmployee,
        countSalesSince: props.countSalesSince,
        countAbsencesSince: props.countAbsencesSince,
        now: props.now ?? (() => new Date()),
      }),
  );
  const [tab, setTab] = useState<ProfileTab>('profile');
  // Kept apart from the tab, and the dialog is drawn outside the body, so changing what the body
  // shows does not by itself unmount a payment in progress.
  const [paying, setPaying] = useState(false);
  // The cleanup closes the state when the screen goes away. The state never changes during a
  // mount, so this loads once here; later loads come from the refresh button.
  useEffect(() => {
    void state.reload();
    return () => state.close();
  }, [state]);

  // Held in a constant so that the null checks below also cover the click handlers, which run
  // after the render.
  const employee = state.employee;
  // Null and the empty string both mean no account. A linked employee gets the renew label with
  // the refresh icon, the others the send label and icon.
  const linked = employee !== null && employee.userId !== null && employee.userId !== '';
  const inviteLabel = tr(linked ? 'invite_renew' : 'invite_send');

  // The order of the branches matters. Loading is tested first, because an employee still being
  // read may be null and would show as not found; null is tested before the tabs, so no tab
  // content is built without an employee.
  let body: ReactNode;
  if (state.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: GREEN }} aria-label={tr('employee_profile')} />
      </Box>
    );
  } else if (employee === null) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', ...bodyTextStyle() }}>
        {tr('error_not_found')}
      </Box>
    );
  } else if (tab === 'planning') {
    body = <Box sx={{ flex: 1, overflowY: 'auto' }}>{props.renderPlanning()}</Box>;
  } else if (tab === 'absences') {
    body = <Box sx={{ flex: 1, overflowY: 'auto' }}>{props.renderAbsences()}</Box>;
  } else {
    // The profile tab is the fallback. Its absences figure opens the absences for this employee,
    // while the sales figure opens the sales page without arguments. The salary section, title
    // included, is left out for those who may not pay.
    body = (
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: '16px',
          pb: '40px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        <EmployeeProfileHeader employee={employee} />
        <EmployeeStatsRow
          salesThisMonth={state.salesThisMonth}
          absencesThisMonth={state.absencesThisMonth}
          onOpenSales={() => navigate('/commerce/sales')}
          onOpenAbsences={() =>
            navigate('/commerce/absences', { employeeId: employee.id, employeeName: employee.name })
          }
        />
        <SectionTitle text={tr('emp_permissions')} />
        <EmployeePermissionsPanel employee={employee} />
        {canPay ? (
          <>
            <SectionTitle text={tr('emp_salary_section')} />
            <Button
              variant="contained"
              startIcon={<Payments />}
              onClick={() => setPaying(true)}
              sx={{ height: 48, bgcolor: STAFF_GREEN_FILL, color: '#FFFFFF', '&:hover': { bgcolor: STAFF_GREEN_FILL } }}
            >
              {tr('emp_salary_pay')}
            </Button>
          </>
        ) : null}
      </Box>
    );
  }

  // The header and the tabs stay in place in every state, so refresh remains available after a
  // not-found result. Only the body scrolls, since the page itself is fixed to the height of the
  // viewport.
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: p.background }}>
      <Box component="header" sx={{ minHeight: 56, display: 'flex', alignItems: 'center', gap: '4px', px: '4px' }}>
        {props.onBack ? (
          <IconButton aria-label={tr('back')} onClick={props.onBack} sx={{ color: p.textPrimary }}>
            <ArrowBackIosNew sx={{ fontSize: 20, ...flipInRtl }} />
          </IconButton>
        ) : null}
        <Box sx={{ flex: 1, minWidth: 0, paddingInlineStart: props.onBack ? 0 : '12px' }}>
          <Box component="h1" sx={{ ...headlineTextStyle(), m: 0 }}>
            {tr('employee_profile')}
          </Box>
          <Box sx={{ ...captionTextStyle(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {employeeName}
          </Box>
        </Box>
        {canInvite && employee !== null && onInvite !== null ? (
          <Tooltip title={inviteLabel}>
            <IconButton aria-label={inviteLabel} onClick={() => onInvite(employee)} sx={{ color: BLUE }}>
              {linked ? <Refresh /> : <Send sx={flipInRtl} />}
            </IconButton>
          </Tooltip>
        ) : null}
        <Tooltip title={tr('refresh')}>
          <IconButton aria-label={tr('refresh')} onClick={() => void state.reload()} sx={{ color: p.textSecondary }}>
            <Refresh />
          </IconButton>
        </Tooltip>
      </Box>
      <Tabs
        value={tab}
        onChange={(_e, value: ProfileTab) => setTab(value)}
        variant="fullWidth"
        textColor="inherit"
        sx={{
          color: p.textSecondary,
          // The unselected tabs stay readable: no faded text.
          '& .MuiTab-root': { opacity: 1 },
          '& .Mui-selected': { color: staffGreenText(p.background) },
          '& .MuiTabs-indicator': { bgcolor: GREEN },
        }}
      >
        <Tab value="profile" label={tr('profile')} />
        <Tab value="planning" label={tr('planning')} />
        <Tab value="absences" label={tr('absences')} />
      </Tabs>
      {body}
      {paying && employee !== null ? (
        <SalaryPaymentDialog
          employee={{ id: employee.id, name: employee.name }}
          paySalary={props.paySalary}
          onClose={() => setPaying(false)}
          {...(notices ? { notices } : {})}
        />
      ) : null}
    </Box>
  );
});
