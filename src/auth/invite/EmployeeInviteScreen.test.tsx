// @vitest-environment jsdom
import { openFunctions } from '../../platform/functions/openFunctions';
import { CloudFunctionClient } from '../../core/CloudFunctionClient';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { AppNavigator, type RouteArgs } from '../../ui/navigation/AppNavigator';
import { openAuth } from '../../platform/auth/openAuth';
import { StatusError } from '../../platform/model/StatusError';
import type { InvitePreview } from '../model/authCallables';
import { EmployeeInviteController } from './EmployeeInviteController';
import { EmployeeInviteScreen } from './EmployeeInviteScreen';
import { EmployeeInviteService } from './EmployeeInviteService';

/** The backend's answers for a few codes, and the codes it was asked about. */
class FakeInviteService extends EmployeeInviteService {
  readonly asked: string[] = [];
  constructor(private readonly answers: Record<string, InvitePreview | string>) {
    // The base class wants a client, but the overridden check answers from the table and doesn't
    // touch it.
    super(new CloudFunctionClient({ functions: openFunctions({ url: '' }), auth: null }));
  }
  override async validateInviteCode(code: string): Promise<InvitePreview> {
    // Kept as received, before normalizing, so a test can see exactly what the screen handed to
    // the controller.
    this.asked.push(code);
    const answer = this.answers[EmployeeInviteService.normalizeCode(code)];
    if (answer === undefined) throw new StatusError('NOT_FOUND', 'invite_invalid: No such invitation.');
    // A string answer stands for a refusal and becomes the part before the colon: 'invite_revoked'
    // is thrown as 'invite_revoked: refused.', the form from which the screen's message is chosen.
    if (typeof answer === 'string') throw new StatusError('FAILED_PRECONDITION', `${answer}: refused.`);
    return answer;
  }
}

const AWA: InvitePreview = { employeeName: 'Awa', role: 'cashier', isRenewal: false };

/**
 * Renders the screen with a real controller over the fake service. Checking a code uses the
 * service alone, so the auth client is there just to complete the dependencies.
 */
function renderPage(answers: Record<string, InvitePreview | string>) {
  const service = new FakeInviteService(answers);
  const auth = openAuth({ url: 'http://127.0.0.1:9', name: 'invite-screen', persistence: 'memory' });
  const controller = new EmployeeInviteController({ auth, service, session: () => null });
  const nav = new AppNavigator();
  const moves: [string | number, RouteArgs | undefined][] = [];
  // Moves are recorded instead of followed, so the screen stays mounted after a hand-over until
  // the test unmounts it.
  nav.attach((to, o) => moves.push([to, o?.state as RouteArgs | undefined]), '/employee-invite');
  const view = render(
    <MemoryRouter>
      <EmployeeInviteScreen navigator={nav} controller={controller} />
    </MemoryRouter>,
  );
  const field = screen.getByRole('textbox', { name: tr('invite_screen_title') });
  // A function, so that each use finds the button as it is at that moment.
  const button = () => screen.getByRole('button', { name: tr('validate') });
  return { view, service, controller, moves, field, button };
}

afterEach(() => {
  cleanup();
});

describe('EmployeeInviteScreen', () => {
  it('enables the button for exactly 8 characters and hands a lower-case code over in upper case', async () => {
    const { field, button, moves, controller, view, service } = renderPage({ K7MPQ2RS: AWA });
    fireEvent.change(field, { target: { value: 'k7mpq2r' } });
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    // Nine characters with the leading blank, yet the button is enabled, so the length is counted
    // without it. The service is then asked for 'k7mpq2rs', trimmed but still in lower case; the
    // upper case in the route comes from the controller's accepted code.
    fireEvent.change(field, { target: { value: ' k7mpq2rs' } });
    expect((button() as HTMLButtonElement).disabled).toBe(false);

    fireEvent.click(button());
    await waitFor(() => expect(moves).toEqual([['/employee-register', { code: 'K7MPQ2RS' }]]));
    expect(service.asked).toEqual(['k7mpq2rs']);
    // Unmounting is the point of the next check: after a hand-over, leaving the page must not
    // close the controller, or the registration page would get one that ignores its calls.
    view.unmount();
    // The registration page takes the same controller, still open, with what the code grants.
    expect([controller.handedOver, controller.isClosed, controller.preview]).toEqual([true, false, AWA]);
  });

  it('shows the refusal and stays, without handing the controller over', async () => {
    const { field, button, moves, controller } = renderPage({ K7MPQ2RS: 'invite_revoked' });
    fireEvent.change(field, { target: { value: 'K7MPQ2RS' } });
    fireEvent.click(button());
    // Waits for the alert, so the checks that nothing moved and nothing was handed over run after
    // the refusal has arrived.
    expect((await screen.findByRole('alert')).textContent).toBe(tr('invite_revoked'));
    expect(moves).toEqual([]);
    expect(controller.handedOver).toBe(false);
  });
});
