/*
 * Collects an amount and a description for money taken from the drawer and records them through
 * the controller. Saving checks the input first, and input that fails the check closes the dialog
 * without reaching the controller. Valid input is awaited with the save button disabled, then the
 * dialog closes, and the callback runs only if the controller reported success.
 */
import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../../i18n/tr';
import { appPalette } from '../../../ui/appPalette';
import { showAppSnackBar } from '../../../ui/feedback/showAppSnackBar';
import type { CashRegisterController } from '../CashRegisterController';
import { CashEntryFields } from './CashEntryFields';
import { openModalDialog } from '../../../ui/openModalDialog';
import { readTypedAmount } from './registerFigures';

/**
 * Asks for an expense paid from the drawer. It stays open while the expense is recorded, then
 * closes; `onRecorded` (the receipt) runs only when the ledger took the expense.
 */
export function openExpenseDialog(
  controller: CashRegisterController,
  onRecorded?: (description: string, amount: number) => void,
): Promise<void> {
  return openModalDialog(tr('add_expense'), (close) => (
    <ExpenseForm controller={controller} close={close} onRecorded={onRecorded} />
  ));
}

function ExpenseForm({
  controller,
  close,
  onRecorded,
}: {
  controller: CashRegisterController;
  close: () => void;
  onRecorded?: (description: string, amount: number) => void;
}) {
  const p = appPalette();
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  const [saving, setSaving] = useState(false);
  const save = async () => {
    // A second call during the wait would record the same expense twice. The flag is not reset on
    // any path, because each way out of save closes the form.
    if (saving) return;
    const value = readTypedAmount(amount);
    const text = description.trim();
    // Unreadable text is the one rejected input that gets a message, shown after the dialog has
    // been dismissed.
    if (value === 'invalid') {
      close();
      showAppSnackBar(tr('register_amount_not_number'), 'error');
      return;
    }
    // No amount, zero, a negative amount or a description made only of spaces all end here: the
    // dialog closes and nothing is recorded.
    if (value === null || value <= 0 || text === '') {
      close();
      return;
    }
    setSaving(true);
    // Must stay before the await. Run afterwards, it could wipe an error left by this very
    // attempt.
    controller.clearError();
    const recorded = await controller.recordExpense(text, value);
    close();
    // Passes on the trimmed text and the parsed number, the same values that were recorded, not
    // the raw field contents.
    if (recorded) onRecorded?.(text, value);
  };
  return (
    <>
      <DialogTitle>{tr('add_expense')}</DialogTitle>
      <DialogContent>
        <CashEntryFields
          amount={amount}
          onAmountChange={setAmount}
          description={description}
          onDescriptionChange={setDescription}
          descriptionLabel={tr('description_label')}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ color: p.textSecondary }}>
          {tr('cancel')}
        </Button>
        <Button
          variant="contained"
          disabled={saving}
          onClick={() => void save()}
          sx={{ bgcolor: p.danger, color: p.card }}
        >
          {tr('save')}
        </Button>
      </DialogActions>
    </>
  );
}
