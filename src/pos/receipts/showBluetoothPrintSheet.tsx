import { SwipeableDrawer } from '@mui/material';
import { useEffect, useState } from 'react';
import { openOverlay } from '../../ui/overlays';
import { BluetoothPrinterPicker } from './BluetoothPrinterPicker';
import { BluetoothPrinterPickerState } from './BluetoothPrinterPickerState';
import type { ReceiptData } from './ReceiptData';
import type { ReceiptPrintService } from './ReceiptPrintService';

/** Opens the printer sheet for the receipt with the service; resolves once the sheet has closed. */
export function showBluetoothPrintSheet(receipt: ReceiptData, service: ReceiptPrintService): Promise<void> {
  function SheetHost({ unmount }: { unmount: () => void }) {
    const [state] = useState(() => new BluetoothPrinterPickerState(receipt, service));
    const [open, setOpen] = useState(true);
    useEffect(() => {
      void state.scan();
      return () => state.close();
    }, [state]);
    const close = () => {
      state.close();
      setOpen(false);
    };
    return (
      <SwipeableDrawer
        anchor="bottom"
        open={open}
        onClose={close}
        onOpen={() => undefined}
        disableSwipeToOpen
        // Opened from the receipt dialog: a sheet sits below dialogs unless raised above them.
        sx={{ zIndex: (t) => t.zIndex.modal + 1 }}
        slotProps={{
          paper: { sx: { background: 'transparent', boxShadow: 'none', maxHeight: '100%' } },
          transition: { onExited: unmount },
        }}
      >
        <BluetoothPrinterPicker state={state} onClose={close} />
      </SwipeableDrawer>
    );
  }
  return openOverlay((unmount) => <SheetHost unmount={unmount} />);
}
