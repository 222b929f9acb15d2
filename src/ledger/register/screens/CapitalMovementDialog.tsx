/*
 * Shows a modal form for money put into or taken out of the drawer and passes the typed amount to
 * the register controller. One flag sets the direction, and with it the title, hint, button text
 * and button colour. Saving closes the form first, then reports an unreadable number, starts the
 * movement, or does nothing.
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
 * Asks for an owner's contribution or withdrawal. The movement runs after the dialog has closed; its
 * refusals reach the screen through the controller's error text.
 */
export function openCapitalMovementDialog(controller: CashRegisterController, isApport: boolean): Promise<void> {
  const title = tr(isApport ? 'capital_apport_title' : 'capital_retrait_title');
  return openModalDialog(title, (close) => (
    <CapitalMovementForm controller={controller} isApport={isApport} title={title} close={close} />
  ));
}

function CapitalMovementForm({
  controller,
  isApport,
  title,
  close,
}: {
  controller: CashRegisterController;
  isApport: boolean;
  title: string;
  close: () => void;
}) {
  const p = appPalette();
  // Kept as the typed text and turned into a number only on saving, so half-typed input is left as
  // it is.
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  const save = () => {
    const value = readTypedAmount(amount);
    close();
    // A null, zero or negative amount ends here with no message and no movement. The amount stays
    // positive both ways, since the flag carries the direction: a withdrawal of 500 is passed as
    // false and 500. The promise is not awaited because the controller catches a ledger rejection
    // itself.
    if (value === 'invalid') showAppSnackBar(tr('register_amount_not_number'), 'error');
    else if (value !== null && value > 0) void controller.recordCapitalMovement(description.trim(), isApport, value);
  };
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <CashEntryFields
          amount={amount}
          onAmountChange={setAmount}
          description={description}
          onDescriptionChange={setDescription}
          descriptionLabel={tr('description_optional')}
          descriptionHint={tr(isApport ? 'capital_apport_hint' : 'capital_retrait_hint')}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ color: p.textSecondary }}>
          {tr('cancel')}
        </Button>
        <Button
          variant="contained"
          onClick={save}
          sx={{ bgcolor: isApport ? p.success : p.textPrimary, color: p.card }}
        >
          {tr(isApport ? 'save_apport' : 'save_retrait')}
        </Button>
      </DialogActions>
    </>
  );
}
