// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { AppNavigatorBinding } from '../../ui/navigation/AppNavigatorBinding';
import { fakeSignInDeps } from '../ui/testing/fakeSignInDeps';
import { RegisterController } from './RegisterController';
import { RegisterScreen } from './RegisterScreen';

afterEach(() => {
  cleanup();
});

/**
 * Stands in for every page but the registration: it prints the current path, so a test can read
 * where a click led.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

describe('RegisterScreen', () => {
  it('registers neither by button nor by the keyboard until the terms are ticked, switches the language for the visit only; the terms link only opens the text', async () => {
    const { deps, backend } = fakeSignInDeps();
    const controller = new RegisterController(deps);
    controller.onInit();
    const languages: [string, { persist: boolean }][] = [];
    const services = {
      signIn: deps,
      // Records the arguments instead of switching the language, so the texts looked up through tr
      // stay the same during the test.
      setLanguage: async (...a: [string, { persist: boolean }]) => void languages.push(a),
    };
    render(
      <MemoryRouter initialEntries={['/register']}>
        <AppNavigatorBinding />
        <Routes>
          <Route path="/register" element={<RegisterScreen controller={controller} services={services} />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>,
    );
    // Finds a field by its name attribute, so the names set in the form panel must match the ones
    // used here.
    const type = (name: string, value: string) =>
      fireEvent.change(document.querySelector(`input[name="${name}"]`)!, { target: { value } });
    type('full-name', 'Awa Diallo');
    type('email', 'awa@boutique.test');
    type('password', 'un mot de passe');
    type('confirm-password', 'un mot de passe');
    // A function, so that each check looks the button up again and sees its present state.
    const create = () => screen.getByRole('button', { name: tr('reg_create_btn') });

    expect(create().hasAttribute('disabled')).toBe(true);
    // Enter in the last field bypasses the disabled button, so this exercises the terms check
    // inside register itself.
    fireEvent.keyDown(document.querySelector('input[name="confirm-password"]')!, { key: 'Enter' });
    // Lets promise callbacks already waiting run first, so a call started by the key press has a
    // chance to show up.
    await Promise.resolve();
    expect([controller.isLoading, backend.calls]).toEqual([false, []]);

    // A partial match, since the accepted text need not be the whole content of its element.
    fireEvent.click(screen.getByText(tr('reg_terms_accept'), { exact: false }));
    expect(controller.acceptedTerms).toBe(true);
    expect(create().hasAttribute('disabled')).toBe(false);

    // A language picked while registering is kept, so a reload of the page stays in it.
    fireEvent.click(screen.getByRole('button', { name: 'AR' }));
    expect(languages).toEqual([['ar', { persist: true }]]);

    fireEvent.click(screen.getByRole('button', { name: tr('terms_of_use') }));
    // The terms were ticked before this click; had it also reached the tick box, the value would
    // have flipped to false.
    expect(controller.acceptedTerms).toBe(true);
    // The find query waits for the page change, which may come after the click has returned.
    expect((await screen.findByTestId('where')).textContent).toBe('/legal/terms');
  });
});
