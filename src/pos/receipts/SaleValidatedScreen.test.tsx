// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { currentLocale } from '../../i18n/currentLocale';
import { FakePrinterLink } from '../../platform/printer/FakePrinterLink';
import type { PairedDevice } from '../../platform/printer/PrinterLink';
import { Sale } from '../../ledger/model/Sale';
import { SaleItem } from '../../ledger/model/SaleItem';
import { SalePayment } from '../../ledger/model/SalePayment';
import { BluetoothPrinterPicker } from './BluetoothPrinterPicker';
import { BluetoothPrinterPickerState } from './BluetoothPrinterPickerState';
import { buildSaleReceiptData } from './buildSaleReceiptData';
import { ReceiptPrintService } from './ReceiptPrintService';
import { SaleValidatedActions } from './SaleValidatedActions';
import { SaleValidatedScreen } from './SaleValidatedScreen';
import { receiptTranslateIn } from './testing/receiptTranslateIn';

afterEach(cleanup);

const items = [
  new SaleItem({ productId: 'p1', productName: 'Riz', quantity: 2, unitPrice: 15000 }),
  new SaleItem({ productId: 'p1', productName: 'Riz', quantity: 2, unitPrice: 15000 }),
];

const noPdf = {
  buildReceiptPdf: async () => null,
  printDocument: async () => ({ code: 2 as const, path: null }),
  sharePdf: async () => undefined,
};

function printService(link = new FakePrinterLink()) {
  return new ReceiptPrintService({
    link,
    pdf: noPdf,
    locale: () => 'fr_FR',
    translate: async () => receiptTranslateIn('fr'),
  });
}

function show(sale: Sale) {
  const actions = new SaleValidatedActions(sale, { printService: printService(), pdf: noPdf, shop: () => null });
  render(<SaleValidatedScreen actions={actions} open onClose={() => undefined} />);
  return screen.getByRole('dialog');
}

describe('SaleValidatedScreen', () => {
  it('shows each item, the cash handed over and the change', () => {
    const dialog = show(
      new Sale({
        items,
        total: 60000,
        payments: [new SalePayment('cash', 60000)],
        amountTendered: 70000,
        changeGiven: 10000,
      }),
    );
    expect(within(dialog).getAllByText('Riz')).toHaveLength(2);
    // Each amount sits beside its own label: the cash handed over is no "receipt", the change shows once.
    const rowOf = (amount: string) => within(dialog).getByText(amount).parentElement?.textContent;
    expect(rowOf('70 000 GNF')).toBe('Montant reçu70 000 GNF');
    expect(rowOf('10 000 GNF')).toBe('Monnaie rendue10 000 GNF');
    expect(within(dialog).getAllByText('Monnaie rendue')).toHaveLength(1);
  });

  it.each([
    ['credit', [new SalePayment('credit', 60000)], '0 GNF', 'Crédit'],
    ['mixed', [new SalePayment('storeCredit', 10000), new SalePayment('cash', 50000)], '60 000 GNF', 'mixed'],
    ['store credit', [new SalePayment('storeCredit', 60000)], '60 000 GNF', 'storeCredit'],
  ])('a %s sale shows no change row and its payment label', (_case, payments, received, label) => {
    const dialog = show(new Sale({ items, total: 60000, payments }));
    expect(within(dialog).getAllByText(received).length).toBeGreaterThan(0);
    expect(within(dialog).queryByText('Monnaie rendue')).toBeNull();
    expect(within(dialog).getByText(label)).toBeTruthy();
  });
});

describe('BluetoothPrinterPicker', () => {
  it('lists an unnamed printer as "Imprimante inconnue" and shows the subtitle of the connected one', async () => {
    const link = new FakePrinterLink({ devices: [{ name: '', macAddress: 'AA:01' }] });
    const state = new BluetoothPrinterPickerState(
      buildSaleReceiptData(new Sale({ items, total: 60000 }), null),
      printService(link),
    );
    await state.scan();
    await state.connectAndPrint(state.devices[0]!);
    render(<BluetoothPrinterPicker state={state} onClose={() => undefined} />);
    expect(screen.getByText('Imprimante inconnue')).toBeTruthy();
    expect(screen.getByText('Connecté : Imprimante inconnue')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Imprimer en PDF' })).toBeTruthy();
  });

  const printers: PairedDevice[] = [
    { name: '', macAddress: 'serial-1', kind: 'bluetoothSerial' },
    { name: '', macAddress: 'serial-2', kind: 'usbSerial' },
    { name: 'MTP-II', macAddress: 'dev-1', kind: 'ble' },
    { name: '', macAddress: 'AA:01' },
  ];
  it.each([
    [
      'fr_FR',
      'Imprimante Bluetooth',
      [
        'Imprimante Bluetooth série|Bluetooth classique (port série)',
        'Imprimante USB série|USB (port série)',
        'MTP-II|Bluetooth basse consommation · dev-1',
        'Imprimante inconnue|AA:01',
      ],
      'Connexion échouée à Imprimante Bluetooth série.',
      'Imprimer en PDF',
    ],
    [
      'en_US',
      'Bluetooth printer',
      [
        'Bluetooth serial printer|Classic Bluetooth (serial port)',
        'USB serial printer|USB (serial port)',
        'MTP-II|Bluetooth Low Energy · dev-1',
        'Unknown printer|AA:01',
      ],
      'Could not connect to Bluetooth serial printer.',
      'Print as PDF',
    ],
    [
      'ar_SA',
      'طابعة بلوتوث',
      [
        'طابعة بلوتوث تسلسلية|بلوتوث كلاسيكي (منفذ تسلسلي)',
        'طابعة USB تسلسلية|USB (منفذ تسلسلي)',
        'MTP-II|بلوتوث منخفض الطاقة · dev-1',
        'طابعة غير معروفة|AA:01',
      ],
      'تعذّر الاتصال بـ طابعة بلوتوث تسلسلية.',
      'طباعة بصيغة PDF',
    ],
  ])(
    'in %s marks each printer by how it is reached and names the one that refused',
    async (locale, title, rows, refused, pdfLabel) => {
      currentLocale.setLocale(locale);
      try {
        const state = new BluetoothPrinterPickerState(
          buildSaleReceiptData(new Sale({ items, total: 60000 }), null),
          printService(new FakePrinterLink({ devices: printers, refuseConnect: true })),
        );
        await state.scan();
        await state.connectAndPrint(state.devices[0]!);
        render(<BluetoothPrinterPicker state={state} onClose={() => undefined} />);
        const sheet = screen.getByRole('dialog', { name: title });
        const shown = within(sheet)
          .getAllByRole('listitem')
          .map((li) => [...li.querySelectorAll('button > div > div')].map((d) => d.textContent).join('|'));
        expect(shown).toEqual(rows);
        expect(within(sheet).getByRole('alert').textContent).toBe(refused);
        expect(within(sheet).getByRole('button', { name: pdfLabel })).toBeTruthy();
      } finally {
        currentLocale.setLocale('fr_FR');
      }
    },
  );

  it('shows the Bluetooth-off message with the retry button', async () => {
    const state = new BluetoothPrinterPickerState(
      buildSaleReceiptData(new Sale({ items, total: 60000 }), null),
      printService(new FakePrinterLink({ bluetoothOn: false })),
    );
    await state.scan();
    render(<BluetoothPrinterPicker state={state} onClose={() => undefined} />);
    expect(screen.getByRole('alert').textContent).toContain('Bluetooth désactivé.');
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
  });
});
