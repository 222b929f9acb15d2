// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { CloudFunctionClient } from '../../core/CloudFunctionClient';
import { FakeFunctionsBackend } from '../../platform/functions/FakeFunctionsBackend';
import { openFunctions } from '../../platform/functions/openFunctions';
import { StatusError } from '../../platform/model/StatusError';
import { ForgotPasswordController } from './ForgotPasswordController';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

// Unmounting also runs the screen's effect cleanup, which closes the controller and stops its
// countdown timer.
afterEach(cleanup);

describe('ForgotPasswordScreen', () => {
  it('walks from the address to the code, empties an expired code, and goes back without asking again during the countdown', async () => {
    // Answers both calls in memory: the code request succeeds, and the reset is refused as
    // expired. The controller starts its own 60 seconds and doesn't read cooldownSeconds.
    const backend = new FakeFunctionsBackend()
      .on('sendPasswordResetCode', () => ({ cooldownSeconds: 60 }))
      .on('validatePasswordResetCode', () => {
        throw new StatusError('DEADLINE_EXCEEDED', 'expired');
      });
    // The fake's fetch takes the place of the network, while the real client and controller still
    // run, so the error conversion is covered too.
    const functions = new CloudFunctionClient({
      functions: openFunctions({ url: '', fetch: backend.fetch }),
      auth: null,
    });
    render(
      <MemoryRouter>
        <ForgotPasswordScreen controller={new ForgotPasswordController(functions)} />
      </MemoryRouter>,
    );
    // Looks the field up anew on each use, because a change of step replaces the fields on the
    // page.
    const input = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;

    fireEvent.change(input('email'), { target: { value: ' Awa@Boutique.TEST ' } });
    fireEvent.click(screen.getByRole('button', { name: tr('send_code') }));
    // The step changes only after the call resolves, hence the waiting find. The address appears
    // trimmed and in lower case, as in the request checked next, whose null caller shows that no
    // ID token was sent.
    expect(await screen.findByText('awa@boutique.test')).toBeTruthy();
    expect(backend.calls).toEqual([
      { name: 'sendPasswordResetCode', data: { email: 'awa@boutique.test', language: 'fr' }, caller: null },
    ]);

    // The letter is dropped, so '12a3456' becomes '123456': six digits, enough for resetPassword
    // to go on to the backend.
    fireEvent.change(input('code'), { target: { value: '12a3456' } });
    expect(input('code').value).toBe('123456');
    fireEvent.change(input('new-password'), { target: { value: 'nouveau mot' } });
    fireEvent.change(input('confirm-password'), { target: { value: 'nouveau mot' } });
    fireEvent.click(screen.getByRole('button', { name: tr('reset_password_cta') }));
    expect((await screen.findByRole('alert')).textContent).toBe(tr('verify_code_expired'));
    expect(input('code').value).toBe('');

    fireEvent.click(screen.getByRole('button', { name: tr('back') }));
    // The countdown from the first request is still running, so this click returns before any
    // call: the address step's title stays and the count of code requests remains 1.
    fireEvent.click(screen.getByRole('button', { name: tr('send_code') }));
    expect(screen.getByText(tr('forgot_password_title'))).toBeTruthy();
    expect(backend.calls.filter((c) => c.name === 'sendPasswordResetCode')).toHaveLength(1);
  });
});
