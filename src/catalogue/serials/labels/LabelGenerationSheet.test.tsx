// @vitest-environment jsdom
import { unusedLedgerOptions } from '../../../ledger/testing/ledgerTestOptions';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LedgerService } from '../../../ledger/LedgerService';
import type { StockMovement } from '../../../stock/model/StockMovement';
import { SerialCode } from '../model/SerialCode';
import { serialCodeFormat } from '../model/serialCodeFormat';
import { SerialCodeRepository } from '../SerialCodeRepository';
import { signedOutScope } from '../../../core/SessionScope';
import { SerialLabelsController, type LabelProduct } from '../SerialLabelsController';
import { LabelGenerationSheet } from './LabelGenerationSheet';

/**
 * Keeps the codes in an array instead of a database. It starts with one sold code for riz, so the
 * sold counter has a 1 to show before anything is generated.
 */
class MemorySerialCodes extends SerialCodeRepository {
  constructor() {
    super({ database: null, scope: () => signedOutScope });
  }
  readonly codes: SerialCode[] = [new SerialCode({ productId: 'riz', status: 'vendu' })];
  release: () => void = () => {};
  /**
   * While null, awaiting it holds nothing up; a test that puts a pending promise here keeps
   * loadStats unfinished until release is called.
   */
  gate: Promise<void> | null = null;
  override async listForProduct(productId: string): Promise<SerialCode[]> {
    await this.gate;
    return this.codes.filter((c) => c.productId === productId);
  }
  /**
   * Numbers run on from start: 25 codes from 2 give 2 to 26. They also join the array, so the
   * reload that follows a generation can count them.
   */
  override async generateCodes(productId: string, productName: string, slug: string, count: number, start: number) {
    const out = Array.from({ length: count }, (_, i) => serialCodeFormat.code(slug, start + i));
    out.forEach((serialCode) => this.codes.push(new SerialCode({ productId, productName, serialCode })));
    return out;
  }
}

/**
 * Accepts the stock entry and does nothing, so generate reaches its end without an error.
 */
class QuietLedger extends LedgerService {
  override async commitStockEntry(_: StockMovement): Promise<void> {}
}

const riz: LabelProduct = { id: 'riz', name: 'Riz parfumé', sellingPrice: 500 };

function setUp(online = true) {
  const repository = new MemorySerialCodes();
  // Number 1 counts as already taken. A first reservation of 25 therefore returns first = 2 and
  // moves last to 26, and the next one would start at 27.
  let last = 1;
  const controller = new SerialLabelsController({
    repository,
    scope: () => signedOutScope,
    ledger: new QuietLedger(unusedLedgerOptions()),
    renderer: { render: async () => new Uint8Array() },
    print: async () => {},
    isOnline: () => online,
    reserve: async (_, count) => {
      const first = last + 1;
      last += count;
      return { first, slug: 'riz' };
    },
  });
  // Rendered before any counters are loaded, so the generate button starts disabled and each test
  // that needs it calls loadStats first.
  render(<LabelGenerationSheet product={riz} controller={controller} open onClose={() => {}} />);
  return { controller, repository };
}

const generateButton = () => screen.getByRole('button', { name: 'Générer' });

afterEach(cleanup);

describe('LabelGenerationSheet', () => {
  it('keeps generation off until the product’s counters are loaded, then shows them', async () => {
    const { controller, repository } = setUp();
    repository.gate = new Promise((resolve) => (repository.release = resolve));
    // Not awaited here: the load hangs on the gate, and the disabled button has to be checked
    // while it does. Awaiting before the release would never end.
    const loading = act(() => controller.loadStats('riz'));
    expect(generateButton()).toHaveProperty('disabled', true);
    repository.release();
    await loading;
    expect(generateButton()).toHaveProperty('disabled', false);
    // The number stands in the box just before its label, hence the previous sibling.
    expect(screen.getByText('Vendus').previousSibling?.textContent).toBe('1');
  });

  it('generates the typed quantity and previews the first six of 25 codes', async () => {
    const { controller } = setUp();
    await act(() => controller.loadStats('riz'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Quantité' }), { target: { value: '25' } });
    // The async act lets the whole chain behind the click finish (reservation, codes, counter
    // reload, stock entry) before the checks.
    await act(async () => fireEvent.click(generateButton()));
    expect(screen.getByText('25 codes')).toBeTruthy();
    const preview = screen.getByTestId('label-preview');
    expect(within(preview).getAllByRole('img')).toHaveLength(6);
    // The first reserved number is 2, so the first tile reads 0002.
    expect(within(preview).getByText('0002')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Imprimer en PDF' })).toHaveProperty('disabled', false);
  });

  it('reads an empty quantity as 0 and shows the quantity error', async () => {
    const { controller } = setUp();
    await act(() => controller.loadStats('riz'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Quantité' }), { target: { value: '' } });
    // The empty text becomes 0, which generate refuses before it reserves any number; the message
    // reaches the alert through the controller's error.
    await act(async () => fireEvent.click(generateButton()));
    expect(screen.getByRole('alert').textContent).toBe('Quantité invalide (entre 1 et 10 000).');
  });

  it('says that generating needs the network when offline', async () => {
    const { controller } = setUp(false);
    // With the counters loaded, being offline is the one reason left for the button to be
    // disabled.
    await act(() => controller.loadStats('riz'));
    expect(generateButton()).toHaveProperty('disabled', true);
    expect(screen.getByRole('status').textContent).toBe('Pas de connexion internet');
  });

  it('offers 4 columns first and lets 3 or 5 be chosen', () => {
    // The column choice is the sheet's own state, so no counters are needed here.
    setUp();
    const columns = screen.getByRole('radiogroup', { name: 'Colonnes' });
    expect(within(columns).getByRole('radio', { checked: true }).textContent).toBe('4');
    fireEvent.click(within(columns).getByRole('radio', { name: '5' }));
    expect(within(columns).getByRole('radio', { checked: true }).textContent).toBe('5');
  });
});
