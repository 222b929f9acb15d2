// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import type { ProductDetailField } from '../sector/ProductDetailField';
import { ProductAttributeField } from './ProductAttributeField';

// Drives each kind of attribute field through the DOM, inside a host that hands every passed value
// back as the `value` prop. `changes` holds what would be stored, while `input()` gives what is
// displayed, so a test can tell the two apart. The clock is fixed, which makes the date picker's
// limits exact.
afterEach(cleanup);

/** The field as the specific details show it, with the map of values it writes into. */
function renderField(field: ProductDetailField, initial: unknown, now = new Date(2026, 11, 21, 10, 0)) {
  const changes: unknown[] = [];
  function Host() {
    // Handing the value back matters: the field compares it with the last one it sent, to tell its
    // own writes from outside ones that must replace its text.
    const [value, setValue] = useState<unknown>(initial);
    return (
      <ProductAttributeField
        field={field}
        value={value}
        now={() => now}
        onChange={(v) => {
          changes.push(v);
          setValue(v);
        }}
      />
    );
  }
  const utils = render(<Host />);
  // Found by the `name` attribute, which the field sets to its key, and looked up again at each
  // call.
  const input = () => utils.container.querySelector<HTMLInputElement>(`input[name="${field.key}"]`)!;
  return { ...utils, changes, input };
}

describe('ProductAttributeField', () => {
  it('text: typing passes the text as typed; a suggestion chip fills the field', () => {
    const { changes, input } = renderField(
      { key: 'couleur', labelKey: 'field_couleur', kind: 'text', suggestions: ['Noir', 'Blanc'] },
      null,
    );
    // The surrounding spaces are expected back, since the field does not trim.
    fireEvent.change(input(), { target: { value: ' Bleu ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Blanc' }));
    expect(changes).toEqual([' Bleu ', 'Blanc']);
    expect(input().value).toBe('Blanc');
  });

  it.each([
    ['12.5', 12.5],
    ['1 500', 1500],
    ['abc', null],
    ['', null],
  ])('number: %j is stored as %j', (typed, stored) => {
    // Starting from 250 makes the empty text a real change; from an empty field, React would
    // report none.
    const { changes, input } = renderField({ key: 'weightKg', labelKey: 'field_weight_kg', kind: 'number' }, 250);
    expect(input().value).toBe('250');
    fireEvent.change(input(), { target: { value: typed } });
    expect(changes).toEqual([stored]);
  });

  it('dropdown: a stored value outside the options still shows, and stays changeable', () => {
    const { changes } = renderField(
      { key: 'saison', labelKey: 'field_saison', kind: 'dropdown', options: ['Été', 'Hiver'] },
      'Printemps',
    );
    // The Material UI select opens on mouse down, not on click.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    const options = within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .map((o) => o.textContent);
    // The dash is the choice that stores null. 'Printemps' is not among the options, so it is put
    // ahead of them.
    expect(options).toEqual(['—', 'Printemps', 'Été', 'Hiver']);
    fireEvent.click(screen.getByRole('option', { name: 'Hiver' }));
    expect(changes).toEqual(['Hiver']);
  });

  // Only an exact `true` counts as on: 'oui' shows as off, and flipping it passes true.
  it.each([
    [true, true],
    [null, false],
    ['oui', false],
  ])('toggle: a stored %j shows %s and a flip passes the new flag', (stored, on) => {
    const { changes, input } = renderField(
      { key: 'prescription', labelKey: 'field_prescription', kind: 'toggle' },
      stored,
    );
    expect(input().checked).toBe(on);
    fireEvent.click(input());
    expect(changes).toEqual([!on]);
  });

  // The clock stands at 21 December 2026, as months count from 0. A year ahead is 365 days, giving
  // 2027-12-21. The last day is 3650 days ahead, and the leap days of 2028, 2032 and 2036 bring it
  // to 18 December 2036, not the 21st.
  it.each([
    ['a past day opens on today', '2020-01-15', '2026-12-21'],
    ['an empty field opens a year ahead', '', '2027-12-21'],
    ['a valid future day opens on it', '2028-03-05', '2028-03-05'],
    ['a day that does not exist opens a year ahead', '2028-13-40', '2027-12-21'],
  ])('date: %s, between today and ten years ahead', (_label, stored, opensOn) => {
    const { changes, input } = renderField(
      { key: 'warrantyEnd', labelKey: 'field_warranty_end', kind: 'date' },
      stored,
    );
    // The field takes no typing; a click opens the picker, which supplies the day.
    expect(input().readOnly).toBe(true);
    fireEvent.click(input());
    const picker = screen.getByRole('dialog').querySelector<HTMLInputElement>('input[type="date"]')!;
    expect([picker.value, picker.min, picker.max]).toEqual([opensOn, '2026-12-21', '2036-12-18']);
    fireEvent.change(picker, { target: { value: '2029-06-30' } });
    fireEvent.click(screen.getByRole('button', { name: tr('confirm') }));
    // Choosing a day and confirming it pass the value on once in total.
    expect(changes).toEqual(['2029-06-30']);
    expect(input().value).toBe('2029-06-30');
  });

  it('date: cancelling the picker changes nothing', () => {
    const { changes, input } = renderField({ key: 'warrantyEnd', labelKey: 'field_warranty_end', kind: 'date' }, '');
    fireEvent.click(input());
    fireEvent.click(screen.getByRole('button', { name: tr('cancel') }));
    expect(changes).toEqual([]);
    expect(input().value).toBe('');
  });
});
