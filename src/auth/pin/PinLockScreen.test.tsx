// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { AppNavigatorBinding } from '../../ui/navigation/AppNavigatorBinding';
import { fakeSecureStore } from '../../platform/secureStore/fakeSecureStore';
import { PIN_ATTEMPTS_KEY } from '../PinAttempts';
import { PinService } from '../PinService';
import { PinController } from './PinController';
import { PinLockScreen } from './PinLockScreen';

// Testing Library unmounts by itself only where the test runner offers a global afterEach; here it
// is imported, so the call is explicit.
afterEach(() => {
  cleanup();
});

/**
 * Stands in for every page except the lock, so its text shows where the navigation ended.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

const filledDots = (container: HTMLElement) => container.querySelectorAll('[data-filled="true"]').length;

describe('PinLockScreen', () => {
  it('takes taps and typed digits, shows a wrong PIN, then unlocks to the dashboard', async () => {
    // Serves only to make the hash, which must be in the store before the service under test reads
    // it.
    const seed = new PinService(fakeSecureStore(), () => 'u1');
    const store = fakeSecureStore({ volko_pin_hash_u1: await seed.hashPin('2468') });
    const pins = new PinService(store, () => 'u1');
    // No navigator or schedule is given, so the app's own navigator and a real 500 ms timer are
    // used. With no session there is no role, and the home route is the dashboard.
    const controller = new PinController({
      mode: 'verify',
      session: () => null,
      pins: () => pins,
      lock: () => null,
      connectivity: () => null,
      signOutAccount: async () => undefined,
    });
    // Not awaited, so the page is rendered while the stored state may still be loading.
    void controller.onInit();

    const { container } = render(
      <MemoryRouter initialEntries={['/pin']}>
        <AppNavigatorBinding />
        <Routes>
          <Route path="/pin" element={<PinLockScreen controller={controller} />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>,
    );
    expect(screen.getByText(tr('enter_pin'))).toBeTruthy();

    for (const d of ['1', '3', '5']) fireEvent.click(screen.getByRole('button', { name: d }));
    expect(filledDots(container)).toBe(3);
    fireEvent.click(screen.getByRole('button', { name: tr('backspace') }));
    expect(filledDots(container)).toBe(2);
    // After the backspace "13" is left, so these two digits submit "1357", which differs from
    // 2468.
    for (const d of ['5', '7']) fireEvent.click(screen.getByRole('button', { name: d }));

    await screen.findByText(tr('wrong_pin'), undefined, { timeout: 3000 });
    expect(store.values.get(PIN_ATTEMPTS_KEY)).toBe('1');
    // The wrong entry clears itself after half a second.
    await waitFor(() => expect(filledDots(container)).toBe(0));

    // Sent to the window instead of a button, so this covers the physical keyboard.
    for (const key of ['2', '4', '6', '8']) fireEvent.keyDown(window, { key });
    expect((await screen.findByTestId('where', undefined, { timeout: 3000 })).textContent).toBe('/dashboard');
    // The count is removed before the navigation, so it is already gone once the dashboard shows.
    expect(store.values.has(PIN_ATTEMPTS_KEY)).toBe(false);
  });
});
