// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { currentLocale } from '../../i18n/currentLocale';
import { Prescription } from '../model/Prescription';
import { PrescriptionItem } from '../model/PrescriptionItem';
import type { PrescriptionStatus } from '../model/PrescriptionStatus';
import { PrescriptionsListScreen, type PrescriptionsListSource } from './PrescriptionsListScreen';

// The locale is shared by the whole module, and the Arabic cases change it. Setting French again
// keeps the expected French texts valid for whichever test runs next.
afterEach(() => {
  cleanup();
  currentLocale.setLocale('fr_FR');
});

class FakeController implements PrescriptionsListSource {
  statusFilter: PrescriptionStatus | null = null;
  loads = 0;
  constructor(
    public prescriptions: Prescription[],
    public isLoading = false,
  ) {
    // Runs after the field initialisers and constructor parameters have set their values, since
    // MobX makes observable the properties that exist at this point.
    makeAutoObservable(this);
  }
  setStatusFilter(status: PrescriptionStatus | null) {
    this.statusFilter = status;
  }
  async loadPrescriptions() {
    this.loads += 1;
  }
}

/**
 * Months count from zero, so this is 5 March 2026, shown by the list as 05/03/2026.
 */
const day = new Date(2026, 2, 5);
const rx = (id: string, status: PrescriptionStatus, doctorName: string | null = null, lines = 1) =>
  new Prescription({
    id,
    tenantId: 't1',
    clientName: `Patient ${id}`,
    doctorName,
    prescriptionDate: day,
    items: Array.from({ length: lines }, () => new PrescriptionItem({ dci: 'Paracétamol', quantity: 4 })),
    status,
    employeeId: 'u1',
    createdAt: day,
  });

/**
 * Records what onOpen receives, with null standing for a new prescription. The names function
 * queries the page at each call, so it can be used again after a change.
 */
function draw(controller: FakeController) {
  const opened: (string | null)[] = [];
  render(<PrescriptionsListScreen controller={controller} onOpen={(p) => opened.push(p?.id ?? null)} />);
  const names = () => screen.queryAllByRole('listitem').map((li) => within(li).getByText(/^Patient/).textContent);
  return { opened, names };
}

describe('the prescriptions list', () => {
  // Built anew at each call, so no test sees records changed by another.
  const held = () => [rx('a', 'pending', 'Koné', 3), rx('b', 'partial'), rx('c', 'pending'), rx('d', 'dispensed')];

  it.each([
    ['Tous', ['a', 'b', 'c', 'd']],
    ['En attente', ['a', 'c']],
    ['Partielle', ['b']],
  ])('under the chip %s shows its records in the held order', (chip, ids) => {
    const c = new FakeController(held());
    const f = draw(c);
    fireEvent.click(screen.getByRole('button', { name: chip }));
    expect(f.names()).toEqual(ids.map((id) => `Patient ${id}`));
    expect(screen.getByRole('button', { name: chip }).getAttribute('aria-pressed')).toBe('true');
  });

  it.each([
    ['no prescription, no filter', [], null, 'Aucune ordonnance'],
    ['no cancelled one under its filter', [rx('a', 'pending')], 'cancelled', 'Aucune ordonnance avec ce statut'],
  ] as const)('with %s shows its empty text', (_, records, filter, text) => {
    const c = new FakeController([...records]);
    c.statusFilter = filter;
    draw(c);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the progress, never the empty text, while loading', () => {
    draw(new FakeController([], true));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Aucune ordonnance')).toBeNull();
  });

  it('shows the doctor or else the date, the line count, and opens a record or a new one', () => {
    const f = draw(new FakeController(held()));
    const [withDoctor, withoutDoctor] = screen.getAllByRole('listitem');
    expect(withDoctor!.textContent).toContain('Dr. Koné');
    expect(withDoctor!.textContent).toContain('3 Médicaments');
    // Without a doctor the date appears twice: once in the doctor's place and once after the line
    // count.
    expect(within(withoutDoctor!).getAllByText('05/03/2026')).toHaveLength(2);
    fireEvent.click(within(withDoctor!).getByRole('button'));
    fireEvent.click(screen.getByRole('button', { name: /Nouvelle ordonnance/ }));
    expect(f.opened).toEqual(['a', null]);
  });

  // The noun takes its form from the count: one, two, a few, then many.
  it.each([
    [1, 'دواء واحد'],
    [2, 'دواءان'],
    [3, '3 أدوية'],
    [11, '11 دواءً'],
  ])('counts %i lines in Arabic as "%s"', (lines, text) => {
    currentLocale.setLocale('ar_SA');
    draw(new FakeController([rx('a', 'pending', null, lines)]));
    expect(screen.getByRole('listitem').textContent).toContain(`${text}  •  `);
  });

  it('leaves the filtered list when a record changes status', () => {
    const c = new FakeController(held());
    c.statusFilter = 'pending';
    const f = draw(c);
    // The array is replaced with a copy whose first record is partial. Wrapping this in act lets
    // the observer redraw before the check; of the pending records a and c, just c remains.
    act(() => {
      c.prescriptions = [c.prescriptions[0]!.copyWith('partial'), ...c.prescriptions.slice(1)];
    });
    expect(f.names()).toEqual(['Patient c']);
  });
});
