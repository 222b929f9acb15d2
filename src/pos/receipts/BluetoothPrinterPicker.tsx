/*
 * Draws the printer sheet from a state object that does the scanning, connecting and printing; the
 * component keeps no state of its own. Being an observer, it draws again when observable fields it
 * read change. The body shows one of three views: a scan in progress, the list of printers, or an
 * empty notice with a retry. Taps go to the state, and the sheet is closed through the callback
 * after a successful print or when the PDF is chosen.
 */
import BluetoothDisabledIcon from '@mui/icons-material/BluetoothDisabled';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PrintIcon from '@mui/icons-material/Print';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, ButtonBase, CircularProgress, Divider, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { AppButton } from '../../ui/AppButton';
import { appPalette } from '../../ui/appPalette';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, bodyTextStyle, captionTextStyle, titleTextStyle } from '../../ui/textStyles';
import type { BluetoothPrinterPickerState, PrinterSheetMessage } from './BluetoothPrinterPickerState';
import { printerRowTexts } from './printerRowTexts';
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
  // The sheet closes when the print reports success. Otherwise it stays open, so the user can read
  // the error under the list and tap a printer again.
  const tap = (printer: PairedPrinter) => {
    void state.connectAndPrint(printer).then((printed) => {
      if (printed) onClose();
    });
  };
  // Closes the sheet first and does not wait for the PDF, so the print goes on after the picker
  // has gone.
  const pdf = () => {
    onClose();
    void state.printPdf();
  };
  // Shared by the empty view and the line under the list. Line breaks inside a message are kept by
  // "pre-line". Without an error the text says that no printer was found.
  const errorText = (
    <Box sx={{ ...bodyTextStyle(), color: palette.danger, whiteSpace: 'pre-line', textAlign: 'center' }} role="alert">
      {state.error ? messageText(state.error) : tr('printer_none_found_short')}
    </Box>
  );
  let body;
  // The scan is tested first, so a new scan hides the printers found before until it ends.
  if (state.isScanning) {
    body = (
      <Box sx={{ py: '32px', textAlign: 'center' }}>
        <CircularProgress size={28} />
        <Box sx={{ ...bodyTextStyle(), mt: '12px' }}>{tr('printer_scanning')}</Box>
      </Box>
    );
  } else if (state.devices.length > 0) {
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {state.devices.map((printer, i) => {
          // Printers are matched by MAC address, which is also the row's key. With no connection
          // the left side is undefined and no row is marked. The marked row shows a spinner while
          // busy and a check mark after, and every row is disabled while busy.
          const selected = state.connected?.macAddress === printer.macAddress;
          const texts = printerRowTexts(printer);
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
                  <Box sx={bodyStrongTextStyle()}>{texts.name}</Box>
                  <Box sx={captionTextStyle()}>{texts.caption}</Box>
                </Box>
                {selected && state.isBusy ? (
                  <CircularProgress size={20} />
                ) : selected ? (
                  <CheckCircleIcon sx={{ color: palette.gold }} />
                ) : (
                  // Points to where the row leads: towards the end of the line.
                  <ChevronRightIcon sx={{ color: palette.textMuted, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
                )}
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    );
  } else {
    // Reached when no scan runs and the list is empty, whether the scan failed or found nothing;
    // the error text tells the two apart.
    body = (
      <Box sx={{ py: '24px', px: '20px', display: 'grid', justifyItems: 'center', gap: '12px' }}>
        <BluetoothDisabledIcon sx={{ fontSize: 40, color: palette.textMuted }} />
        {errorText}
        <AppButton label={tr('retry')} variant="outline" onPressed={() => void state.scan()} />
      </Box>
    );
  }
  // While a scan runs, the refresh button gives way to a spinner and the retry button is not
  // drawn, so the sheet offers no way to start a second scan. The error under the list needs a
  // list that is not empty, because the empty view already shows it and it would otherwise appear
  // twice.
  return (
    <Box
      role="dialog"
      aria-label={tr('printer_sheet_title')}
      sx={{ bgcolor: palette.card, borderRadius: '24px 24px 0 0' }}
    >
      <Box sx={{ height: 12 }} />
      <Box sx={{ width: 36, height: 4, mx: 'auto', borderRadius: 2, bgcolor: palette.border }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '20px', pt: '16px', pb: '8px' }}>
        <PrintIcon sx={{ color: palette.gold }} />
        <Box sx={{ flex: 1 }}>
          <Box component="h2" sx={{ ...titleTextStyle(), m: 0 }}>
            {tr('printer_sheet_title')}
          </Box>
          <Box sx={captionTextStyle()}>
            {state.connected
              ? trParams('printer_connected', { name: printerRowTexts(state.connected).name })
              : tr('printer_select')}
          </Box>
        </Box>
        {state.isScanning ? (
          <CircularProgress size={20} />
        ) : (
          <IconButton aria-label={tr('refresh')} onClick={() => void state.scan()}>
            <RefreshIcon />
          </IconButton>
        )}
      </Box>
      {body}
      {state.devices.length > 0 && !state.isScanning && state.error !== null ? (
        <Box sx={{ px: '20px', pt: '8px' }}>{errorText}</Box>
      ) : null}
      <Box sx={{ px: '20px', pt: '16px', pb: `calc(16px + ${safeAreaBottom()})` }}>
        <AppButton label={tr('printer_print_pdf')} variant="outline" disabled={state.isBusy} onPressed={pdf} />
      </Box>
    </Box>
  );
});

/**
 * The state holds a translation key and perhaps a printer rather than finished text, so the
 * wording is made at drawing time. The printer's name goes through the same helper as the rows and
 * the header, which keeps it identical in all three.
 */
function messageText({ key, printer }: PrinterSheetMessage): string {
  return printer ? trParams(key, { name: printerRowTexts(printer).name }) : tr(key);
}
