import { SwipeableDrawer } from '@mui/material';
import { useState } from 'react';
import { openOverlay } from '../../ui/overlays';
import type { PaymentReceiptData } from './PaymentReceiptData';
import { PaymentReceiptActions } from './PaymentReceiptActions';
import type { PdfExportService } from '../../documents';
import type { WhatsAppShareService } from './WhatsAppShareService';
import { PaymentReceiptSheet } from './PaymentReceiptSheet';

/** What the payment receipt sheet shares and prints with. */
export interface PaymentReceiptServices {
  pdf: PdfExportService;
  whatsApp: WhatsAppShareService;
}

/** Opens the payment receipt sheet; the caller need not wait for it (the promise resolves once it has closed). */
export function showPaymentReceiptSheet(receipt: PaymentReceiptData, services: PaymentReceiptServices): Promise<void> {
  function SheetHost({ unmount }: { unmount: () => void }) {
    const [actions] = useState(() => new PaymentReceiptActions(receipt, services.pdf, services.whatsApp));
    const [open, setOpen] = useState(true);
    return (
      <SwipeableDrawer
        anchor="bottom"
        open={open}
        onClose={() => setOpen(false)}
        onOpen={() => undefined}
        disableSwipeToOpen
        slotProps={{
          paper: { sx: { background: 'transparent', boxShadow: 'none', maxHeight: '100%' } },
          transition: { onExited: unmount },
        }}
      >
        <PaymentReceiptSheet actions={actions} onClose={() => setOpen(false)} />
      </SwipeableDrawer>
    );
  }
  return openOverlay((unmount) => <SheetHost unmount={unmount} />);
}
