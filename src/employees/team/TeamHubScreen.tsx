/**
 * The team hub: the team's cards, today's attendance (drawn by the attendance screens and given
 * here) and this month's performance, with the spreadsheet export and the refresh. Every failure or
 * refusal of the controller shows in a snack bar; a control the user may not use is not drawn.
 */
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import Groups from '@mui/icons-material/Groups';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Refresh from '@mui/icons-material/Refresh';
import Storefront from '@mui/icons-material/Storefront';
import TableChart from '@mui/icons-material/TableChart';
import { Box, CircularProgress, IconButton, Tab, Tabs, Tooltip, Typography } from '@mui/material';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { EmployeeUser } from '../../core/model/EmployeeUser';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { showConfirmDialog } from '../../ui/ConfirmDialogs';
import { ExtendedAddFab } from '../../ui/ExtendedAddFab';
import { showAppSnackBar } from '../../ui/feedback/showAppSnackBar';
import { flipInRtl } from '../../ui/mirroredInRtl';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { headlineTextStyle } from '../../ui/textStyles';
import type { EmployeeController } from '../EmployeeController';
import { openEmployeeForm } from '../form/EmployeeFormSheet';
import { EmployeeCard } from './EmployeeCard';
import { openEmployeeAccessSheet } from './EmployeeAccessSheet';
import { PerformanceTab } from './PerformanceTab';

const DANGER_RED = '#FF3B30';

/**
 * The optional callbacks also decide what is drawn: without `onBack` or `exportEmployees` their
 * buttons are absent, and inviting needs both `canInvite` and `startInvite`.
 */
export interface TeamHubScreenProps {
  readonly controller: EmployeeController;
  /** Today's attendance of the team. */
  readonly attendanceTab: ReactNode;
  /** The pending absence requests, when there are some. */
  readonly pendingBanner: ReactNode;
  /** Reloads the team and today's shifts. */
  readonly onRefresh: () => void;
  /**
   * These four only choose which controls appear. The controller makes its own check and can still
   * refuse a call, which then reaches the user through the snack bar.
   */
  readonly canAdd: boolean;
  readonly canEdit: boolean;
  readonly canDelete: boolean;
  readonly canInvite: boolean;
  /**
   * Cards call it with the employee's id and name as arguments; the performance tab receives it as
   * it is.
   */
  readonly navigate: (route: string, args?: Record<string, unknown>) => void;
  readonly onBack?: () => void;
  /** The current shop's name, shown under the title when the user has several shops. */
  readonly shopName?: string | null;
  /** Exports the team's spreadsheet; `isShown` tells whether the screen is still on. */
  readonly exportEmployees?: (isShown: () => boolean) => Promise<void>;
  /** Runs the invitation of an employee. */
  readonly startInvite?: (employee: EmployeeUser, isShown: () => boolean) => void;
}

