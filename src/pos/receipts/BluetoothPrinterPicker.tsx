import BluetoothDisabledIcon from '@mui/icons-material/BluetoothDisabled';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PrintIcon from '@mui/icons-material/Print';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, ButtonBase, CircularProgress, Divider, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { AppButton } from '../../ui/AppButton';
import { appPalette } from '../../ui/appPalette';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, bodyTextStyle, captionTextStyle, titleTextStyle } from '../../ui/textStyles';
import type { BluetoothPrinterPickerState } from './BluetoothPrinterPickerState';
import type { PairedPrinter } from './ReceiptPrintService';

/** What the picker shows and whom it tells that a print is done. */
export interface BluetoothPrinterPickerProps {
  state: BluetoothPrinterPickerState;
  /** Closes the sheet. */
  onClose: () => void;
}

/** The printer sheet's content: the paired printers, the connection state and the PDF button. */
export const BluetoothPrinterPicker = observer(function BluetoothPrinterPicker({
  state,
  onClose,
}: BluetoothPrinterPickerProps) {
  const palette = appPalette();
  const tap = (printer: PairedPrinter) => {
    void state.connectAndPrint(printer).then((printed) => {
      if (printed) onClose();
    });
  };
  const pdf = () => {
    onClose();
    void state.printPdf();
  };
  const errorText = (
    <Box sx={{ ...bodyTextStyle(), color: palette.danger, whiteSpace: 'pre-line', textAlign: 'center' }} role="alert">
      {state.error ?? 'Aucune imprimante trouvée.'}
    </Box>
  );
  let body;
  if (state.isScanning) {
    body = (
      <Box sx={{ py: '32px', textAlign: 'center' }}>
        <CircularProgress size={28} />
        <Box sx={{ ...bodyTextStyle(), mt: '12px' }}>Recherche des imprimantes...</Box>
      </Box>
    );
  } else if (state.devices.length > 0) {
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {state.devices.map((printer, i) => {
          const selected = state.connected?.macAddress === printer.macAddress;
          return (
            <Box component="li" key={printer.macAddress}>
              {i > 0 ? <Divider /> : null}
              <ButtonBase
                disabled={state.isBusy}
                onClick={() => tap(printer)}
                sx={{ width: '100%', display: 'flex', gap: '12px', px: '20px', py: '12px', textAlign: 'left' }}
              >
                <PrintIcon sx={{ color: palette.textSecondary }} />
                <Box sx={{ flex: 1 }}>
                  <Box sx={bodyStrongTextStyle()}>{printer.name === '' ? 'Imprimante inconnue' : printer.name}</Box>
                  <Box sx={captionTextStyle()}>{printer.macAddress}</Box>
                </Box>
                {selected && state.isBusy ? (
                  <CircularProgress size={20} />
                ) : selected ? (
                  <CheckCircleIcon sx={{ color: palette.gold }} />
                ) : (
                  <ChevronRightIcon sx={{ color: palette.textMuted }} />
                )}
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    );
  } else {
    body = (
      <Box sx={{ py: '24px', px: '20px', display: 'grid', justifyItems: 'center', gap: '12px' }}>
        <BluetoothDisabledIcon sx={{ fontSize: 40, color: palette.textMuted }} />
        {errorText}
        <AppButton label="Réessayer" variant="outline" onPressed={() => void state.scan()} />
      </Box>
    );
  }
  return (
    <Box role="dialog" aria-label="Imprimante Bluetooth" sx={{ bgcolor: palette.card, borderRadius: '24px 24px 0 0' }}>
      <Box sx={{ height: 12 }} />
      <Box sx={{ width: 36, height: 4, mx: 'auto', borderRadius: 2, bgcolor: palette.border }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '20px', pt: '16px', pb: '8px' }}>
        <PrintIcon sx={{ color: palette.gold }} />
        <Box sx={{ flex: 1 }}>
          <Box component="h2" sx={{ ...titleTextStyle(), m: 0 }}>
            Imprimante Bluetooth
          </Box>
          <Box sx={captionTextStyle()}>
            {state.connected ? `Connecté : ${state.connected.name}` : 'Sélectionnez une imprimante'}
          </Box>
        </Box>
        {state.isScanning ? (
          <CircularProgress size={20} />
        ) : (
          <IconButton aria-label="Actualiser" onClick={() => void state.scan()}>
            <RefreshIcon />
          </IconButton>
        )}
      </Box>
      {body}
      {state.devices.length > 0 && !state.isScanning && state.error !== null ? (
        <Box sx={{ px: '20px', pt: '8px' }}>{errorText}</Box>
      ) : null}
      <Box sx={{ px: '20px', pt: '16px', pb: `calc(16px + ${safeAreaBottom()})` }}>
        <AppButton label="Imprimer en PDF" variant="outline" disabled={state.isBusy} onPressed={pdf} />
      </Box>
    </Box>
  );
});
