// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../../i18n/tr';
import { trParams } from '../../../i18n/trParams';
import { TextInputState } from '../../../settings/onboarding/TextInputState';
import type { ConfirmRequest } from '../../../ui/ConfirmDialogs';
import type { ShowBarcodeScannerSheetOptions } from '../../../ui/ScannerSheet';
import { Product } from '../../model/Product';
import { ProductFormState } from '../ProductFormState';
import { ProductFormView } from '../ProductFormView';
import { generateProductBarcode } from './generateProductBarcode';

// Unmounts what each test rendered, so role and text queries in the next test don't match
// leftovers.
afterEach(cleanup);

/**
 * Its last 8 digits, 00123456, are the time part of the codes expected below.
 */
const NOW = 1_766_300_123_456;

describe('generateProductBarcode', () => {
  // Starts the generation without awaiting it and hands back the promise, so each test awaits done
  // before reading the field or the recorded questions.
  function run(text: string, answer: boolean, shown = true) {
    const barcode = new TextInputState(text);
    const asked: ConfirmRequest[] = [];
    // Stripped to letters and digits this id is "a1b2C3", of which the first four, "a1b2", go into
    // the code.
    const done = generateProductBarcode(barcode, {
      tenantId: 'a-1_b2C3',
      nowMs: NOW,
      isShown: () => shown,
      // Replaces the shared dialog: it records each request and answers at once with the row's
      // value.
      confirm: async (request) => {
        asked.push(request);
        return answer;
      },
    });
    return { barcode, asked, done };
  }

  // The answer is set to false here, so a blank field that did ask would stay blank and fail the
  // test.
  it.each([
    ['', false],
    ['   ', false],
  ])('a blank field (%j) takes the code at once, without asking', async (text) => {
    const { barcode, asked, done } = run(text, false);
    await done;
    expect(barcode.text).toBe('PRX-a1b2-00123456');
    expect(asked).toHaveLength(0);
  });

  // The code is replaced only when the user agrees and the form is still shown; failing either one
  // keeps the old code.
  it.each([
    [true, true, 'PRX-a1b2-00123456'],
    [false, true, '6111000000017'],
    [true, false, '6111000000017'],
  ])('a field holding a code asks first (replace %s, screen shown %s) → %s', async (answer, shown, expected) => {
    const { barcode, asked, done } = run('6111000000017', answer, shown);
    await done;
    // The question is expected in all three rows, even with the screen hidden, because isShown is
    // read only after the answer arrives.
    expect(asked.map((a) => [a.title, a.message])).toEqual([
      [
        tr('prod_barcode_replace_title'),
        trParams('prod_barcode_replace_content', { current: '6111000000017', new: 'PRX-a1b2-00123456' }),
      ],
    ]);
    expect(barcode.text).toBe(expected);
  });
});

describe('scanning a barcode in the form', () => {
  const own = new Product({ id: 'own', name: 'Lait Bonnet Rouge', barcode: '111' });
  // Carries two different codes, so a match through the batch barcode can be tested apart from one
  // through the main barcode.
  const other = new Product({ id: 'other', name: 'Sucre St Louis', barcode: '222', batchBarcode: '333' });

  function renderScan(options: { product?: Product; code: string; canOpen: boolean }) {
    const products = [own, other];
    const controller = {
      products,
      addProduct: async () => undefined,
      updateProduct: async () => undefined,
      // The lookup also returns the product being edited, so leaving out its own code is up to the
      // form and not to this fake.
      findProductByCode: (code: string) => products.find((p) => p.barcode === code || p.batchBarcode === code) ?? null,
    };
    const opened: Product[] = [];
    let closed = 0;
    const state = ProductFormState.forNewProduct({ activityType: () => '', shop: () => null });
    // Delivers the code during the call itself, as if the scanner had read it immediately.
    const scan = async (sheet: ShowBarcodeScannerSheetOptions) => {
      expect(sheet.title).toBe(tr('pos_scan_title'));
      sheet.onScanned(options.code);
    };
    render(
      <ProductFormView
        controller={controller}
        formState={state}
        product={options.product ?? null}
        onClose={() => closed++}
        scan={scan}
        onOpenExistingProduct={options.canOpen ? (p) => opened.push(p) : undefined}
      />,
    );
    // closed is a function because the counter is a number and would otherwise be copied at its
    // starting value of 0; opened is an array, so later pushes show through it.
    return { state, opened, closed: () => closed };
  }

  const scanButton = () => screen.getByRole('button', { name: tr('pos_scan_title') });

  // The code "111" appears twice on purpose: it is no duplicate while its own product is edited,
  // but is one in a new product.
  it.each([
    ['its own code, when editing', false, own, '111'],
    ['the batch barcode of another product', true, own, '333'],
    ['any known code, in a new product', true, undefined, '111'],
    ['an unknown code', false, undefined, '999'],
  ])('scanning %s: duplicate dialog %s', async (_label, duplicate, product, code) => {
    const { state } = renderScan({ product, code, canOpen: true });
    // The async act lets the awaited scan and the state updates after it finish before the checks
    // run.
    await act(async () => fireEvent.click(scanButton()));
    // The scanned code lands in the field in every row, duplicate or not; the dialog comes on top
    // of it.
    expect(state.barcodeText.text).toBe(code);
    expect(screen.queryByText(tr('prod_barcode_duplicate_title')) !== null).toBe(duplicate);
  });

  it('the duplicate dialog clears the code, or opens the other product after closing the form', async () => {
    const first = renderScan({ code: '222', canOpen: true });
    await act(async () => fireEvent.click(scanButton()));
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(trParams('prod_barcode_duplicate_content', { name: other.name }));
    fireEvent.click(within(dialog).getByRole('button', { name: tr('prod_barcode_open_btn') }));
    expect(first.closed()).toBe(1);
    expect(first.opened).toEqual([other]);
    // The first form has to go before the second is rendered, or the scan button query would find
    // two matches and throw.
    cleanup();

    const second = renderScan({ code: '222', canOpen: false });
    await act(async () => fireEvent.click(scanButton()));
    const only = screen.getByRole('dialog');
    // With no way to open another product, the dialog offers only the clear button.
    expect(within(only).queryByRole('button', { name: tr('prod_barcode_open_btn') })).toBeNull();
    fireEvent.click(within(only).getByRole('button', { name: tr('prod_barcode_clear_btn') }));
    expect(second.state.barcodeText.text).toBe('');
    // Clearing empties the field but leaves the form open.
    expect(second.closed()).toBe(0);
  });
});
