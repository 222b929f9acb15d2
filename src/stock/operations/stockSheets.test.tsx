// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import { tr } from '../../i18n/tr';
import { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import type { StockMovement } from '../model/StockMovement';
import { FakeStockOperations } from '../testing/FakeStockOperations';
import { BatchStockEntrySheet } from './BatchStockEntrySheet';
import { StockEntryScreen } from './StockEntryScreen';
import { StockExitSheet } from './StockExitSheet';

/**
 * With 10 in stock and 4 reserved, 6 units are available to take out; the exit cases test both
 * sides of that limit.
 */
const riz = new Product({
  id: 'p1',
  name: 'Riz parfumé',
  category: 'Céréales',
  barcode: '6001',
  currentStock: 10,
  reservedStock: 4,
});
const savon = new Product({ id: 'p2', name: 'Savon', department: 'Hygiène', currentStock: 3 });
/**
 * Has no stock at all, so even an exit of 1 is too much.
 */
const huile = new Product({ id: 'p3', name: 'Huile', currentStock: 0 });

/** A fake that refuses the movements of some products only. */
class PickyStockOperations extends FakeStockOperations {
  /**
   * Product ids to refuse. A test can change the set between two presses to turn a refusal into a
   * success.
   */
  readonly refused = new Set<string>();
  override async applyStockMovement(movement: StockMovement): Promise<void> {
    // Set again on each call, so one refused product does not make the next one in the same batch
    // fail.
    this.failWith = this.refused.has(movement.productId) ? 'Permission refusée' : '';
    return super.applyStockMovement(movement);
  }
}

/**
 * Gathers what the sheets share. The closes array backs both onClose and isClosed, so a sheet that
 * has closed also reports itself as closed.
 */
function sheetBed(operations = new FakeStockOperations([riz, savon, huile])) {
  const notices = new AppNoticeQueue();
  const closes: number[] = [];
  // Kept out of props: the batch tests that follow the end of the selection pass an onSaved that
  // fills it.
  const saved: number[] = [];
  const props = { operations, notices, onClose: () => closes.push(1), isClosed: () => closes.length > 0 };
  return { operations, notices, closes, saved, props };
}

/**
 * Matches a part of the label, so text added around the translated label does not break the
 * lookup.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: false }) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const press = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
/**
 * The select opens on mouse down, and its options are then looked up inside the listbox it shows.
 */
const chooseOption = (label: string, option: string) => {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
};
/**
 * Gives null when there is no alert, so a test can tell silence from a message.
 */
const alertText = () => screen.queryByRole('alert')?.textContent ?? null;

afterEach(cleanup);

describe('StockEntryScreen', () => {
  // The columns are the case name, the typed text, the quantity saved or null for none, and the
  // alert or null for none. Zero, negative and empty input stop in silence, while letters and
  // decimals are refused aloud.
  it.each<[string, string, number | null, string | null]>([
    ['a quantity between blanks', ' 5 ', 5, null],
    ['a grouped quantity', '15 000', 15000, null],
    ['zero', '0', null, null],
    ['a negative quantity', '-3', null, null],
    ['an empty field', '', null, null],
    ['letters', 'cinq', null, tr('invalid_quantity')],
    ['a decimal', '2,5', null, tr('invalid_quantity')],
  ])('%s', async (_case, text, saved, message) => {
    const bed = sheetBed();
    render(<StockEntryScreen {...bed.props} product={riz} />);
    type(tr('stock_qty_required'), text);
    press(tr('stock_save'));
    // Waits for the close just in the rows that save; the others are checked straight after the
    // press.
    if (saved !== null) await waitFor(() => expect(bed.closes).toEqual([1]));
    expect(bed.operations.applied.map((m) => m.quantity)).toEqual(saved === null ? [] : [saved]);
    expect(alertText()).toBe(message);
  });

  it('saves the folded-away options once hidden, a cost with a decimal comma, blanks as none', async () => {
    const bed = sheetBed();
    render(<StockEntryScreen {...bed.props} product={riz} />);
    press(tr('stock_advanced_options'));
    chooseOption(tr('stock_movement_type'), tr('inventory_correction'));
    type(tr('stock_ref_supplier_label'), '   ');
    type(tr('stock_batch_number_label'), ' L7 ');
    type(tr('stock_unit_cost_label'), '12,5');
    // The second press folds the options away again, so the save has to take their values from
    // state and not from visible fields.
    press(tr('stock_advanced_options'));
    type(tr('stock_qty_required'), '3');
    press(tr('stock_save'));
    await waitFor(() => expect(bed.closes).toEqual([1]));
    const [m] = bed.operations.applied;
    // The reference of three blanks is saved as null, ' L7 ' loses its outer blanks and '12,5'
    // becomes 12.5.
    expect([m?.type, m?.quantity, m?.reference, m?.batchNumber, m?.unitCost, m?.productId]).toEqual([
      'correction',
      3,
      null,
      'L7',
      12.5,
      'p1',
    ]);
  });

  it('refuses a unit cost that is not a number instead of dropping it', () => {
    const bed = sheetBed();
    render(<StockEntryScreen {...bed.props} product={riz} />);
    press(tr('stock_advanced_options'));
    type(tr('stock_unit_cost_label'), 'douze');
    press(tr('stock_save'));
    // The bad cost blocks the whole entry; saving it without a cost would lose what was typed
    // without telling anyone.
    expect(alertText()).toBe(tr('invalid_amount'));
    expect(bed.operations.applied).toEqual([]);
  });

  it('keeps the sheet open with the refusal and what was typed', async () => {
    const bed = sheetBed();
    // The fake refuses the movement, so the message comes back from the operations and not from
    // the form's own checks.
    bed.operations.failWith = 'Permission refusée';
    render(<StockEntryScreen {...bed.props} product={riz} />);
    type(tr('stock_qty_required'), '4');
    press(tr('stock_save'));
    await waitFor(() => expect(alertText()).toBe('Permission refusée'));
    expect(bed.closes).toEqual([]);
    // The typed 4 has to survive the refusal, so that a retry needs no new typing.
    expect(field(tr('stock_qty_required')).value).toBe('4');
  });

  // The last column lists the notice titles expected after the close; an online save leaves the
  // queue empty.
  it.each<[string, boolean, string[]]>([
    ['offline: the orange notice, then closed', true, [tr('stock_entry_saved')]],
    ['online: closed without a word', false, []],
  ])('%s', async (_case, offline, titles) => {
    const bed = sheetBed();
    bed.operations.offline = offline;
    render(<StockEntryScreen {...bed.props} product={riz} />);
    press(tr('stock_save'));
    await waitFor(() => expect(bed.closes).toEqual([1]));
    expect(bed.notices.pending.map((n) => n.title)).toEqual(titles);
    if (offline) {
      // Checks the fixed parts of the offline notice, which come from showOfflineSaveNotice and
      // not from the form.
      expect(bed.notices.pending[0]).toMatchObject({
        message: tr('offline_sync_auto'),
        placement: 'top',
        durationMs: 4000,
        icon: 'wifiOff',
      });
    }
  });

  it('searches the loaded products by name in any case, department or barcode, then shows the picked one', async () => {
    const bed = sheetBed();
    render(<StockEntryScreen {...bed.props} product={null} />);
    const search = screen.getByRole('textbox', { name: tr('stock_search_product_hint') });
    // Takes the first text of each row, which is the product name, so the order and number of the
    // results are compared as well.
    const listed = () => screen.getAllByRole('listitem').map((row) => within(row).getAllByText(/./)[0]?.textContent);
    fireEvent.change(search, { target: { value: 'RIZ' } });
    expect(listed()).toEqual(['Riz parfumé']);
    // Matches the department 'Hygiène' of Savon, whose name does not contain the typed text.
    fireEvent.change(search, { target: { value: 'hygi' } });
    expect(listed()).toEqual(['Savon']);
    fireEvent.change(search, { target: { value: '6001' } });
    expect(listed()).toEqual(['Riz parfumé']);
    fireEvent.change(search, { target: { value: 'zzz' } });
    expect(screen.getByText(tr('no_product_found'))).toBeTruthy();
    fireEvent.change(search, { target: { value: 'sav' } });
    // getByRole throws on several matches, so this also requires that 'sav' leaves a single row.
    fireEvent.click(screen.getByRole('listitem'));
    expect(within(screen.getByTestId('sheet-product-card')).getByText('Savon')).toBeTruthy();
    expect(screen.getByRole('button', { name: tr('btn_change') })).toBeTruthy();
    press(tr('stock_save'));
    // Saving uses the id of the picked row, p2, although the sheet was opened with no product.
    await waitFor(() => expect(bed.operations.applied.map((m) => m.productId)).toEqual(['p2']));
  });

  it('saves for the product it was opened for even when the activity no longer lists it', async () => {
    // The loaded list holds Savon alone, while the sheet is opened for Riz parfumé.
    const bed = sheetBed(new FakeStockOperations([savon]));
    render(<StockEntryScreen {...bed.props} product={riz} />);
    // The search field is on screen, yet the save still goes to p1, the product the sheet was
    // opened for.
    expect(screen.getByRole('textbox', { name: tr('stock_search_product_hint') })).toBeTruthy();
    press(tr('stock_save'));
    await waitFor(() => expect(bed.operations.applied.map((m) => m.productId)).toEqual(['p1']));
  });

  it('does nothing without a product', () => {
    const bed = sheetBed();
    render(<StockEntryScreen {...bed.props} product={null} />);
    press(tr('stock_save'));
    expect(bed.operations.applied).toEqual([]);
    // A press with nothing chosen is ignored without a message, so neither a movement nor an alert
    // may appear.
    expect(alertText()).toBeNull();
  });
});

describe('StockExitSheet', () => {
  // The typed text is positive and the saved quantity negative: '6' is saved as -6. '7' is one
  // above the 6 available, so it is refused and the message quotes 6.
  it.each<[string, Product, string, number | null, string | null]>([
    ['the available stock passes', riz, '6', -6, null],
    ['one more than available is refused with the figure', riz, '7', null, 'Stock insuffisant — disponible : 6'],
    ['nothing available refuses any exit', huile, '1', null, 'Stock insuffisant — disponible : 0'],
    ['zero does nothing', riz, '0', null, null],
    ['letters are refused', riz, 'deux', null, tr('invalid_quantity')],
  ])('%s', async (_case, product, text, saved, message) => {
    const bed = sheetBed();
    render(<StockExitSheet {...bed.props} product={product} />);
    type(tr('stock_qty_required'), text);
    press(tr('stock_save_exit'));
    if (saved !== null) await waitFor(() => expect(bed.closes).toEqual([1]));
    // No type is chosen in these rows, so this also fixes 'loss' as the default.
    expect(bed.operations.applied.map((m) => [m.quantity, m.type])).toEqual(saved === null ? [] : [[saved, 'loss']]);
    expect(alertText()).toBe(message);
  });

  it('chooses the product when opened without one, and a new choice clears the refusal', async () => {
    const bed = sheetBed();
    render(<StockExitSheet {...bed.props} product={null} />);
    chooseOption(tr('select_product'), 'Riz parfumé');
    type(tr('stock_qty_required'), '7');
    press(tr('stock_save_exit'));
    expect(alertText()).toBe('Stock insuffisant — disponible : 6');
    // The figure 6 belonged to Riz parfumé, so the alert has to go as soon as another product is
    // chosen.
    chooseOption(tr('select_product'), 'Savon');
    expect(alertText()).toBeNull();
    // The option reads as breakage, but the movement is saved with the type 'damage'.
    chooseOption(tr('stock_movement_type'), tr('breakage'));
    // Savon has 3 in stock, so 2 passes the check and is saved as -2.
    type(tr('stock_qty_required'), '2');
    // A reason of blanks counts as none and is saved as null.
    type(tr('stock_reason_label'), '   ');
    press(tr('stock_save_exit'));
    await waitFor(() => expect(bed.closes).toEqual([1]));
    const [m] = bed.operations.applied;
    expect([m?.productId, m?.type, m?.quantity, m?.reason]).toEqual(['p2', 'damage', -2, null]);
  });

  it('keeps the refusal of the controller in the sheet, and announces an offline exit', async () => {
    const bed = sheetBed();
    // The quantity stays at its default of 1, well under the 6 available, so the form lets it
    // through and the refusal comes from the operations.
    bed.operations.failWith = 'Sortie stock impossible : stock insuffisant';
    render(<StockExitSheet {...bed.props} product={riz} />);
    press(tr('stock_save_exit'));
    await waitFor(() => expect(alertText()).toBe('Sortie stock impossible : stock insuffisant'));
    expect(bed.closes).toEqual([]);
    bed.operations.failWith = '';
    bed.operations.offline = true;
    // Pressing again in the same sheet works only if the failure released the saving state.
    press(tr('stock_save_exit'));
    await waitFor(() => expect(bed.closes).toEqual([1]));
    // A single title is expected: the refused first try must not have announced anything.
    expect(bed.notices.pending.map((n) => n.title)).toEqual([tr('stock_exit_saved')]);
  });
});

describe('BatchStockEntrySheet', () => {
  it('adds one unit to each product as a grouped entry, then closes and ends the selection', async () => {
    const bed = sheetBed();
    // The quantities are left untouched, which shows that a row starts at 1.
    render(<BatchStockEntrySheet {...bed.props} products={[riz, savon, huile]} onSaved={() => bed.saved.push(1)} />);
    press(tr('stock_confirm_batch'));
    await waitFor(() => expect(bed.closes).toEqual([1]));
    expect(bed.operations.applied.map((m) => [m.productId, m.type, m.quantity, m.reason])).toEqual([
      ['p1', 'manualAdd', 1, 'Entrée groupée'],
      ['p2', 'manualAdd', 1, 'Entrée groupée'],
      ['p3', 'manualAdd', 1, 'Entrée groupée'],
    ]);
    // onSaved ends the selection, so it has to run once the whole batch has gone through.
    expect(bed.saved).toEqual([1]);
  });

  it('skips a zero and saves a five', async () => {
    const bed = sheetBed();
    render(<BatchStockEntrySheet {...bed.props} products={[riz, savon]} />);
    // The product name is part of the field label, which is how the rows are told apart.
    type(`${tr('stock_qty_label')} Riz parfumé`, '0');
    type(`${tr('stock_qty_label')} Savon`, '5');
    press(tr('stock_confirm_batch'));
    await waitFor(() => expect(bed.closes).toEqual([1]));
    // The zero leaves its row out without holding back the other one or keeping the sheet open.
    expect(bed.operations.applied.map((m) => [m.productId, m.quantity])).toEqual([['p2', 5]]);
  });

  it('keeps a refused row marked and the sheet open, and a retry sends only that row', async () => {
    const operations = new PickyStockOperations([riz, savon, huile]);
    // Only the middle product is refused, so the rows after it show whether the batch carries on
    // past a failure.
    operations.refused.add('p2');
    const bed = sheetBed(operations);
    render(<BatchStockEntrySheet {...bed.props} products={[riz, savon, huile]} onSaved={() => bed.saved.push(1)} />);
    press(tr('stock_confirm_batch'));
    await waitFor(() => expect(alertText()).toBe('Permission refusée'));
    expect(bed.closes).toEqual([]);
    // A partly saved batch must not end the selection, because the refused row is still to be
    // sent.
    expect(bed.saved).toEqual([]);
    expect(within(screen.getByTestId('batch-row-p2')).getByText('Permission refusée')).toBeTruthy();
    // The row already saved is locked, so its quantity cannot be edited or sent again by the
    // retry.
    expect(field(`${tr('stock_qty_label')} Riz parfumé`).disabled).toBe(true);
    operations.refused.clear();
    press(tr('stock_confirm_batch'));
    await waitFor(() => expect(bed.closes).toEqual([1]));
    // The fake records refused movements too, so p2 appears twice: once in the first pass, where
    // p3 still followed it, and once in the retry. A second p1 or p3 would mean stock added twice.
    expect(operations.applied.map((m) => m.productId)).toEqual(['p1', 'p2', 'p3', 'p2']);
    // Two presses give one call, made after the retry that completed the batch.
    expect(bed.saved).toEqual([1]);
  });

  it('refuses a quantity that is not a number before saving anything, and announces offline entries', async () => {
    const bed = sheetBed();
    bed.operations.offline = true;
    render(<BatchStockEntrySheet {...bed.props} products={[riz, savon]} />);
    // The Riz parfumé row keeps its valid 1, so the batch mixes a good row with a bad one.
    type(`${tr('stock_qty_label')} Savon`, 'x');
    press(tr('stock_confirm_batch'));
    expect(alertText()).toBe(tr('invalid_quantity'));
    // Even the valid row is held back: quantities are read for the whole batch before the first
    // movement is sent, so a typing mistake cannot leave it half saved.
    expect(bed.operations.applied).toEqual([]);
    type(`${tr('stock_qty_label')} Savon`, '2');
    press(tr('stock_confirm_batch'));
    await waitFor(() => expect(bed.closes).toEqual([1]));
    // Two entries are saved offline, yet one notice covers the batch.
    expect(bed.notices.pending.map((n) => n.title)).toEqual([tr('stock_entries_saved')]);
  });
});
