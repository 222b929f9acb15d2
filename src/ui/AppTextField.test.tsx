// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { currentLocale } from '../i18n/currentLocale';
import { AppTextField, type AppKeyboard } from './AppTextField';

afterEach(cleanup);

function inputOf(keyboard: AppKeyboard, value: string): HTMLInputElement {
  render(<AppTextField value={value} onChange={() => undefined} label="Tél" hint="مثال: 628" keyboard={keyboard} />);
  return screen.getByLabelText<HTMLInputElement>('Tél');
}

describe('AppTextField on a right-to-left page', () => {
  it.each([
    // A typed number keeps its order; the empty field leaves its Arabic example to the page's direction.
    { keyboard: 'phone', value: '+224 628 12 34 56', dir: 'ltr', align: 'right' },
    { keyboard: 'phone', value: '', dir: null, align: 'right' },
    { keyboard: 'text', value: '628 12 34 56', dir: null, align: '' },
  ] as const)('a $keyboard field holding $value has dir $dir', ({ keyboard, value, dir, align }) => {
    const before = currentLocale.current;
    act(() => currentLocale.setLocale('ar_SA'));
    try {
      const input = inputOf(keyboard, value);
      expect([input.getAttribute('dir'), input.style.textAlign]).toEqual([dir, align]);
    } finally {
      act(() => currentLocale.setLocale(before));
    }
  });

  it('aligns a phone number left on a left-to-right page', () => {
    expect(inputOf('phone', '628').style.textAlign).toBe('left');
  });
});
