import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink, type DebugSink } from '../../core/debugLog';
import type { PrintOutcome } from '../../documents/PdfExportService';
import { FakePrinterLink } from '../../platform/printer/FakePrinterLink';
import {
  BLUETOOTH_OFF_MESSAGE,
  BluetoothPrinterPickerState,
  NO_PRINTER_MESSAGE,
  PRINT_FAILED_MESSAGE,
} from './BluetoothPrinterPickerState';
import { buildEscPosReceipt } from './buildEscPosReceipt';
import { ReceiptData } from './ReceiptData';
import { fallbackReceiptFileName } from './fallbackReceiptFileName';
import { ReceiptPrintService, type ReceiptPdfPrinter } from './ReceiptPrintService';
import { receiptTranslateIn } from './testing/receiptTranslateIn';

const receipt = new ReceiptData({
  storeName: 'Boutique',
  lines: [{ label: 'Riz x1', amount: 15000 }],
  total: 15000,
  amountReceived: 20000,
  change: 5000,
  paymentMethod: 'cash',
  date: new Date(2026, 2, 5, 10, 0),
  receiptNumber: 'REC-AB12/05 #1',
  currency: 'GNF',
});

let logged: string[] = [];
let previousSink: DebugSink | null = null;
beforeEach(() => {
  logged = [];
  previousSink = setDebugLogSink((l) => logged.push(l));
});
afterEach(() => {
  setDebugLogSink(previousSink);
});

/** A PDF side that records what was printed and answers a chosen outcome. */
class RecordingPdf implements ReceiptPdfPrinter {
  readonly printed: string[] = [];
  constructor(
    private readonly outcome: PrintOutcome['code'] = 0,
    private readonly built = true,
  ) {}
  async buildReceiptPdf(): Promise<Uint8Array | null> {
    return this.built ? new Uint8Array([0x25, 0x50, 0x44, 0x46]) : null;
  }
  async printDocument(_bytes: Uint8Array, name: string): Promise<PrintOutcome> {
    this.printed.push(name);
    return { code: this.outcome, path: this.outcome === 1 ? name : null };
  }
}

describe('ReceiptPrintService.printReceipt', () => {
  it('writes the ticket to a connected printer and does not touch the PDF', async () => {
    const link = new FakePrinterLink().connectNow('AA:BB:CC:00:11:22');
    const pdf = new RecordingPdf();
    expect(
      await new ReceiptPrintService({
        link,
        pdf,
        locale: () => 'fr_FR',
        translate: async () => receiptTranslateIn('fr'),
      }).printReceipt(receipt),
    ).toBe(true);
    expect(link.written).toEqual([buildEscPosReceipt(receipt, 'fr_FR', receiptTranslateIn('fr'))]);
    expect(pdf.printed).toEqual([]);
  });

  it.each([
    ['not connected', new FakePrinterLink()],
    ['a write answered false', new FakePrinterLink({ write: false }).connectNow('AA:BB:CC:00:11:22')],
    ['a write that throws', new FakePrinterLink({ write: 'throw' }).connectNow('AA:BB:CC:00:11:22')],
  ])('falls back to the PDF print dialog when %s', async (_case, link) => {
    const pdf = new RecordingPdf(0);
    expect(
      await new ReceiptPrintService({
        link,
        pdf,
        locale: () => 'fr_FR',
        translate: async () => receiptTranslateIn('fr'),
      }).printReceipt(receipt),
    ).toBe(true);
    expect(pdf.printed).toEqual(['KAVORI_RECU_REC-AB12_05__1.pdf']);
    expect(link.written.length).toBe(_case === 'a write answered false' ? 1 : 0);
  });

  it('logs a write that throws', async () => {
    const link = new FakePrinterLink({ write: 'throw' }).connectNow('AA:BB:CC:00:11:22');
    await new ReceiptPrintService({
      link,
      pdf: new RecordingPdf(),
      locale: () => 'fr_FR',
      translate: async () => receiptTranslateIn('fr'),
    }).printReceipt(receipt);
    expect(logged).toContain('[ReceiptPrintService] printReceipt error: Error: printer write failed');
  });

  it.each([
    [0, true, true],
    [1, true, true],
    [2, true, false],
    [0, false, false],
  ] as const)('the fallback with print code %i and PDF built %s answers %s', async (code, built, answer) => {
    const pdf = new RecordingPdf(code, built);
    expect(
      await new ReceiptPrintService({
        link: new FakePrinterLink(),
        pdf,
        locale: () => 'fr_FR',
        translate: async () => receiptTranslateIn('fr'),
      })._fallbackPdfPrint(receipt),
    ).toBe(answer);
  });

  it('names the fallback file with unsafe characters replaced', () => {
    expect(fallbackReceiptFileName('REC-AB12-20260305-3F9A0C1B')).toBe('KAVORI_RECU_REC-AB12-20260305-3F9A0C1B.pdf');
    expect(fallbackReceiptFileName('№ 12/B é')).toBe('KAVORI_RECU___12_B__.pdf');
  });
});

