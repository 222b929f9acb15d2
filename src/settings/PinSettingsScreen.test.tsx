// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BrowserRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { PinService } from '../auth/PinService';
import { fakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { confirmDialogs } from '../ui/ConfirmDialogs';
import { tr } from '../i18n/tr';
import { appNavigator } from '../ui/navigation/AppNavigator';
import { AppNavigatorBinding } from '../ui/navigation/AppNavigatorBinding';
import { PinSettingsScreen } from './PinSettingsScreen';
import { SettingsController } from './SettingsController';

afterEach(() => {
  // Testing Library registers its own cleanup only where afterEach is a global; this file imports
  // it, so the rendered tree is unmounted by hand.
  cleanup();
});

/**
 * Rendered for every path but the PIN page's, so its presence shows that the router really left
 * that page.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

describe('PinSettingsScreen', () => {
  it("holds the browser's back button while a PIN is typed, and leaves once the loss is confirmed", async () => {
    const pins = new PinService(fakeSecureStore(), () => 'u1');
    const settings = new SettingsController({
      session: () => null,
      pins: () => pins,
      connectivity: () => null,
      mergeTenant: async () => undefined,
      signOutAccount: async () => undefined,
      setLanguage: async () => undefined,
      store: () => null,
      reminders: () => null,
      mergeBusinessProfile: async () => undefined,
      mergeUser: async () => undefined,
    });

    // Set before rendering, because BrowserRouter takes its first location from the address; this
    // is also the entry that going back leads to.
    window.history.replaceState(null, '', '/settings');
    render(
      <BrowserRouter>
        <AppNavigatorBinding />
        <Routes>
          <Route path="/settings/security" element={<PinSettingsScreen settings={settings} />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </BrowserRouter>,
    );
    act(() => appNavigator.push('/settings/security'));
    // Two digits suffice: any non-empty text counts as unsaved, even at the first step.
    fireEvent.change(await screen.findByLabelText(tr('current_pin')), { target: { value: '12' } });

    // jsdom goes back asynchronously, hence the wait for the dialog below.
    act(() => window.history.back());
    await waitFor(() => expect(confirmDialogs.current?.title).toBe(tr('unsaved_changes_title')));
    expect(window.location.pathname).toBe('/settings/security');
    expect(screen.queryByTestId('where')).toBeNull();

    // Confirming makes the form set canLeave before it closes the page, so the guard does not ask
    // a second time.
    act(() => confirmDialogs.answer(true));
    expect((await screen.findByTestId('where')).textContent).toBe('/settings');
  });
});