/** The page of the shop's team. */
export const TeamHubScreen = observer(function TeamHubScreen(props: TeamHubScreenProps) {
  const { controller } = props;
  const p = appPalette();
  // The index of the open tab: 0 team, 1 attendance, 2 performance. The `Tab` elements carry no
  // value of their own, so they take their position as value, and reordering them means changing
  // the tests on `tab` below.
  const [tab, setTab] = useState(0);
  const [exporting, setExporting] = useState(false);
  // A ref and not a state, because work that outlives a draw has to read the present value, and
  // changing it needs no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation: in React's strict mode an effect is cleaned up and
    // run a second time on mount, which would otherwise leave the flag false on a visible screen.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Each failure is shown once, also the same text twice in a row.
  useEffect(
    () =>
      reaction(
        () => controller.failureCount,
        () => {
          // The counter is what is watched, because a reaction runs only when its watched value
          // changes and an equal text would go unnoticed. It does not run for the count found at
          // mount, so an earlier failure is not announced. The effect returns the reaction's
          // disposer, which ends the watch on unmount or when another controller is given.
          if (controller.error !== '') showAppSnackBar(controller.error, 'error');
        },
      ),
    [controller],
  );
  // Handed over as a function so that an export or an invitation can ask after its own waits, when
  // the answer may have changed.
  const isShown = () => shown.current;
  const runExport = async () => {
    // Nothing starts while an export runs, for an empty team, or without an export to call; the
    // spinner is therefore never turned on for a run that does no work.
    if (exporting || controller.employees.length === 0 || props.exportEmployees === undefined) return;
    setExporting(true);
    try {
      await props.exportEmployees(isShown);
    } finally {
      // In `finally`, so that a failed export gives the button back too; after unmount there is no
      // state left to set.
      if (shown.current) setExporting(false);
    }
  };
  // Resolves without touching the controller unless the user confirms.
  const confirmDelete = async (employee: EmployeeUser) => {
    const confirmed = await showConfirmDialog({
      title: tr('delete_employee_title'),
      message: trParams('delete_employee_body', { name: employee.name }),
      confirmLabel: tr('delete'),
      cancelLabel: tr('cancel'),
      colour: DANGER_RED,
    });
    // The result is not looked at here: a refusal raises `failureCount` and the reaction above
    // shows it, while a success changes the observed list and redraws the cards.
    if (confirmed) await controller.deleteEmployee(employee.id);
  };
  // Takes the employee first and the route later, so each card gets an `open` that needs only a
  // route. For Awa, opening "/commerce/employee-profile" sends `employeeId` "e1" and
  // `employeeName` "Awa" with it.
  const withArgs = (employee: EmployeeUser) => (route: string) =>
    props.navigate(route, { employeeId: employee.id, employeeName: employee.name });

  // Loading is tested before emptiness, otherwise a list still on its way would be announced as a
  // team without employees. In the list, an action left undefined stands for a control the user
  // may not use, and the bottom padding keeps the last card clear of the floating add button.
  const teamTab = controller.isLoading ? (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label={tr('tab_team')} />
    </Box>
  ) : controller.employees.length === 0 ? (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 6, color: p.textSecondary }}>
      <Groups sx={{ fontSize: 48 }} />
      <Typography>{tr('no_employees_short')}</Typography>
    </Box>
  ) : (
    <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 2, pb: `calc(88px + ${safeAreaBottom()})` }}>
      {controller.employees.map((e) => (
        <EmployeeCard
          key={e.id}
          employee={e}
          actions={{
            open: withArgs(e),
            edit: props.canEdit ? () => void openEmployeeForm(controller, e) : undefined,
            access: props.canEdit ? () => void openEmployeeAccessSheet(controller, e) : undefined,
            invite: props.canInvite && props.startInvite ? () => props.startInvite?.(e, isShown) : undefined,
            delete: props.canDelete ? () => void confirmDelete(e) : undefined,
          }}
        />
      ))}
    </Box>
  );

  // The header, tabs and pending banner stay in place while only the chosen tab's content is
  // mounted, so leaving a tab drops whatever local state its content held. The add button depends
  // on the tab and the right alone, not on the list: it is there for an empty team too, where it
  // opens the form with `null` in place of an employee.
  return (
    <Box
      component="main"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: p.background, position: 'relative' }}
    >
      <Box
        component="header"
        sx={{ minHeight: 56, display: 'flex', alignItems: 'center', gap: '2px', px: '4px', bgcolor: p.surface }}
      >
        {props.onBack ? (
          <IconButton aria-label={tr('back')} onClick={props.onBack} sx={{ color: p.textPrimary }}>
            <ArrowBackIosNew sx={{ fontSize: 20, ...flipInRtl }} />
          </IconButton>
        ) : null}
        <Box sx={{ flex: 1, minWidth: 0, px: props.onBack ? 0 : '12px' }}>
          <Box component="h1" sx={{ ...headlineTextStyle(), fontWeight: 700, m: 0 }}>
            {tr('employees')}
          </Box>
          {props.shopName ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: p.textSecondary, minWidth: 0 }}>
              <Storefront sx={{ fontSize: 14 }} />
              <Typography variant="caption" noWrap>
                {props.shopName}
              </Typography>
            </Box>
          ) : null}
        </Box>
        {props.exportEmployees ? (
          exporting ? (
            <CircularProgress size={20} aria-label={tr('export')} sx={{ mx: '12px' }} />
          ) : (
            <Tooltip title={tr('export')}>
              <IconButton aria-label={tr('export')} onClick={() => void runExport()}>
                <TableChart sx={{ color: p.success }} />
              </IconButton>
            </Tooltip>
          )
        ) : null}
        <Tooltip title={tr('refresh')}>
          <IconButton aria-label={tr('refresh')} onClick={props.onRefresh} sx={{ color: p.textPrimary }}>
            <Refresh />
          </IconButton>
        </Tooltip>
      </Box>
      <Tabs
        value={tab}
        onChange={(_e, value: number) => setTab(value)}
        variant="fullWidth"
        sx={{
          bgcolor: p.surface,
          '& .MuiTabs-indicator': { bgcolor: p.gold },
          '& .MuiTab-root': { color: p.textSecondary, minHeight: 48 },
          '& .MuiTab-root.Mui-selected': { color: p.textPrimary },
        }}
      >
        <Tab label={tr('tab_team')} />
        <Tab label={tr('tab_attendance')} />
        <Tab label={tr('tab_performance')} />
      </Tabs>
      {props.pendingBanner}
      {tab === 0 ? (
        teamTab
      ) : tab === 1 ? (
        props.attendanceTab
      ) : (
        <PerformanceTab controller={controller} navigate={props.navigate} />
      )}
      {tab === 0 && props.canAdd ? (
        <ExtendedAddFab label={tr('add')} icon={PersonAdd} onClick={() => void openEmployeeForm(controller, null)} />
      ) : null}
    </Box>
  );
});
