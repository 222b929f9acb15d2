// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { currentLocale } from '../i18n/currentLocale';
import { alpha } from '@mui/material/styles';
import { AppTextField, type AppKeyboard, type AppTextFieldProps } from './AppTextField';
import { palettes } from './palette';
import { readableOn } from './readableOn';

afterEach(cleanup);

/**
 * The field is controlled and onChange does nothing, so the input holds exactly the value given
 * here.
 */
function inputOf(keyboard: AppKeyboard, value: string): HTMLInputElement {
  render(<AppTextField value={value} onChange={() => undefined} label="Tél" hint="مثال: 628" keyboard={keyboard} />);
  return screen.getByLabelText<HTMLInputElement>('Tél');
}

describe('AppTextField on a right-to-left page', () => {
  // In a phone field the alignment holds with or without a number, while dir appears only once
  // there is a value. A text field gets neither, even when it holds digits.
  it.each([
    // A typed number keeps its order; the empty field leaves its Arabic example to the page's direction.
    { keyboard: 'phone', value: '+224 628 12 34 56', dir: 'ltr', align: 'right' },
    { keyboard: 'phone', value: '', dir: null, align: 'right' },
    { keyboard: 'text', value: '628 12 34 56', dir: null, align: '' },
  ] as const)('a $keyboard field holding $value has dir $dir', ({ keyboard, value, dir, align }) => {
    // The locale is shared state, so the finally block restores it even when an expectation fails;
    // otherwise later tests would run right-to-left. Both changes go through act so that the
    // mounted field has re-rendered before anything is read.
    const before = currentLocale.current;
    act(() => currentLocale.setLocale('ar_SA'));
    try {
      const input = inputOf(keyboard, value);
      expect([input.getAttribute('dir'), input.style.textAlign]).toEqual([dir, align]);
    } finally {
      act(() => currentLocale.setLocale(before));
    }
  });

  // Sets no locale itself: it relies on the starting one reading left to right.
  it('aligns a phone number left on a left-to-right page', () => {
    expect(inputOf('phone', '628').style.textAlign).toBe('left');
  });
});

/**
 * The props are spread last, so a test can override any default, the label included. The lookup
 * goes by role because some cases have an empty label.
 */
function field(props: Partial<AppTextFieldProps> = {}): HTMLInputElement {
  render(<AppTextField value="" onChange={() => undefined} label="Nom" name="nom" {...props} />);
  return screen.getByRole<HTMLInputElement>('textbox');
}

/** The colour the style sheets give the outline drawn around the field. */
function outlineOf(input: HTMLInputElement): string {
  // MUI draws the border on a fieldset beside the input, not on the input itself. A missing one
  // throws, so that a changed structure fails with a clear message.
  const outline = input.closest('.MuiOutlinedInput-root')?.querySelector('fieldset');
  if (!outline) throw new Error('no outline');
  return getComputedStyle(outline).borderColor;
}

/** CSS colours read back by the DOM as rgb(); compare through one form. */
function rgb(colour: string): string {
  // Assigning to a style normalises the notation: "#ff0000" reads back as "rgb(255, 0, 0)". The
  // span needs no place in the page for this.
  const probe = document.createElement('span');
  probe.style.color = colour;
  return probe.style.color;
}

describe('AppTextField label, hint and error', () => {
  // The hint wins, and the label stands in when the hint is missing or empty. With neither, the
  // attribute is absent rather than empty, hence null.
  it.each([
    { label: 'Nom', hint: 'Ex. Awa Diallo', placeholder: 'Ex. Awa Diallo' },
    { label: 'Nom', hint: undefined, placeholder: 'Nom' },
    { label: 'Nom', hint: '', placeholder: 'Nom' },
    { label: '', hint: undefined, placeholder: null },
  ])('label "$label" and hint "$hint" show the placeholder $placeholder', ({ label, hint, placeholder }) => {
    expect(field({ label, hint }).getAttribute('placeholder')).toBe(placeholder);
  });

  it('marks a required field with a red star that does not change its spoken name', () => {
    const input = field({ required: true });
    const label = document.querySelector('label');
    const star = label?.querySelector('span');
    if (!label || !star) throw new Error('no label star');
    expect([label.textContent, star.textContent]).toEqual(['Nom *', ' *']);
    expect(getComputedStyle(star).color).toBe(rgb(readableOn(palettes.clair.danger, palettes.clair.surface)));
    // A string name must match in full, so this lookup would fail if the star were part of the
    // accessible name.
    expect(screen.getByRole('textbox', { name: 'Nom' })).toBe(input);
    // Announced, without the native attribute that would let the browser block a form on its own.
    expect([input.getAttribute('aria-required'), input.required]).toEqual(['true', false]);
  });

  // Without a label there is nothing to attach the star to, so required alone does not show one.
  it.each([
    { required: false, label: 'Nom' },
    { required: true, label: '' },
  ])('shows no star when required is $required and the label is "$label"', (props) => {
    field(props);
    expect(document.body.textContent).not.toContain('*');
  });

  // Text and border use different reds: the text colour is adjusted by readableOn to suit the
  // surface, while the border is the palette's danger colour unchanged.
  it('shows the error under the field, in red, announced with it, and draws a red border', () => {
    const input = field({ error: 'Le nom est obligatoire' });
    const text = screen.getByText('Le nom est obligatoire');
    expect(screen.getByRole('textbox', { description: 'Le nom est obligatoire' })).toBe(input);
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(getComputedStyle(text).color).toBe(rgb(readableOn(palettes.clair.danger, palettes.clair.surface)));
    // Typing into a wrong field keeps it red rather than gold.
    act(() => input.focus());
    expect(outlineOf(input)).toBe(rgb(palettes.clair.danger));
  });

  // An empty string counts as no error, just like undefined. The missing aria-describedby matters
  // as well: it would otherwise point at a helper text that is not rendered.
  it.each([{ error: '' }, { error: undefined }])('shows no error text for $error', ({ error }) => {
    const input = field({ error });
    expect([input.getAttribute('aria-invalid'), input.getAttribute('aria-describedby')]).toEqual(['false', null]);
    expect(document.querySelector('.MuiFormHelperText-root')).toBeNull();
  });

  // The same input is read before and after focus; act lets the focus state reach the styles
  // before the second reading.
  it('draws a gold border while focused and the plain one otherwise', () => {
    const input = field();
    expect(outlineOf(input)).toBe(rgb(palettes.clair.border));
    act(() => input.focus());
    expect(outlineOf(input)).toBe(rgb(palettes.clair.gold));
  });

  // The expected colour is the plain border at half opacity, so a disabled field stays distinct
  // from an unfocused one.
  it('fades the border of a disabled field, which takes no typing', () => {
    const input = field({ enabled: false });
    expect(input.disabled).toBe(true);
    expect(outlineOf(input)).toBe(rgb(alpha(palettes.clair.border, 0.5)));
  });
});
