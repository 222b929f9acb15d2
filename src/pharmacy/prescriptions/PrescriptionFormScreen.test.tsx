// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { Prescription } from '../model/Prescription';
import { PrescriptionItem } from '../model/PrescriptionItem';
import type { PrescriptionStatus } from '../model/PrescriptionStatus';
import { PrescriptionFormScreen, type PrescriptionFormController } from './PrescriptionFormScreen';

// The screen queries search the whole document body, so a form left mounted would be found by the
// next test.
afterEach(cleanup);

/**
 * Months count from 0, so this is 5 March 2026 at 09:30 local time. It serves both as the form's
 * clock and as the dates of stored prescriptions.
 */
const opened = new Date(2026, 2, 5, 9, 30);

/** Records each call; answers the refusal it is given, else success. */
class FakeController implements PrescriptionFormController {
  isLoading = false;
  /**
   * Empty means success. Dispensing and cancelling resolve to nothing, so this text is how they
   * report a refusal.
   */
  errorText = '';
  created: { name: string; doctor: string | null; phone: string | null; items: PrescriptionItem[]; date: Date }[] = [];
  dispensed: PrescriptionItem[][] = [];
  cancelled = 0;
  constructor(private readonly refusal = '') {
    // Field initialisers and the constructor parameter are set before this line, so all of them
    // become observable and the methods become actions.
    makeAutoObservable(this);
  }
  async createPrescription(
    name: string,
    doctor: string | null,
    phone: string | null,
    items: readonly PrescriptionItem[],
    _notes: string | null,
    date: Date,
  ) {
    // The list is copied so that a later change to the caller's array cannot alter what was
    // recorded.
    this.created.push({ name, doctor, phone, items: [...items], date });
    this.errorText = this.refusal;
    // Success answers with a prescription and refusal with null, next to the error text set above.
    return this.refusal === '' ? held('pending', []) : null;
  }
  async dispensePrescription(_p: Prescription, lines: readonly PrescriptionItem[]) {
    this.dispensed.push([...lines]);
    this.errorText = this.refusal;
  }
  async cancelPrescription() {
    this.cancelled += 1;
    this.errorText = this.refusal;
  }
}

function held(status: PrescriptionStatus, items: PrescriptionItem[]): Prescription {
  return new Prescription({
    id: 'rx1',
    tenantId: 't1',
    clientName: 'Awa Diallo',
    doctorName: 'Koné',
    prescriptionDate: opened,
    items,
    status,
    employeeId: 'u1',
    createdAt: opened,
  });
}

/**
 * The trade name and the DCI differ on purpose: a line filled from this product must take its name
 * from one and its DCI from the attributes.
 */
const amox = new Product({
  id: 'p-amox',
  name: 'Amoxil 500',
  productType: 'pharmacie',
  currentStock: 12,
  attributes: { dci: 'Amoxicilline' },
});
const para = new Product({ id: 'p-para', name: 'Doliprane', productType: 'pharmacie', currentStock: 3 });

/**
 * A null prescription opens the creation form, a stored one the dispensing form. The answer is
 * what the confirmation resolves to, and closed gains one entry per close, so tests can check both
 * whether and how often the form closed.
 */
function draw(prescription: Prescription | null, controller = new FakeController(), answer = true) {
  const notices = new AppNoticeQueue();
  const closed: string[] = [];
  const { container } = render(
    <PrescriptionFormScreen
      controller={controller}
      prescription={prescription}
      medications={() => [amox, para]}
      onClose={() => closed.push('closed')}
      notices={notices}
      confirm={async () => answer}
      now={() => opened}
    />,
  );
  // Line fields carry their zero-based position, as in 'qty-0'. The assertion only quiets the type
  // checker: a missing field still comes back as null, which the status table below relies on.
  const input = (name: string) => container.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
  const type = (name: string, value: string) => fireEvent.change(input(name), { target: { value } });
  // The async act lets the controller's promise settle and the form redraw before the test goes
  // on. The role query throws when no button, or more than one, matches.
  const press = async (name: string | RegExp) => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name }));
    });
  };
  return { controller, notices, closed, container, input, type, press };
}

