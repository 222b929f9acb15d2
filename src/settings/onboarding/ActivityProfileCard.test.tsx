// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ActivityProfileCard } from './ActivityProfileCard';
import { TextInputState } from './TextInputState';

afterEach(cleanup);

/**
 * Pairs each input's name with its keyboard hint in page order, so comparing the whole list also
 * catches a missing, extra or misplaced field.
 */
function fieldsOf(container: HTMLElement) {
  return [...container.querySelectorAll('input')].map((i) => [i.name, i.inputMode]);
}

describe('ActivityProfileCard', () => {
  it.each([
    [
      'pharmacie',
      [
        ['address', 'text'],
        ['registrationNumber', 'text'],
        ['pharmacistName', 'text'],
        ['orderNumber', 'text'],
      ],
    ],
    [
      'restaurant',
      [
        ['address', 'text'],
        ['registrationNumber', 'text'],
        ['capacity', 'numeric'],
        ['cuisineType', 'text'],
      ],
    ],
    ['salon', [['address', 'text']]],
  ] as const)('a %s card asks for its fields with the right keyboard', (subType, expected) => {
    // No texts are passed: the fields come from the sub-type alone, so an empty `inputs` must
    // still draw all of them.
    const { container } = render(<ActivityProfileCard subType={subType} inputs={{}} />);
    expect(fieldsOf(container)).toEqual(expected);
  });

  it.each([
    [
      'pharmacie',
      'Pharmacie',
      ['Adresse', "N° autorisation d'exploitation", 'Pharmacien responsable', 'N° ordre des pharmaciens'],
    ],
    ['restaurant', 'Restaurant', ['Adresse', 'N° autorisation sanitaire', 'Capacité (couverts)', 'Type de cuisine']],
    ['boutique', 'Commerce', ['Adresse', 'RCCM', 'NIF']],
  ] as const)('names the %s activity and labels each field in its words', (subType, name, labels) => {
    const { container } = render(<ActivityProfileCard subType={subType} inputs={{}} />);
    expect(container.textContent).toContain(name);
    // Goes through the input's own `labels`, so a label that is visible but not tied to its input
    // fails the test.
    expect([...container.querySelectorAll('input')].map((i) => i.labels?.[0]?.textContent)).toEqual(labels);
  });

  it('shows and edits the texts it is given, and leaves a field without one empty', () => {
    const address = new TextInputState('Kaloum');
    const capacity = new TextInputState();
    const { container } = render(<ActivityProfileCard subType="restaurant" inputs={{ address, capacity }} />);
    const byName = (n: string) => container.querySelector<HTMLInputElement>(`input[name="${n}"]`)!;
    expect(byName('address').value).toBe('Kaloum');
    // The value ends in the letter O, not a zero: capacity only asks for a numeric keyboard, and
    // whatever is typed must reach the state unchanged.
    fireEvent.change(byName('capacity'), { target: { value: '4O' } });
    expect(capacity.text).toBe('4O');
    fireEvent.change(byName('cuisineType'), { target: { value: 'Grillades' } });
    // No state was passed for `cuisineType`, so the change handler stores nothing and React puts
    // the controlled input back to its empty value.
    expect(byName('cuisineType').value).toBe('');
  });
});
