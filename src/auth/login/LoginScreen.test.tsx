// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { AppNavigatorBinding } from '../../ui/navigation/AppNavigatorBinding';
import { fakeSignInDeps } from '../ui/testing/fakeSignInDeps';
import { LoginController } from './LoginController';
import { LoginScreen } from './LoginScreen';

afterEach(() => {
  cleanup();
});

/**
 * Takes the place of any page but "/login" and prints the router's path, so the test can read
 * where a click led without rendering the real target.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

describe('LoginScreen', () => {
  it('starts with the remembered address, offers the reset after three refused passwords, and keeps the language chosen', async () => {
    const { deps, backend } = fakeSignInDeps({ volko_last_email: 'awa@boutique.test' });
    backend.addAccount({ email: 'awa@boutique.test', password: 'le bon mot de passe', emailVerified: true });
    const controller = new LoginController(deps);
    // Called by hand because LoginScreen does not start the visit itself. The stored address
    // arrives asynchronously, which is why the first check below waits with findByDisplayValue.
    controller.onInit();
    const languages: [string, { persist: boolean }][] = [];
    const services = {
      signIn: deps,
      setLanguage: async (...a: [string, { persist: boolean }]) => void languages.push(a),
    };
    render(
      <MemoryRouter initialEntries={['/login']}>
        <AppNavigatorBinding />
        <Routes>
          <Route path="/login" element={<LoginScreen controller={controller} services={services} />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>,
    );
    expect(await screen.findByDisplayValue('awa@boutique.test')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('button', { name: 'EN' })[0]!);
    expect(languages).toEqual([['en', { persist: true }]]);

    // The selector pins the e-mail form's own input, as the employee section on the same page has
    // a password field too.
    const password = screen.getByLabelText(tr('password'), { selector: 'input[name="password"]' });
    fireEvent.change(password, { target: { value: 'mauvais' } });
    // Each round waits for the count before pressing Enter again, since login() drops a call made
    // while isLoading is set. The count rises in its catch and the flag clears in the finally
    // right after, so once the count reads i the form accepts the next Enter.
    for (let i = 1; i <= 3; i++) {
      fireEvent.keyDown(password, { key: 'Enter' });
      await waitFor(() => expect(controller.failedAttempts).toBe(i));
    }
    expect(screen.getByRole('alert').textContent).toBe(tr('invalid_credentials'));
    // The hint exists only now: the third failure makes failedAttempts 3 while error is still
    // filled, which turns showResetHint true.
    fireEvent.click(screen.getByText(tr('login_attempts_hint')));
    expect((await screen.findByTestId('where')).textContent).toBe('/forgot-password');
  });
});
