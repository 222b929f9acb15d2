/*
 * Draws the tables held by the controller as a grid and turns gestures on a card into an opened
 * order, a status change, a server choice, an edit or a deletion. Data is read from the controller
 * during render, and writes go back through its methods, so no copy of the tables is kept here. A
 * tap passes through `tableOpening` to `onOpen`, while the options gesture builds an action list
 * from the table's status and shows it in a sheet. Deleting and transferring can finish after the
 * user has left, so both consult the shared `shown` ref before touching the screen.
 */
import Add from '@mui/icons-material/Add';
import CleaningServices from '@mui/icons-material/CleaningServices';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import PersonOff from '@mui/icons-material/PersonOff';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import TaskAlt from '@mui/icons-material/TaskAlt';
import { Box, Button, IconButton, Tooltip, useMediaQuery } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import type { EmployeeUser } from '../../core/model/EmployeeUser';
import { employeeRoleLabel } from '../../employees';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { showConfirmDialog } from '../../ui/ConfirmDialogs';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { appNotices } from '../../ui/navigation/appNotices';
import { PageTopBar } from '../../ui/PageTopBar';
import { readableOn, tintOver } from '../../ui/readableOn';
import { captionTextStyle } from '../../ui/textStyles';
import type { RestaurantTable } from '../model/RestaurantTable';
import { openTransferTableSheet } from '../transfer/TransferTableSheet';
import { openFloorActionsSheet, type FloorAction } from './FloorActionsSheet';
import { OCCUPIED_TABLE_DELETE, type RestaurantTablesController } from './RestaurantTablesController';
import { tableOpening, type TableOpening } from './tableForm';
import { TableCard } from './TableCard';
import { openTableFormSheet } from './TableFormSheet';
import { INFO_BLUE } from './tableStatusLook';

/**
 * Base of the staff avatar's two colours: the disc takes it at 12% and the letter takes it through
 * `readableOn`.
 */
const STAFF_GREEN = '#1F8A5B';

export interface RestaurantTablesScreenProps {
  readonly controller: RestaurantTablesController;
  /**
   * Called only when the tapped table leads somewhere; a null opening is dropped before it gets
   * here.
   */
  readonly onOpen: (opening: TableOpening) => void;
  readonly onBack?: () => void;
  /** Drawn under the top bar: the offline and sync banner. */
  readonly banner?: ReactNode;
  /**
   * Where refusals and transfer notices go; the app-wide queue serves when the caller passes none.
   */
  readonly notices?: AppNoticeQueue;
}

