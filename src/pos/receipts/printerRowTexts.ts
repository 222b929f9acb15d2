import { tr } from '../../i18n/tr';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import type { PrinterKind } from '../../platform/printer/PrinterLink';
import type { PairedPrinter } from './ReceiptPrintService';

const NAMELESS: Readonly<Record<PrinterKind, TranslationKey>> = {
  bluetoothSerial: 'printer_serial_bluetooth',
  usbSerial: 'printer_serial_usb',
  serial: 'printer_serial',
  ble: 'printer_unknown',
};

const KIND: Readonly<Record<PrinterKind, TranslationKey>> = {
  bluetoothSerial: 'printer_kind_serial_bluetooth',
  usbSerial: 'printer_kind_serial_usb',
  serial: 'printer_kind_serial',
  ble: 'printer_kind_ble',
};

/**
 * A printer's row in the sheet: its own name, else one that says how it is reached, and below it
 * how it is reached. A serial port's address is the app's own numbering, so only a BLE one shows it.
 */
export function printerRowTexts(printer: PairedPrinter): { name: string; caption: string } {
  const kind = printer.kind;
  const name = printer.name !== '' ? printer.name : tr(kind ? NAMELESS[kind] : 'printer_unknown');
  if (!kind) return { name, caption: printer.macAddress };
  const how = tr(KIND[kind]);
  return { name, caption: kind === 'ble' ? `${how} · ${printer.macAddress}` : how };
}
