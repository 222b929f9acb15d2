/*
 * Takes one payment on one order in a modal dialog and hands it to the pay function it was given.
 * The amount and method live in local state; confirm turns the typed text into a number, waits for
 * pay, then closes the dialog before reporting the amount. When pay rejects, the dialog stays open
 * with its fields and entry id intact, so the same payment can be sent again.
 */
import { Box, Dialog, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import type { PaymentMethod } from '../../core/model/enums';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { MethodChoiceGroup, PayDialogActions } from '../../ui/PayDialogParts';
import { formatMoney } from '../../ui/format/formatMoney';
import { bodyStrongTextStyle } from '../../ui/textStyles';
import { orderReference, supplierPaymentMethodLabel } from '../cards/orderStatusChips';
import { SUPPLIER_GREEN_TEXT } from '../detail/supplierDetailStyle';
import type { SupplierOrderPayment } from '../detail/supplierDetailPorts';
import type { PurchaseOrder } from '../model/PurchaseOrder';
import { proposedPayment, readPaymentAmount } from './supplierAccount';
import { leftToRight } from '../../ui/model/leftToRight';

/**
 * The choices in display order; the starting method, cash, has to stay among them to be shown as
 * selected.
 */
const METHODS: readonly PaymentMethod[] = ['cash', 'orangeMoney', 'mtnMomo', 'wave', 'card'];

/** What the dialog is opened with. */
export interface SupplierPaymentDialogProps {
  readonly order: PurchaseOrder;
  readonly supplier: { readonly id: string; readonly name: string };
  /** Records the payment; resolves once done, raises a refusal with its sentence. */
  readonly pay: (payment: SupplierOrderPayment) => Promise<void>;
  readonly onPaid: (amount: number) => void;
  readonly onFailed: (message: string) => void;
  readonly onClose: () => void;
  /**
   * Called for the first render's entry id; a fixed source can be passed to make the id
   * predictable.
   */
  readonly newId?: () => string;
}

/** The payment of one owed order: the amount (what is owed on it, proposed) and the method. */
export function SupplierPaymentDialog({
  order,
  supplier,
  pay,
  onPaid,
  onFailed,
  onClose,
  newId = () => crypto.randomUUID(),
}: SupplierPaymentDialogProps) {
  const p = appPalette();
  // One entry id for the dialog: a retry after a lost answer is the same payment.
  const [entryId] = useState(newId);
  // Computed on the first render, so a later change of the order does not overwrite what the user
  // typed.
  const [amountText, setAmountText] = useState(() => proposedPayment(order));
  const [method, setMethod] = useState<PaymentMethod>('cash');
  const [paying, setPaying] = useState(false);
  const title = `${tr('supp_btn_pay')} #${orderReference(order.id)}`;

  const confirm = async () => {
    // Ends repeated presses once the busy state has rendered.
    if (paying) return;
    const amount = readPaymentAmount(amountText);
    // Nothing to pay: the dialog waits for a usable amount.
    if (amount === null) return;
    setPaying(true);
    try {
      await pay({ orderId: order.id, supplierId: supplier.id, supplierName: supplier.name, amount, method, entryId });
      // The busy state is left on after a success, as the parent is expected to unmount the dialog
      // in onClose.
      onClose();
      onPaid(amount);
    } catch (e) {
      // Released first so that the user can retry or cancel.
      setPaying(false);
      // Anything thrown becomes text, minus the prefix: 'Exception: Aucune caisse ouverte.' is
      // reported as 'Aucune caisse ouverte.'
      onFailed((e instanceof Error ? e.message : String(e)).replace('Exception: ', ''));
    }
  };

  // With no onClose while paying, Escape and a click outside leave the dialog open until the
  // answer is known.
  return (
    <Dialog open onClose={paying ? undefined : onClose} aria-labelledby="supplier-payment-title" fullWidth>
      <DialogTitle id="supplier-payment-title">{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ ...bodyStrongTextStyle(), color: readableOn(p.warning, p.card) }}>
          {`${tr('supp_remaining_label')} : ${leftToRight(formatMoney(order.owedAmount))}`}
        </Box>
        <TextField
          value={amountText}
          onChange={(e) => setAmountText(e.target.value)}
          label={tr('supp_amount_paid_label')}
          size="small"
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: { endAdornment: <Box component="span">F</Box> },
          }}
        />
        <MethodChoiceGroup
          label={tr('supp_pay_method')}
          options={METHODS.map((m) => ({ value: m, label: tr(supplierPaymentMethodLabel(m)) }))}
          selected={method}
          onSelect={setMethod}
          colour={SUPPLIER_GREEN_TEXT}
        />
      </DialogContent>
      <PayDialogActions
        cancelLabel={tr('cancel')}
        payLabel={tr('supp_btn_pay')}
        onCancel={onClose}
        onPay={() => void confirm()}
        busy={paying}
        colour={SUPPLIER_GREEN_TEXT}
      />
    </Dialog>
  );
}