/** The shop's tables as a grid of cards, with each table's actions. */
export const RestaurantTablesScreen = observer(function RestaurantTablesScreen({
  controller,
  onOpen,
  onBack,
  banner,
  notices = appNotices,
}: RestaurantTablesScreenProps) {
  const p = appPalette();
  // Picks the smallest card width, 140px from 600px up and 96px below. A 360px wide screen keeps
  // 328px after its side padding, which fits three 96px cards with two 12px gaps (312px); a fourth
  // would need 420px.
  const wide = useMediaQuery('(min-width: 600px)');
  // A ref and not state, because async work must read the current value after its await, and
  // changing it needs no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more in development; without this line the ref would stay false on a visible screen.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const addTable = () => void openTableFormSheet(controller, null);
  // Both refusals of a deletion end here: the early check on an occupied table and the text
  // returned by the controller.
  const refused = (text: string) =>
    notices.replace({
      title: tr('floor_delete_refused'),
      message: text,
      placement: 'bottom',
      durationMs: 3000,
      background: p.danger,
      tone: 'error',
      icon: 'error',
    });
  // Runs in three steps: the status check, the question, then the deletion. Each of the first two
  // can end it before the controller is called.
  const confirmDelete = async (table: RestaurantTable) => {
    // Checked before the dialog, so the user is not asked to confirm a deletion that would be
    // turned down.
    if (table.status === 'occupied') return refused(OCCUPIED_TABLE_DELETE);
    const yes = await showConfirmDialog({
      title: tr('delete_table'),
      message: trParams('floor_delete_table_confirm', { name: table.name }),
      confirmLabel: tr('delete'),
      cancelLabel: tr('cancel'),
      colour: p.danger,
    });
    if (!yes) return;
    const refusal = await controller.deleteTable(table);
    // A null result means there is nothing to report. A refusal that arrives after the screen is
    // gone is not shown, though the deletion call itself has run to its end.
    if (refusal !== null && shown.current) refused(refusal);
  };
  // Lists a "no server" row first and then one row per employee, with the check mark on the row
  // whose id equals `table.serverId`. With no staff the first row remains, so a server can still
  // be removed, and the third argument supplies a message.
  const openServers = (table: RestaurantTable) =>
    void openFloorActionsSheet(
      tr('assign_server'),
      [
        {
          label: tr('no_server'),
          icon: <PersonOff />,
          checked: table.serverId === null,
          // Null is the stored form of "no server", the same value the `checked` test above
          // compares with.
          run: () => void controller.assignServer(table.id, null),
        },
        ...controller.staff.map((e) => staffEntry(e, table, controller)),
      ],
      controller.staff.length === 0 ? tr('no_employees') : undefined,
    );
  // Builds the list afresh at each opening: edit first, then what the status allows, then server
  // and delete. A reserved table gets edit, set available, assign and delete; an occupied one with
  // an order gets edit, cleaning, transfer, assign and delete.
  const openActions = (table: RestaurantTable) => {
    const entries: FloorAction[] = [
      { label: tr('edit_table'), icon: <Edit />, run: () => void openTableFormSheet(controller, table) },
    ];
    if (table.status === 'occupied') {
      entries.push({
        label: tr('set_cleaning'),
        icon: <CleaningServices />,
        colour: INFO_BLUE,
        run: () => void controller.markCleaning(table.id),
      });
      // A transfer moves an order, so an occupied table without one gets no such entry.
      if (table.currentOrderId !== null) {
        entries.push({
          label: tr('floor_transfer_to'),
          icon: <SwapHoriz />,
          colour: p.warning,
          // `isShown` is passed as a function so the sheet reads the ref when it asks, not the
          // value at the time it was opened.
          run: () => void openTransferTableSheet(table, { controller, isShown: () => shown.current, notices }),
        });
      }
    }
    // Both statuses lead back to available by the same call; a table that is already available
    // gets no status entry.
    if (table.status === 'cleaning' || table.status === 'reserved') {
      entries.push({
        label: tr('set_available'),
        icon: <TaskAlt />,
        colour: p.success,
        run: () => void controller.markAvailable(table.id),
      });
    }
    entries.push(
      { label: tr('assign_server'), icon: <PersonOutlined />, colour: INFO_BLUE, run: () => openServers(table) },
      {
        label: tr('delete_table'),
        icon: <DeleteOutlined />,
        colour: p.danger,
        tintLabel: true,
        // Offered for an occupied table too; `confirmDelete` then answers with the notice instead
        // of the dialog.
        run: () => void confirmDelete(table),
      },
    );
    void openFloorActionsSheet(table.name, entries);
  };
  // The choice rests on the order as well as the status: a reserved table without an order ignores
  // the tap, while a table being cleaned that still holds an order id opens that order.
  const tapTable = (table: RestaurantTable) => {
    const opening = tableOpening(table);
    if (opening !== null) onOpen(opening);
  };

  // Read during render, where `observer` tracks it; a read inside a callback alone would not cause
  // a redraw.
  const tables = controller.tables;
  return (
    <Box
      component="main"
      sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: p.background }}
    >
      <PageTopBar
        title={tr('comp_tables')}
        onBack={onBack}
        actions={
          <Tooltip title={tr('add_table')}>
            <IconButton aria-label={tr('add_table')} onClick={addTable} sx={{ width: 48, height: 48 }}>
              <Add sx={{ color: readableOn(p.gold, p.background, 3) }} />
            </IconButton>
          </Tooltip>
        }
      />
      {banner}
      <Box sx={{ flex: 1, overflowY: 'auto', px: '16px', pt: '8px', pb: '24px' }}>
        {tables.length === 0 ? (
          <Box
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', py: '64px', px: '24px' }}
          >
            <TableRestaurant sx={{ fontSize: 64, color: p.textMuted }} aria-hidden />
            <Box sx={{ ...captionTextStyle(), color: p.textSecondary, textAlign: 'center' }}>{tr('no_tables')}</Box>
            <Button
              startIcon={<Add />}
              onClick={addTable}
              sx={{ minHeight: 44, color: readableOn(p.goldDeep, p.background) }}
            >
              {tr('add_table')}
            </Button>
          </Box>
        ) : (
          <Box
            component="ul"
            sx={{
              listStyle: 'none',
              m: 0,
              p: 0,
              display: 'grid',
              gap: '12px',
              gridTemplateColumns: `repeat(auto-fill, minmax(${wide ? 140 : 96}px, 1fr))`,
            }}
          >
            {tables.map((t) => (
              <li key={t.id}>
                <TableCard table={t} onTap={tapTable} onOptions={openActions} />
              </li>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
});

/**
 * Makes one row of the server list. It asks for `assignServer` alone, so nothing else of the
 * controller is used here.
 */
function staffEntry(
  employee: EmployeeUser,
  table: RestaurantTable,
  controller: Pick<RestaurantTablesController, 'assignServer'>,
): FloorAction {
  return {
    label: employee.name,
    detail: tr(employeeRoleLabel(employee.role)),
    icon: <StaffAvatar name={employee.name} />,
    checked: table.serverId === employee.id,
    // Runs for the checked employee as well, which sends the same id again.
    run: () => void controller.assignServer(table.id, employee.id),
  };
}

/**
 * Round initial beside an employee's name: "awa" gives "A" and an empty name gives "?". It is
 * hidden from screen readers because the row's label already carries the name.
 */
function StaffAvatar({ name }: { name: string }) {
  const p = appPalette();
  // The disc is painted half transparent over the sheet, so the letter's contrast is measured
  // against the colour the two make together, not against the pure green.
  const ground = tintOver(p.card, STAFF_GREEN, 0.12);
  return (
    <Box
      aria-hidden
      sx={{
        width: 32,
        height: 32,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: alpha(STAFF_GREEN, 0.12),
        color: readableOn(STAFF_GREEN, ground),
        fontWeight: 700,
      }}
    >
      {name.length > 0 ? name.charAt(0).toUpperCase() : '?'}
    </Box>
  );
}
