// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { LoginController } from '../../../auth/login/LoginController';
import { PinController } from '../../../auth/pin/PinController';
import { RegisterController } from '../../../auth/register/RegisterController';
import { fakeSignInDeps } from '../../../auth/ui/testing/fakeSignInDeps';
import { tr } from '../../../i18n/tr';
import { trParams } from '../../../i18n/trParams';
import { Registry } from '../../Registry';
import { DeletionPendingPage, LoginPage, PinLockPage, RegisterPage } from './authPages';

afterEach(() => {
  cleanup();
});

describe('the sign-in route pages', () => {
  it.each([
    ['/login', LoginController, LoginPage, tr('welcome_back')],
    ['/register', RegisterController, RegisterPage, tr('reg_create_btn')],
  ] as const)(
    '%s draws before the platform clients and the session are registered, and keeps its controller only while shown',
    (path, type, Page, text) => {
      const from = new Registry();
      const { unmount } = render(
        <MemoryRouter initialEntries={[path]}>
          <Page from={from} />
        </MemoryRouter>,
      );
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      expect(screen.getByRole('button', { name: tr('continue_with_google') })).toBeTruthy();
      const shown = from.findOrNull<LoginController | RegisterController>(type);
      expect(shown).not.toBeNull();
      unmount();
      expect(from.findOrNull<LoginController | RegisterController>(type)).toBeNull();
    },
  );

  it('starts each visit of the login page with a new controller, closing one left over', () => {
    const from = new Registry();
    const leftOver = from.put(LoginController, new LoginController(fakeSignInDeps().deps));
    render(
      <MemoryRouter initialEntries={['/login']}>
        <LoginPage from={from} />
      </MemoryRouter>,
    );
    expect(from.findOrNull(LoginController) === leftOver).toBe(false);
  });

  it.each([
    ['create', tr('create_pin')],
    ['verify', tr('enter_pin')],
    [undefined, tr('enter_pin')],
  ] as const)(
    'opens the PIN page in the mode %s of its route, with a controller kept only while shown',
    (mode, title) => {
      const from = new Registry();
      const { unmount } = render(
        <MemoryRouter initialEntries={[{ pathname: '/pin', state: mode === undefined ? null : { mode } }]}>
          <PinLockPage from={from} />
        </MemoryRouter>,
      );
      expect(screen.getByText(title)).toBeTruthy();
      expect(from.findOrNull(PinController)?.mode).toBe(mode ?? 'verify');
      unmount();
      expect(from.findOrNull(PinController)).toBeNull();
    },
  );

  it('counts the days of the pending deletion from the date its route passed, before any session is saved', () => {
    const at = Date.now() + 3.5 * 86_400_000;
    render(
      <MemoryRouter initialEntries={[{ pathname: '/pending-deletion', state: { deletionScheduledAt: at } }]}>
        <DeletionPendingPage from={new Registry()} />
      </MemoryRouter>,
    );
    expect(screen.getByText(trParams('deletion_pending_days', { days: 3, s: 's' }), { exact: false })).toBeTruthy();
  });
});
