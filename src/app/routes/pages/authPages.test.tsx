// @vitest-environment jsdom
import { openFunctions } from '../../../platform/functions/openFunctions';
import { CloudFunctionClient } from '../../../core/CloudFunctionClient';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { EmployeeInviteController } from '../../../auth/invite/EmployeeInviteController';
import { EmployeeInviteService } from '../../../auth/invite/EmployeeInviteService';
import type { InvitePreview } from '../../../auth/model/authCallables';
import { LoginController } from '../../../auth/login/LoginController';
import { PinController } from '../../../auth/pin/PinController';
import { RegisterController } from '../../../auth/register/RegisterController';
import { fakeSignInDeps } from '../../../auth/ui/testing/fakeSignInDeps';
import { tr } from '../../../i18n/tr';
import { trParams } from '../../../i18n/trParams';
import { StatusError } from '../../../platform/model/StatusError';
import { AppNavigatorBinding } from '../../../ui/navigation/AppNavigatorBinding';
import { Registry } from '../../Registry';
import { DeletionPendingPage, EmployeeInvitePage, EmployeeRegisterPage, LoginPage, RegisterPage } from './authPages';
import { PinLockPage } from './pinPages';

// Unmounting between tests also runs the pages' effect cleanups, and it keeps one test's page out
// of the `screen` queries of the next. Tests that unmounted their view themselves have nothing
// left to clear.
afterEach(() => {
  cleanup();
});

/**
 * What an accepted code grants. The hand-over test expects the flow's `preview` to equal this once
 * the code has been checked.
 */
const AWA: InvitePreview = { employeeName: 'Awa', role: 'cashier', isRenewal: false };

/** Accepts the one code "K7MPQ2RS" and refuses any other as revoked, noting each code asked. */
class OneCodeInvites extends EmployeeInviteService {
  /**
   * Filled before the code is judged, so refused codes are listed too and a second check of the
   * same code would show up as a second entry.
   */
  readonly asked: string[] = [];
  override async validateInviteCode(code: string): Promise<InvitePreview> {
    this.asked.push(code);
    if (code !== 'K7MPQ2RS') throw new StatusError('FAILED_PRECONDITION', 'invite_revoked: refused.');
    return AWA;
  }
}

/** The two invitation pages on their routes, with the invitation service in the given registry. */
function invitePages(from: Registry) {
  // The overridden check never reaches this client; it is there because the service's constructor
  // takes one.
  const invites = new OneCodeInvites(new CloudFunctionClient({ functions: openFunctions({ url: '' }), auth: null }));
  // Must come before the render: the page looks the service up while making its controller on
  // first render, and without one registered it would build a real service over the cloud
  // functions.
  from.put(EmployeeInviteService, invites);
  // Both pages sit under one router, so accepting a code unmounts the code page and mounts the
  // registration page in the same tree, as the hand-over needs.
  const view = render(
    <MemoryRouter initialEntries={['/employee-invite']}>
      <AppNavigatorBinding />
      <Routes>
        <Route path="/employee-invite" element={<EmployeeInvitePage from={from} />} />
        <Route path="/employee-register" element={<EmployeeRegisterPage from={from} />} />
      </Routes>
    </MemoryRouter>,
  );
  // Returns before the code has been checked, because the check is asynchronous; callers must wait
  // with a `findBy…` query before asserting.
  const submit = (code: string) => {
    fireEvent.change(screen.getByRole('textbox', { name: tr('invite_screen_title') }), { target: { value: code } });
    fireEvent.click(screen.getByRole('button', { name: tr('validate') }));
  };
  return { invites, view, submit };
}

describe('the sign-in route pages', () => {
  it.each([
    ['/login', LoginController, LoginPage, tr('welcome_back')],
    ['/register', RegisterController, RegisterPage, tr('reg_create_btn')],
  ] as const)(
    '%s draws before the platform clients and the session are registered, and keeps its controller only while shown',
    (path, type, Page, text) => {
      // The registry is left empty on purpose: the sign-in dependencies look up the clients and
      // the session through getters, so drawing the page must not touch either.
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
      // With no mode given, the route state is null rather than an object without a mode, and the
      // page must then fall back to "verify".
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
    // Half a day of margin keeps the count stable: slightly under 3.5 days remain when the page
    // draws, which shows as 3 however long the rendering takes.
    const at = Date.now() + 3.5 * 86_400_000;
    render(
      <MemoryRouter initialEntries={[{ pathname: '/pending-deletion', state: { deletionScheduledAt: at } }]}>
        <DeletionPendingPage from={new Registry()} />
      </MemoryRouter>,
    );
    expect(screen.getByText(trParams('deletion_pending_days', { days: 3, s: 's' }), { exact: false })).toBeTruthy();
  });

  it('hands the accepted invitation over to the registration page, which closes it when left', async () => {
    const from = new Registry();
    const { invites, view, submit } = invitePages(from);
    // Taken before submitting, so that the later comparison is by identity with the code page's
    // own controller.
    const flow = from.findOrNull(EmployeeInviteController);
    submit('K7MPQ2RS');
    expect(await screen.findByText(tr('employee_register_title'))).toBeTruthy();
    // The registration page took the same flow, with what the code grants, without asking again.
    expect(from.findOrNull(EmployeeInviteController)).toBe(flow);
    // Still open, because the code page's cleanup returns early for a flow that was handed over;
    // the single entry in `asked` shows the code was checked once.
    expect([flow?.isClosed, flow?.preview, invites.asked]).toEqual([false, AWA, ['K7MPQ2RS']]);
    // The registration page does not keep handed-over flows, so leaving it removes the controller
    // from the registry and closes it.
    view.unmount();
    expect([from.isRegistered(EmployeeInviteController), flow?.isClosed]).toEqual([false, true]);
  });

  it('removes and closes a refused invitation when its page is left', async () => {
    const from = new Registry();
    const { view, submit } = invitePages(from);
    const flow = from.findOrNull(EmployeeInviteController);
    // Differs from the accepted code in its last letter only, X instead of S, so the service
    // refuses it.
    submit('K7MPQ2RX');
    expect((await screen.findByRole('alert')).textContent).toBe(tr('invite_revoked'));
    view.unmount();
    // A refused flow was never handed over, so leaving the code page takes the removal path
    // instead of the early return.
    expect([from.isRegistered(EmployeeInviteController), flow?.isClosed]).toEqual([false, true]);
  });
});