describe('a new prescription', () => {
  // The last value is the number of required-field marks expected. Spaces count as empty, so a
  // blank patient and a blank DCI give 2.
  it.each([
    ['no patient', { 'dci-0': 'Paracétamol' }, 1],
    ['a line without DCI', { patientName: 'Awa' }, 1],
    ['spaces only', { patientName: '  ', 'dci-0': '  ' }, 2],
  ])('with %s sends nothing and marks the empty required fields', async (_, fill, marks) => {
    const f = draw(null);
    for (const [name, value] of Object.entries(fill)) f.type(name, value);
    await f.press("Enregistrer l'ordonnance");
    expect(f.controller.created).toEqual([]);
    expect(screen.getAllByText('Champ obligatoire')).toHaveLength(marks);
  });

  it('saves filled and typed lines in order, trimmed, whole quantities, naming no product, at the opening moment', async () => {
    const f = draw(null);
    f.type('patientName', ' Awa Diallo ');
    // A field holding only spaces must be saved as null, just like the doctor's name, which is
    // never typed.
    f.type('doctorPhone', ' ');
    f.type('find-0', 'amoxi');
    await f.press(/^Amoxil 500/);
    f.type('qty-0', ' 3 ');
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter un médicament' }));
    f.type('dci-1', ' Ibuprofène ');
    // Text that is not a number falls back to a quantity of 1, while ' 3 ' above is trimmed and
    // read as 3.
    f.type('qty-1', 'abc');
    await f.press("Enregistrer l'ordonnance");

    const [saved] = f.controller.created;
    expect(saved).toMatchObject({ name: 'Awa Diallo', doctor: null, phone: null, date: opened });
    // The product id is null even on the line picked from the catalogue: only its name and DCI are
    // kept, and nothing is handed out yet.
    expect(saved!.items.map((i) => [i.productId, i.productName, i.dci, i.quantity, i.dispensedQuantity])).toEqual([
      [null, 'Amoxil 500', 'Amoxicilline', 3, 0],
      [null, '', 'Ibuprofène', 1, 0],
    ]);
    expect(f.closed).toEqual(['closed']);
    expect(f.notices.current?.message).toBe('Ordonnance enregistrée');
  });

  // The form opens with one line, which cannot be removed; adding one gives both a button, and
  // removing the first leaves a single line again.
  it('offers the remove button only with two lines or more', () => {
    const f = draw(null);
    expect(screen.queryAllByRole('button', { name: 'Supprimer' })).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter un médicament' }));
    expect(screen.getAllByRole('button', { name: 'Supprimer' })).toHaveLength(2);
    fireEvent.click(screen.getAllByRole('button', { name: 'Supprimer' })[0]!);
    expect(f.container.querySelectorAll('[data-testid="prescription-line"]')).toHaveLength(1);
  });

  it('keeps the page and shows a refusal', async () => {
    const f = draw(null, new FakeController('Ordonnances indisponibles.'));
    f.type('patientName', 'Awa');
    f.type('dci-0', 'Paracétamol');
    await f.press("Enregistrer l'ordonnance");
    // Closing here would lose what was typed, so a refused save must leave the form open.
    expect(f.closed).toEqual([]);
    expect(f.notices.current).toMatchObject({ title: 'Erreur', message: 'Ordonnances indisponibles.' });
  });
});

describe('dispensing', () => {
  // Covers a line with 1 of 2 units already out from batch L1, a second line of the same product
  // without a batch, and a hand-typed line. Each call builds new items, so tests share none.
  const lines = () => [
    new PrescriptionItem({
      productId: 'p-amox',
      productName: 'Amoxil 500',
      dci: 'Amoxicilline',
      quantity: 2,
      batchNumber: 'L1',
      dispensedQuantity: 1,
    }),
    new PrescriptionItem({ productId: 'p-amox', dci: 'Amoxicilline', quantity: 2 }),
    new PrescriptionItem({ dci: 'Vitamine C', quantity: 1 }),
  ];

  it('hands every stored line over in order with the new running totals and batches', async () => {
    const f = draw(held('partial', lines()));
    f.type('dispensed-0', '2');
    // A blank batch must not erase the stored one, so L1 is still expected below.
    f.type('batch-0', ' ');
    f.type('dispensed-1', ' 1 ');
    f.type('batch-1', 'L7');
    await f.press('Délivrer');
    expect(f.controller.dispensed).toHaveLength(1);
    // The untouched third line is sent too, with its total of 0: the dispensation plan matches
    // lines by position and refuses a list of another length.
    expect(f.controller.dispensed[0]!.map((l) => [l.productId, l.dispensedQuantity, l.batchNumber])).toEqual([
      ['p-amox', 2, 'L1'],
      ['p-amox', 1, 'L7'],
      [null, 0, null],
    ]);
    expect(f.closed).toEqual(['closed']);
  });

  // An empty field is refused as well, not read as 0. The %j prints the text quoted, so that case
  // stays visible in the test's name.
  it.each(['abc', '1.5', '-1', ''])('refuses a running total of %j and sends nothing', async (text) => {
    const f = draw(held('pending', lines()));
    f.type('dispensed-1', text);
    await f.press('Délivrer');
    expect(f.controller.dispensed).toEqual([]);
    expect(screen.getByText('Invalide')).toBeTruthy();
  });

  it('shows the refusal and keeps the page and its inputs', async () => {
    const refusal = 'Stock insuffisant — Amoxil 500 (disponible : 0)';
    const f = draw(held('pending', lines()), new FakeController(refusal));
    f.type('dispensed-0', '2');
    await f.press('Délivrer');
    expect(f.notices.current?.message).toBe(refusal);
    expect(f.closed).toEqual([]);
    // The typed total survives the refusal, so the user can correct it or try again without
    // starting over.
    expect(f.input('dispensed-0').value).toBe('2');
  });

  // Cancelling is offered only while nothing has been handed out, dispensing while units may still
  // be due. The const assertion keeps each status a literal, as the held helper requires.
  it.each([
    ['pending', true, true],
    ['partial', true, false],
    ['dispensed', false, false],
    ['cancelled', false, false],
  ] as const)('a %s prescription: dispense %s, cancel %s', (status, dispense, cancel) => {
    const f = draw(held(status, lines()));
    // The query form returns null for a missing button, where the get form would throw before the
    // comparison.
    expect(screen.queryByRole('button', { name: 'Délivrer' }) !== null).toBe(dispense);
    expect(screen.queryByRole('button', { name: 'Annuler' }) !== null).toBe(cancel);
    expect(f.input('dispensed-0') !== null).toBe(dispense);
  });

  // Declining the confirmation must neither reach the controller nor close the form.
  it.each([
    [true, 1, ['closed']],
    [false, 0, []],
  ])('cancelling with the answer %s cancels %i time(s)', async (answer, times, closed) => {
    const f = draw(held('pending', lines()), new FakeController(), answer);
    await f.press('Annuler');
    expect(f.controller.cancelled).toBe(times);
    expect(f.closed).toEqual(closed);
  });
});
