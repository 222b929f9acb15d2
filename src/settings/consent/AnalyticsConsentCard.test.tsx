// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { TenantModel } from '../../core/model/TenantModel';
import { tr } from '../../i18n/tr';
import { drawOverlaysInTests } from '../../ui/testing/drawOverlaysInTests';
import { AnalyticsConsentCard } from './AnalyticsConsentCard';

drawOverlaysInTests();
// Unmounts the card, so the next test finds a single switch.
afterEach(cleanup);

/**
 * The tenant's consent stays as given: toggling just adds to a counter, so the card can be clicked
 * again from the same starting state.
 */
function draw(granted: boolean) {
  const state = observable({ consentBusy: false, toggles: 0 });
  const tenant = new TenantModel({ id: 't1', ownerUid: 'u1', analyticsConsent: granted });
  const settings = {
    // A getter, so that reads go to the observable and a later change can redraw the card; a
    // copied value would stay false.
    get consentBusy() {
      return state.consentBusy;
    },
    toggleAnalyticsConsent: async () => void runInAction(() => state.toggles++),
  };
  render(<AnalyticsConsentCard tenant={() => tenant} settings={settings} />);
  // Looks the switch up again at each click, so it also works after a redraw.
  const toggle = () => fireEvent.click(screen.getByRole('switch', { name: tr('analytics_consent_title') }));
  return { state, toggle };
}

describe('AnalyticsConsentCard', () => {
  it('revokes at once, without the consent sheet', () => {
    const { state, toggle } = draw(true);
    expect(screen.getByText(tr('analytics_consent_active'))).toBeTruthy();
    toggle();
    expect(state.toggles).toBe(1);
    expect(screen.queryByText(tr('analytics_consent_dialog_title'))).toBeNull();
  });

  it('grants only through "Accepter"; "Refuser" changes nothing', async () => {
    const { state, toggle } = draw(false);
    toggle();
    fireEvent.click(await screen.findByRole('button', { name: tr('analytics_consent_refuse') }));
    expect(state.toggles).toBe(0);
    // Waits for the refused sheet to go, so that the next search finds the buttons of a newly
    // opened one.
    await waitFor(() => expect(screen.queryByText(tr('analytics_consent_dialog_title'))).toBeNull());
    toggle();
    fireEvent.click(await screen.findByRole('button', { name: tr('analytics_consent_accept') }));
    // Still one in total: the refusal added nothing.
    expect(state.toggles).toBe(1);
  });

  it('rests while a change is being written', () => {
    const { state, toggle } = draw(true);
    // act lets the redraw finish before the switch is inspected.
    act(() => runInAction(() => (state.consentBusy = true)));
    expect(screen.getByRole('switch', { name: tr('analytics_consent_title') }).hasAttribute('disabled')).toBe(true);
    toggle();
    expect(state.toggles).toBe(0);
  });
});
