/*
 * Takes an amount and a method, hands them to the caller's payer and reports how the payment
 * ended. The payment races against a time cap: recorded in time, the dialog closes with a success
 * notice; refused in time, it stays open and shows the reason; still running at the cap, it closes
 * and a later notice tells the end. One flag locks the form while a payment runs. Notices go to a
 * queue outside the dialog, so they can appear after it has closed.
 */
import { Box, Dialog, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { PaymentMethod } from '../../core/model/enums';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { appPalette } from '../../ui/appPalette';
import { MethodChoiceGroup, PayDialogActions } from '../../ui/PayDialogParts';
import { showAppSnackBar } from '../../ui/feedback/showAppSnackBar';
import { formatMoney } from '../../ui/format/formatMoney';
import { leftToRight } from '../../ui/model/leftToRight';
import { appNotices } from '../../ui/navigation/appNotices';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { bodyTextStyle } from '../../ui/textStyles';
import { parseSalaryAmount } from '../model/salaryAmount';
import { STAFF_GREEN_FILL, staffGreenOnTint } from './staffGreen';

// Past this the payment is left to finish on its own (it waits for the network) and the user gets control back.
const WAIT_CAP_MS = 10_000;

/**
 * Holds translation keys, not texts, so the labels are looked up at render time.
 */
const METHODS: readonly { method: PaymentMethod; label: TranslationKey }[] = [
  { method: 'cash', label: 'cash' },
  { method: 'orangeMoney', label: 'orange_money' },
  { method: 'mtnMomo', label: 'mtn_momo' },
  { method: 'wave', label: 'wave' },
];

/** Pays a salary; resolves once recorded, raises a refusal with its sentence. */
export type SalaryPayer = (
  employeeId: string,
  employeeName: string,
  method: PaymentMethod,
  amount: number,
) => Promise<void>;

/** What the dialog is opened with. */
export interface SalaryPaymentDialogProps {
  readonly employee: { readonly id: string; readonly name: string };
  /**
   * The message of its rejection is put before the user, in the dialog or in a later notice.
   */
  readonly paySalary: SalaryPayer;
  readonly onClose: () => void;
  readonly notices?: AppNoticeQueue;
  /** How long the dialog waits for the payment before handing control back. */
  readonly waitCapMs?: number;
}

/** A failure's text as the user reads it. */
export function failureMessage(e: unknown): string {
  // Anything thrown that is not an Error is read through its string form. A message "Exception:
  // montant refusé" becomes "montant refusé".
  return (e instanceof Error ? e.message : String(e)).replaceAll('Exception: ', '');
}

/** The salary payment of one employee: the amount, the method, and the ledger's refusal when there is one. */
export function SalaryPaymentDialog({
  employee,
  paySalary,
  onClose,
  notices = appNotices,
  waitCapMs = WAIT_CAP_MS,
}: SalaryPaymentDialogProps) {
  const p = appPalette();
  const [amountText, setAmountText] = useState('');
  const [method, setMethod] = useState<PaymentMethod>('cash');
  const [error, setError] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // A ref, not state: pay() reads it after an await, when a state value captured by its closure
  // could be stale.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const paidText = (amount: number) =>
    trParams('emp_salary_paid', { amount: leftToRight(formatMoney(amount)), name: employee.name });

  const pay = async () => {
    // A second press during a payment must not start a second one.
    if (submitting) return;
    const amount = parseSalaryAmount(amountText);
    // Text the parser rejects (null), zero and negative amounts all stop here, before the payer is
    // called; the typed text stays for correction.
    if (amount === null || amount <= 0) {
      setError(tr('emp_salary_invalid_amount'));
      return;
    }
    setSubmitting(true);
    setError('');
    // Kept in a variable because it is used twice: raced against the cap and, past the cap,
    // followed to its end. Nothing cancels it.
    const payment = paySalary(employee.id, employee.name, method, amount);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Resolves rather than rejects, so reaching the cap is an outcome of its own and does not land
    // in the catch as a refusal.
    const waited = new Promise<'waiting'>((resolve) => {
      timer = setTimeout(() => resolve('waiting'), waitCapMs);
    });
    try {
      // The winner is known by its word. With the default cap, a payment recorded after 3 s gives
      // 'paid' and one still running at 10 s gives 'waiting'; a rejection before the cap goes to
      // the catch.
      const outcome = await Promise.race([payment.then(() => 'paid' as const), waited]);
      if (outcome === 'paid') {
        onClose();
        showAppSnackBar(paidText(amount), 'success', notices);
        return;
      }
      // The payment goes on without the dialog; its end is told by a notice.
      onClose();
      showAppSnackBar(
        trParams('emp_salary_waiting', { amount: leftToRight(formatMoney(amount)), name: employee.name }),
        'info',
        notices,
      );
      // Attached to the payment itself, since the race is already settled. It is not awaited, and
      // without the second handler a late failure would go unhandled and untold.
      payment.then(
        () => showAppSnackBar(paidText(amount), 'success', notices),
        (e: unknown) =>
          showAppSnackBar(
            trParams('emp_salary_failed_later', { name: employee.name, reason: failureMessage(e) }),
            'error',
            notices,
          ),
      );
    } catch (e) {
      if (!open.current) return;
      setError(failureMessage(e));
      // Only a refusal unlocks the form for another try; both other outcomes close the dialog.
      setSubmitting(false);
    } finally {
      // Runs on every way out of the try, so a payment that settles early leaves no timer pending.
      clearTimeout(timer);
    }
  };

  return (
    <Dialog
      open
      // Only the buttons close it: a tap beside it must not lose a typed amount.
      onClose={(_event, reason) => {
        // Escape still closes the dialog, though not while a payment runs.
        if (reason !== 'backdropClick' && !submitting) onClose();
      }}
      aria-labelledby="salary-payment-title"
      fullWidth
    >
      <DialogTitle id="salary-payment-title">{tr('emp_salary_pay')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ ...bodyTextStyle() }}>{trParams('emp_employee_subtitle', { name: employee.name })}</Box>
        <TextField
          value={amountText}
          onChange={(e) => {
            setAmountText(e.target.value);
            // The first edit after a refusal removes its message, which no longer matches what is
            // typed.
            if (error !== '') setError('');
          }}
          label={tr('emp_salary_amount_label')}
          size="small"
          slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
        />
        <MethodChoiceGroup
          label={tr('pos_payment_mode')}
          options={METHODS.map((m) => ({ value: m.method, label: tr(m.label) }))}
          selected={method}
          onSelect={setMethod}
          colour={staffGreenOnTint(p.card)}
          disabled={submitting}
        />
        {error !== '' ? (
          <Box role="alert" sx={{ ...bodyTextStyle(), color: p.danger }}>
            {error}
          </Box>
        ) : null}
      </DialogContent>
      <PayDialogActions
        cancelLabel={tr('cancel')}
        payLabel={tr('supp_btn_pay')}
        onCancel={onClose}
        onPay={() => void pay()}
        busy={submitting}
        colour={STAFF_GREEN_FILL}
      />
    </Dialog>
  );
}
