// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppButton } from './AppButton';

// The tests find the button by role on the whole page, so one left over from an earlier test would
// make getByRole throw on two matches.
afterEach(cleanup);

function renderButton(props: { loading?: boolean; disabled?: boolean; withAction?: boolean }) {
  const taps: number[] = [];
  render(
    <AppButton
      label="Valider"
      loading={props.loading}
      disabled={props.disabled}
      onPressed={props.withAction === false ? null : () => taps.push(1)}
    />,
  );
  const button = screen.getByRole('button');
  // No pointerUp follows, so the returned scale is the transform while the button is still held.
  // The click is fired on its own because fireEvent does not derive it from pointer events.
  fireEvent.pointerDown(button);
  fireEvent.click(button);
  return { button, taps, scale: getComputedStyle(button).transform };
}

describe('AppButton', () => {
  it('runs its action on a tap and shrinks while pressed', () => {
    const { button, taps, scale } = renderButton({});
    expect(taps).toHaveLength(1);
    expect(scale).toBe('scale(0.97)');
    fireEvent.pointerUp(button);
    expect(getComputedStyle(button).transform).toBe('none');
    expect(getComputedStyle(button).opacity).toBe('1');
  });

  // Columns after the props: expected opacity, and whether the label shows. Only disabled fades
  // the button; only loading swaps the label for the spinner.
  it.each([
    ['loading', { loading: true }, '1', false],
    ['disabled', { disabled: true }, '0.4', true],
    ['without an action', { withAction: false }, '1', true],
  ])('ignores taps while %s', (_, props, opacity, labelShown) => {
    const { button, taps, scale } = renderButton(props);
    expect(taps).toHaveLength(0);
    expect(scale).toBe('none');
    expect(getComputedStyle(button).opacity).toBe(opacity);
    expect(screen.queryByText('Valider') !== null).toBe(labelShown);
    expect(screen.queryByRole('progressbar') !== null).toBe(!labelShown);
  });
});
