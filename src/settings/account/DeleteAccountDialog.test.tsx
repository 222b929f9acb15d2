// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { currentLocale } from '../../i18n/currentLocale';
import { tr } from '../../i18n/tr';
import { AuthError } from '../../platform/auth/AuthError';
import { drawOverlaysInTests } from '../../ui/testing/drawOverlaysInTests';
import type { AccountReauthentication, ReauthenticationMethod } from './AccountReauthentication';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { openDeleteAccountDialog } from './openDeleteAccountDialog';

drawOverlaysInTests();
afterEach(cleanup);

let before: string | null = null;
// Several assertions below compare literal French sentences, so the locale is fixed here and the
// earlier one put back at the end.
beforeAll(() => {
  before = currentLocale.current;
  currentLocale.setLocale('fr_FR');
});
afterAll(() => currentLocale.setLocale(before));

/** A re-authentication that records the passwords it was given and answers as told. */
function fakeReauth(method: ReauthenticationMethod | null, failure: unknown = null) {
  const passwords: string[] = [];
  let googleProofs = 0;
  const reauth: AccountReauthentication = {
    method: () => method,
    async withPassword(password) {
      // Recorded before the failure is thrown, so refused attempts are listed too.
      passwords.push(password);
      if (failure !== null) throw failure;
    },
    async withGoogle() {
      googleProofs++;
      if (failure !== null) throw failure;
    },
  };
  // The count is handed out as a function because a plain number would stay at its value of this
  // moment, 0; the array is shared and shows later pushes by itself.
  return { reauth, passwords, googleProofs: () => googleProofs };
}

/**
 * Opens the dialog the way the app's own opener does, inside act so that it is drawn when this
 * returns. The opener's promise is not awaited, as the test still has to click through the steps.
 */
function open(method: ReauthenticationMethod | null, failure: unknown = null) {
  const fake = fakeReauth(method, failure);
  const deletions: string[] = [];
  act(() => {
    void openDeleteAccountDialog({
      reauth: fake.reauth,
      deleteAccount: async () => void deletions.push('delete'),
    });
  });
  return { ...fake, deletions };
}

/**
 * Finds buttons by accessible name, which the red ones keep through their aria-label even while a
 * spinner replaces the text.
 */
const button = (key: Parameters<typeof tr>[0]) => screen.getByRole('button', { name: tr(key) });

/**
 * Works for every method, since the first two steps do not depend on the kind of proof.
 */
function toPasswordStep(): void {
  fireEvent.click(button('delete_account_continue'));
  fireEvent.click(button('delete_account_confirm_yes'));
}

function typePassword(text: string): void {
  fireEvent.change(screen.getByLabelText(tr('password')), { target: { value: text } });
}

describe('DeleteAccountDialog', () => {
  // Renders the component without the opener, so that close and deleteAccount can write into one
  // list and their order can be checked.
  it('goes warning, confirmation, password; sends the password as typed and deletes only after closing', async () => {
    const { reauth, passwords } = fakeReauth('password');
    const events: string[] = [];
    let closed = false;
    render(
      <DeleteAccountDialog
        reauth={reauth}
        deleteAccount={async () => void events.push('delete')}
        close={() => {
          // Set at once, as submit asks isClosed() after the deletion to know whether it may still
          // touch its state.
          closed = true;
          events.push('close');
        }}
        isClosed={() => closed}
      />,
    );
    expect(screen.getByText('Suppression définitive')).toBeTruthy();
    toPasswordStep();
    expect(screen.getByText('Confirmez votre identité')).toBeTruthy();
    const submit = button('delete_account_submit');
    expect(submit.hasAttribute('disabled')).toBe(true);
    // Three spaces have length 3 and are not trimmed, so they enable the button and must reach the
    // proof unchanged.
    typePassword('   ');
    expect(submit.hasAttribute('disabled')).toBe(false);
    fireEvent.click(submit);
    await waitFor(() => expect(events).toEqual(['close', 'delete']));
    expect(passwords).toEqual(['   ']);
  });

  // The first two codes lead to one sentence, a different AuthError has its own message put into
  // the text, and an error of another type gets a general sentence that leaves 'boom' out.
  it.each<[string, unknown, string]>([
    [
      'a wrong password',
      new AuthError('INVALID_ARGUMENT', 'invalid-credential', 'Wrong password.'),
      'Mot de passe incorrect.',
    ],
    [
      'the older wrong-password code',
      new AuthError('INVALID_ARGUMENT', 'wrong-password', 'x'),
      'Mot de passe incorrect.',
    ],
    [
      'another auth refusal',
      new AuthError('RESOURCE_EXHAUSTED', 'too-many-requests', 'Too many attempts.'),
      'Erreur : Too many attempts.',
    ],
    ['anything else', new TypeError('boom'), 'Erreur inattendue. Réessayez.'],
  ])('after %s stays on the password step with the text typed, and deletes nothing', async (_n, failure, text) => {
    const { deletions } = open('password', failure);
    toPasswordStep();
    typePassword('secret');
    fireEvent.click(button('delete_account_submit'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(deletions).toEqual([]);
    // The typed text survives the refusal so that it can be corrected, and with busy lifted and
    // six characters present the button is ready again.
    expect((screen.getByLabelText(tr('password')) as HTMLInputElement).value).toBe('secret');
    expect(button('delete_account_submit').hasAttribute('disabled')).toBe(false);
    // Showing the password keeps the message.
    fireEvent.click(screen.getByRole('button', { name: tr('show_password') }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  // A null method still shows the password field, since only 'google.com' hides it; typing is
  // therefore needed to enable the button, and submit stops before any proof is asked.
  it('without a signed-in account says the session expired and asks no proof', async () => {
    const { passwords, deletions } = open(null);
    toPasswordStep();
    typePassword('secret');
    fireEvent.click(button('delete_account_submit'));
    expect(await screen.findByText('Session expirée, reconnectez-vous.')).toBeTruthy();
    expect([passwords, deletions]).toEqual([[], []]);
  });

  it('an account without a password proves itself with Google, with no password field', async () => {
    const { googleProofs, deletions } = open('google.com');
    toPasswordStep();
    expect(screen.queryByLabelText(tr('password'))).toBeNull();
    // No text is needed here: the Google method enables the button by itself.
    fireEvent.click(button('delete_account_submit'));
    await waitFor(() => expect(deletions).toHaveLength(1));
    expect(googleProofs()).toBe(1);
  });

  it('cancelling at the confirmation closes it, and the next opening starts at the warning', async () => {
    open('password');
    fireEvent.click(button('delete_account_continue'));
    fireEvent.click(button('cancel'));
    // The first dialog has to be gone before the second opens, or its texts would mix with the
    // ones checked next.
    await waitFor(() => expect(screen.queryByText('Êtes-vous sûr ?')).toBeNull());
    open('password');
    // The step lives in the component's state, so a new opening mounts it afresh at 1 and not at
    // the confirmation that was left.
    expect(screen.getByText('Suppression définitive')).toBeTruthy();
    expect(screen.queryByText('Êtes-vous sûr ?')).toBeNull();
  });
});
