/*
 * Shows a bottom sheet form that adds a table or edits one, the choice resting on whether `table`
 * is null. What the user types stays in local state as text and reaches the controller only on
 * submit, when the name is trimmed and the seats are parsed. The sheet closes before the write
 * starts and does not wait for its result.
 */
import { Box, Button, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { AppBottomSheetFrame } from '../../ui/AppBottomSheetFrame';
import { openBottomSheet } from '../../ui/openBottomSheet';
import { readableOn } from '../../ui/readableOn';
import { titleTextStyle } from '../../ui/textStyles';
import type { RestaurantTable } from '../model/RestaurantTable';
import type { RestaurantTablesController } from './RestaurantTablesController';
import { capacityOf } from './tableForm';

/**
 * Limits the form to the two writes it makes, so a caller can pass any object that has them.
 */
type TableWrites = Pick<RestaurantTablesController, 'addTable' | 'updateTable'>;

/** The add form (no table) or the edit form of `table`: a name and a number of seats. */
export const TableForm = observer(function TableForm({
  controller,
  table,
  close,
}: {
  controller: TableWrites;
  /**
   * Null selects the add form; the title, starting values, focus, seat fallback and button text
   * all follow from it.
   */
  table: RestaurantTable | null;
  close: () => void;
}) {
  const p = appPalette();
  // Read from the table on the first render only, so a later change to the table does not
  // overwrite what is being typed.
  const [name, setName] = useState(table?.name ?? '');
  // Kept as text so the field can be empty while it is edited. A new table starts at 4 seats.
  const [capacity, setCapacity] = useState(table === null ? '4' : String(table.capacity));
  const title = tr(table === null ? 'add_table' : 'edit_table');
  const submit = () => {
    const trimmed = name.trim();
    if (table === null) {
      // A name of spaces trims to nothing, so the add form stays open and nothing is written.
      if (trimmed === '') return;
      close();
      // The fallback applies to a cleared field: "6" gives 6 seats, an empty field gives 2 and not
      // the 4 first shown.
      void controller.addTable(trimmed, capacityOf(capacity, 2));
    } else {
      close();
      // A cleared field keeps the seats the table has: emptying it on a table of 6 saves 6 again.
      void controller.updateTable(table.id, { name: trimmed, capacity: capacityOf(capacity, table.capacity) });
    }
  };
  return (
    <AppBottomSheetFrame label={title}>
      <Box
        component="form"
        aria-label={title}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Enter and
          // the submit button both arrive here.
          e.preventDefault();
          submit();
        }}
        sx={{ px: '20px', pb: '20px', display: 'flex', flexDirection: 'column', gap: '14px' }}
      >
        <Box component="h2" sx={{ ...titleTextStyle(), m: 0 }}>
          {title}
        </Box>
        <TextField
          label={tr('table_name')}
          name="tableName"
          value={name}
          autoFocus={table === null}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        />
        <TextField
          label={tr('table_capacity')}
          name="tableCapacity"
          value={capacity}
          onChange={(e) => setCapacity(e.target.value.replace(/\D/g, ''))}
          slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
        />
        <Button
          type="submit"
          variant="contained"
          sx={{
            minHeight: 48,
            bgcolor: p.gold,
            color: readableOn(p.onGold, p.gold),
            '&:hover': { bgcolor: p.goldDeep },
          }}
        >
          {tr(table === null ? 'add' : 'save')}
        </Button>
        <Button onClick={close} sx={{ minHeight: 44, color: readableOn(p.textSecondary, p.card) }}>
          {tr('cancel')}
        </Button>
      </Box>
    </AppBottomSheetFrame>
  );
});

/** Opens the add form (no table) or the edit form of `table`. */
export function openTableFormSheet(controller: TableWrites, table: RestaurantTable | null): Promise<void> {
  // The sheet supplies `close`, which the form calls on cancel and on an accepted submit.
  return openBottomSheet((close) => <TableForm controller={controller} table={table} close={close} />);
}
