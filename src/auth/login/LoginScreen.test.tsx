// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { registry } from '../../app/Registry';
import { AppNavigatorBinding } from '../../ui/navigation/AppNavigatorBinding';
import { fakeSignInDeps } from '../ui/testing/fakeSignInDeps';
import { LoginController } from './LoginController';
import { LoginScreen } from './LoginScreen';

afterEach(() => {
  cleanup();
  registry.clear();
});

function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

describe('LoginScreen', () => {
  it('draws before the platform clients and the session are registered', () => {
    render(
      <MemoryRouter initialEntries={['/login']}>
        <LoginScreen />
      </MemoryRouter>,
    );
    expect(screen.getByRole('heading', { name: tr('welcome_back') })).toBeTruthy();
    expect(screen.getByRole('button', { name: tr('continue_with_google') })).toBeTruthy();
  });

  it('starts with the remembered address, offers the reset after three refused passwords, and leaves no controller behind', async () => {
    const { deps, backend } = fakeSignInDeps({ volko_last_email: 'awa@boutique.test' });
    backend.addAccount({ email: 'awa@boutique.test', password: 'le bon mot de passe', emailVerified: true });
    const controller = new LoginController(deps);
    const { unmount } = render(
      <MemoryRouter initialEntries={['/login']}>
        <AppNavigatorBinding />
        <Routes>
          <Route path="/login" element={<LoginScreen controller={controller} />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>,
    );
    expect(registry.findOrNull(LoginController)).toBe(controller);
    expect(await screen.findByDisplayValue('awa@boutique.test')).toBeTruthy();

    const password = screen.getByLabelText(tr('password'), { selector: 'input[name="password"]' });
    fireEvent.change(password, { target: { value: 'mauvais' } });
    for (let i = 1; i <= 3; i++) {
      fireEvent.keyDown(password, { key: 'Enter' });
      await waitFor(() => expect(controller.failedAttempts).toBe(i));
    }
    expect(screen.getByRole('alert').textContent).toBe(tr('invalid_credentials'));
    fireEvent.click(screen.getByText(tr('login_attempts_hint')));
    expect((await screen.findByTestId('where')).textContent).toBe('/forgot-password');
    unmount();
    expect(registry.findOrNull(LoginController)).toBeNull();
  });
});
