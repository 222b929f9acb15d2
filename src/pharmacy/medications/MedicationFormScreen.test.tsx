// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProductFormState } from '../../catalogue';
import type { Product } from '../../catalogue/model/Product';
import { currentLocale } from '../../i18n/currentLocale';
import { tr } from '../../i18n/tr';
import { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { MedicationFormScreen, type MedicationSaveTarget } from './MedicationFormScreen';

// Unmounts the sheet after each case; a leftover one would make `getByRole` find two buttons of
// the same name.
afterEach(cleanup);

/**
 * A fixed clock, so the date range and the built product don't depend on the day the tests run.
 */
const now = new Date('2026-03-05T09:00:00Z');

/** A catalogue that records what it was asked to create and answers as told. */
class FakeCatalogue implements MedicationSaveTarget {
  /**
   * Filled before the answer is decided, so a refused product is recorded too and the refusal case
   * can expect a length of 1.
   */
  readonly created: Product[] = [];
  errorText = '';
  constructor(private readonly refuseWith: string | null = null) {}
  async addProduct(product: Product): Promise<boolean> {
    this.created.push(product);
    if (this.refuseWith === null) return true;
    // Set before the promise resolves, because the screen reads the reason right after receiving
    // false.
    this.errorText = this.refuseWith;
    return false;
  }
}

/**
 * Renders the form and types into it. `prepare` runs before the render because the screen copies
 * the DCI and dosage form out of the attributes only once, on its first render; an attribute set
 * later would not be shown.
 */
function draw(
  fill: Record<string, string>,
  options: { refuseWith?: string; prepare?: (f: ProductFormState) => void } = {},
) {
  const form = ProductFormState.forNewProduct({ activityType: () => 'pharmacie', shop: () => null });
  options.prepare?.(form);
  const stock = new FakeCatalogue(options.refuseWith ?? null);
  const notices = new AppNoticeQueue();
  const closed: string[] = [];
  const handed: ProductFormState[] = [];
  const { container } = render(
    <MedicationFormScreen
      stock={stock}
      formState={form}
      scope={() => ({ tenantId: 't1', userId: 'u1', activityType: 'pharmacie' })}
      onClose={() => closed.push('closed')}
      onOpenFullForm={(f) => handed.push(f)}
      notices={notices}
      now={() => now}
    />,
  );
  // Inputs are found by their `name`, so renaming a field in the screen makes these cases throw
  // here.
  for (const [name, value] of Object.entries(fill)) {
    fireEvent.change(container.querySelector(`input[name="${name}"]`)!, { target: { value } });
  }
  return { form, stock, notices, closed, handed, container };
}

/**
 * Leaves out the expiry date although a new product tracks expiry by default: a case that must
 * reach the creation has to set a date or switch tracking off.
 */
const valid = { medName: 'Doliprane 500', medDci: 'paracétamol', medSellingPrice: '1500' };
/**
 * The asynchronous `act` lets the pending save settle and its state updates apply before the
 * expectations run.
 */
const submit = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Créer le médicament' })));

describe('the quick medication form', () => {
  // Each row spoils one field of `valid`. Field errors end the save before the expiry check, so
  // the missing date plays no part here.
  it.each<[string, Record<string, string>, string]>([
    ['a brand name made of blanks', { ...valid, medName: '   ' }, 'Obligatoire'],
    ['a DCI made of blanks', { ...valid, medDci: '  ' }, 'Obligatoire'],
    ['an empty selling price', { ...valid, medSellingPrice: '' }, 'Invalide'],
    ['a selling price in letters', { ...valid, medSellingPrice: 'mille' }, 'Invalide'],
  ])('refuses %s and creates nothing', async (_, fill, message) => {
    const { stock, closed } = draw(fill);
    await submit();
    // `getByText` fails on two matches as well as on none, so this also shows that a single field
    // complained.
    expect(screen.getByText(message)).toBeTruthy();
    expect(stock.created).toEqual([]);
    expect(closed).toEqual([]);
  });

  it('asks for the date when expiry is tracked without one, and creates nothing', async () => {
    const { stock, notices } = draw(valid);
    await submit();
    expect(notices.current?.title).toBe('Date manquante');
    expect(stock.created).toEqual([]);
  });

  it('creates a pharmacy product from the typed values and closes', async () => {
    // The inputs are untidy on purpose: the DCI loses its blanks, 'abc' as purchase price ends as
    // 0, and '1 500,5' is read as 1500.5.
    const { stock, closed, container } = draw(
      { ...valid, medDci: '  paracétamol  ', medPurchasePrice: 'abc', medStock: '10', medSellingPrice: '1 500,5' },
      { prepare: (f) => (f.setExpiryDate(new Date('2027-01-31T00:00:00Z')), f.setAttribute('form', 'sirop')) },
    );
    // A date picked, then tracking switched off: the product keeps no date.
    fireEvent.click(container.querySelector('input[name="medHasExpiry"]')!);
    await submit();
    expect(stock.created).toHaveLength(1);
    const p = stock.created[0]!;
    expect(p).toMatchObject({
      name: 'Doliprane 500',
      productType: 'pharmacie',
      dci: 'paracétamol',
      category: 'Médicament',
      unit: 'boite',
      purchasePrice: 0,
      sellingPrice: 1500.5,
      currentStock: 10,
      hasExpiry: false,
      expiryDate: null,
      tenantId: 't1',
      createdBy: 'u1',
      activityType: 'pharmacie',
    });
    // The DCI is expected twice, as a product field and among the attributes, where the dosage
    // form is kept as well.
    expect(p.attributes).toMatchObject({ dci: 'paracétamol', form: 'sirop' });
    expect(closed).toEqual(['closed']);
  });

  it('keeps the sheet open with what was typed and says why when the creation is refused', async () => {
    const { stock, closed, notices, form } = draw(valid, {
      refuseWith: 'Permission refusée',
      // Without a date the save would stop at the missing-date notice and never reach the refusal.
      prepare: (f) => f.setExpiryDate(new Date('2027-01-31T00:00:00Z')),
    });
    await submit();
    expect(stock.created).toHaveLength(1);
    expect(closed).toEqual([]);
    expect(notices.current).toMatchObject({
      title: 'Médicament non créé',
      message: 'Permission refusée',
      tone: 'error',
    });
    expect(form.nameText.text).toBe('Doliprane 500');
    // An enabled button shows that the saving state was reset after the refusal, so the user can
    // try again.
    expect((screen.getByRole('button', { name: 'Créer le médicament' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('hands the holders, with the DCI and dosage form, to the full form', () => {
    // No selling price is given: the way to the full form runs no validation.
    const { handed, form } = draw(
      { medName: 'Ventoline', medDci: ' salbutamol ' },
      {
        prepare: (f) => f.setAttribute('form', 'spray'),
      },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Fiche complète' }));
    // The same holder object is handed over, not a copy, so the full form goes on from what was
    // typed here.
    expect(handed).toEqual([form]);
    expect(form.nameText.text).toBe('Ventoline');
    expect(form.attributes).toMatchObject({ dci: 'salbutamol', form: 'spray' });
  });

  it.each([
    ['fr_FR', ['Comprimé', 'Gélule', 'Solution IV']],
    ['ar_SA', ['قرص', 'كبسولة', 'محلول وريدي']],
  ])('in %s names the dosage forms in words, and stores the chosen one by its value', (locale, names) => {
    // The locale is shared by the whole module graph and the labels are read while rendering, so
    // it is set before `draw`.
    currentLocale.setLocale(locale);
    try {
      const { form, container } = draw({});
      // The select opens on mouse down, not on click, and its visible part is the element just
      // before the hidden input that carries the name.
      fireEvent.mouseDown(container.querySelector('[name="medForm"]')!.previousElementSibling!);
      const shown = screen.getAllByRole('option').map((o) => o.textContent);
      expect(shown).toEqual(expect.arrayContaining(names));
      // A stored value such as 'solution_iv' consists only of lower-case letters and underscores,
      // so any option matching this pattern was left untranslated.
      expect(shown.filter((t) => /^[a-z_]+$/.test(t ?? ''))).toEqual([]);
      fireEvent.click(screen.getByRole('option', { name: names[2] }));
      // The choice stays in the component until one of the exits copies it into the attributes,
      // hence this press before checking the form.
      fireEvent.click(screen.getByRole('button', { name: tr('med_full_form') }));
      expect(form.attributes['form']).toBe('solution_iv');
    } finally {
      // Restored even when an expectation fails, so later cases still find the French labels.
      currentLocale.setLocale('fr_FR');
    }
  });
});