function picker(link: FakePrinterLink, pdf = new RecordingPdf()) {
  return {
    state: new BluetoothPrinterPickerState(
      receipt,
      new ReceiptPrintService({ link, pdf, locale: () => 'fr_FR', translate: async () => receiptTranslateIn('fr') }),
    ),
    pdf,
  };
}

describe('BluetoothPrinterPicker flows', () => {
  it('starts scanning, then says Bluetooth is off without listing devices', async () => {
    const { state } = picker(new FakePrinterLink({ bluetoothOn: false }));
    expect(state.isScanning).toBe(true);
    await state.scan();
    expect(state).toMatchObject({ isScanning: false, devices: [], error: BLUETOOTH_OFF_MESSAGE });
  });

  it('says no printer was found when the list is empty', async () => {
    const { state } = picker(new FakePrinterLink({ devices: [] }));
    await state.scan();
    expect(state.error).toBe(NO_PRINTER_MESSAGE);
  });

  it('names the printer that refused to connect, a named one and an unnamed one alike', async () => {
    const link = new FakePrinterLink({
      devices: [
        { name: 'XP-58', macAddress: 'A1' },
        { name: '', macAddress: 'A2' },
      ],
      refuseConnect: true,
    });
    const { state } = picker(link);
    await state.scan();
    expect(await state.connectAndPrint(state.devices[0]!)).toBe(false);
    expect(state.error).toEqual({ key: 'printer_connect_failed', printer: link.behaviour.devices[0] });
    expect(await state.connectAndPrint(state.devices[1]!)).toBe(false);
    expect(state).toMatchObject({
      error: { key: 'printer_connect_failed', printer: link.behaviour.devices[1] },
      isBusy: false,
      connected: null,
    });
  });

  it('prints on the tapped printer and reports success so the sheet closes', async () => {
    const link = new FakePrinterLink();
    const { state, pdf } = picker(link);
    await state.scan();
    expect(await state.connectAndPrint(state.devices[0]!)).toBe(true);
    expect(link.written).toHaveLength(1);
    expect(pdf.printed).toEqual([]);
    expect(state.connected?.name).toBe('XP-58');
  });

  it('keeps the sheet open with the print error when the printer and the PDF both fail', async () => {
    const { state } = picker(new FakePrinterLink({ write: false }), new RecordingPdf(2));
    await state.scan();
    expect(await state.connectAndPrint(state.devices[0]!)).toBe(false);
    expect(state).toMatchObject({ error: PRINT_FAILED_MESSAGE, isBusy: false });
    expect(state.connected?.macAddress).toBe('AA:BB:CC:00:11:22');
  });

  it('makes the PDF from the PDF button even while a printer is still connected', async () => {
    const link = new FakePrinterLink().connectNow('AA:BB:CC:00:11:22');
    const { state, pdf } = picker(link);
    expect(await state.printPdf()).toBe(true);
    expect(link.written).toEqual([]);
    expect(pdf.printed).toHaveLength(1);
  });

  it('changes nothing once the sheet has closed', async () => {
    const { state } = picker(new FakePrinterLink({ bluetoothOn: false }));
    const scanning = state.scan();
    state.close();
    await scanning;
    expect(state).toMatchObject({ isScanning: true, error: null });
  });
});
