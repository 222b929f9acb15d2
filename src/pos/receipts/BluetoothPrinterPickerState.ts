import { action, makeObservable, observable, observableRef } from 'mobx';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import type { ReceiptData } from './ReceiptData';
import type { PairedPrinter, ReceiptPrintService } from './ReceiptPrintService';

/** A message of the sheet, kept as its key so that it shows in the language of the moment; `printer` fills its "@name". */
export interface PrinterSheetMessage {
  readonly key: TranslationKey;
  readonly printer?: PairedPrinter;
}

/** Shown when Bluetooth is off or its state cannot be read. */
export const BLUETOOTH_OFF_MESSAGE: PrinterSheetMessage = { key: 'printer_bluetooth_off' };
/** Shown when no paired printer was found. */
export const NO_PRINTER_MESSAGE: PrinterSheetMessage = { key: 'printer_none_found' };
/** Shown when a connected printer did not print and the PDF fallback did not either. */
export const PRINT_FAILED_MESSAGE: PrinterSheetMessage = { key: 'printer_print_failed' };

/** The printer sheet's state and its two flows: the scan and the tap on a printer. */
export class BluetoothPrinterPickerState {
  devices: PairedPrinter[] = [];
  isScanning = true;
  isBusy = false;
  error: PrinterSheetMessage | null = null;
  connected: PairedPrinter | null = null;
  /** Cleared once the sheet has closed: late answers then change nothing. */
  private open = true;

  /** The state of a sheet that prints the receipt with the service. */
  constructor(
    readonly receipt: ReceiptData,
    readonly service: ReceiptPrintService,
  ) {
    makeObservable<BluetoothPrinterPickerState, 'set'>(this, {
      devices: observableRef,
      isScanning: observable,
      isBusy: observable,
      error: observableRef,
      connected: observableRef,
      set: action,
      close: action,
    });
  }

  private set(
    changes: Partial<Pick<BluetoothPrinterPickerState, 'devices' | 'isScanning' | 'isBusy' | 'error' | 'connected'>>,
  ): void {
    Object.assign(this, changes);
  }

  /** Whether the sheet is still open. */
  get isOpen(): boolean {
    return this.open;
  }

  /** Marks the sheet closed. */
  close(): void {
    this.open = false;
  }

  /** Lists the paired printers; Bluetooth off keeps the earlier list and shows why. */
  async scan(): Promise<void> {
    this.set({ isScanning: true, error: null });
    let enabled: boolean;
    try {
      enabled = (await this.service.link.isBluetoothEnabled()) === true;
    } catch {
      // An unreadable Bluetooth state counts as off.
      enabled = false;
    }
    if (!this.open) return;
    if (!enabled) {
      this.set({ isScanning: false, error: BLUETOOTH_OFF_MESSAGE });
      return;
    }
    const devices = await this.service.scanDevices();
    if (!this.open) return;
    this.set({ devices, isScanning: false, error: devices.length === 0 ? NO_PRINTER_MESSAGE : null });
  }

  /** Connects to the printer and prints; true when printed (the sheet then closes). */
  async connectAndPrint(printer: PairedPrinter): Promise<boolean> {
    if (this.isBusy) return false;
    this.set({ isBusy: true });
    const connected = await this.service.connect(printer);
    if (!this.open) return false;
    if (!connected) {
      this.set({ isBusy: false, error: { key: 'printer_connect_failed', printer } });
      return false;
    }
    this.set({ connected: printer });
    const printed = await this.service.printReceipt(this.receipt);
    if (!this.open) return false;
    this.set({ isBusy: false });
    if (!printed) this.set({ error: PRINT_FAILED_MESSAGE });
    return printed;
  }

  /** The "Imprimer en PDF" button: always the PDF, whatever printer is still connected; not awaited by the sheet. */
  printPdf(): Promise<boolean> {
    return this.service._fallbackPdfPrint(this.receipt);
  }
}
