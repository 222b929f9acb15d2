// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import type { AlertKind, AlertView } from './alertFilters';
import { AlertsScreen, type AlertsFeedSource } from './AlertsScreen';

afterEach(cleanup);

/**
 * The message must stay empty: the tile prints it right after the subject, so any text there would
 * run into the subject the tests read back.
 */
const alert = (type: AlertKind, subject: string): AlertView => ({
  type,
  title: `${type}|`,
  subject,
  message: '',
  activityType: '',
});

/** A feed whose refresh stays pending until the test settles it, counting the refreshes asked for. */
class FakeFeed implements AlertsFeedSource {
  isLoading = false;
  refreshes = 0;
  /**
   * Holds the latest refresh only: a second one asked for before finish would replace it and leave
   * the first promise pending.
   */
  private settle: (() => void) | null = null;
  constructor(public alerts: AlertView[]) {
    // Makes the flag and the list observable, so the screen redraws when a test changes them, even
    // in place.
    makeAutoObservable(this);
  }
  refresh(): Promise<void> {
    this.refreshes += 1;
    this.isLoading = true;
    return new Promise((resolve) => {
      this.settle = () => {
        // Runs long after the refresh action has returned, so the change needs an action of its
        // own. The flag goes off before the promise resolves, so whoever awaits it finds loading
        // ended.
        runInAction(() => (this.isLoading = false));
        resolve();
      };
    });
  }
  finish(): void {
    this.settle?.();
  }
  alertsForCurrentActivity(): readonly AlertView[] {
    return this.alerts;
  }
}

async function open(alerts: AlertView[]) {
  // The screen asks for a refresh in its mount effect, which has run by the time render returns,
  // so finish has a pending one to settle. Awaiting act lets the redraw happen, and callers start
  // from a screen that has finished loading.
  const feed = new FakeFeed(alerts);
  render(<AlertsScreen feed={feed} onBack={() => undefined} />);
  await act(async () => feed.finish());
  return feed;
}

// Each tile reads "<kind>|<subject>": the subjects, in the order drawn.
const shown = () => screen.queryAllByRole('listitem').map((li) => li.textContent?.split('|')[1]);

/**
 * One alert of each kind, in an order that the screen is expected to keep, since it does no
 * sorting of its own.
 */
const mixed = [
  alert('expiryPassed', 'Lait'),
  alert('stockOut', 'Riz'),
  alert('expirySoon', 'Yaourt'),
  alert('stockLow', 'Sucre'),
  alert('supplierDebt', 'Sodigui'),
];

describe('the alerts screen', () => {
  it.each<[TranslationKey, string[]]>([
    ['alert_filter_all', ['Lait', 'Riz', 'Yaourt', 'Sucre', 'Sodigui']],
    ['alert_filter_expired', ['Lait']],
    ['alert_filter_expiry_soon', ['Yaourt']],
    // An out-of-stock product is no low-stock alert: it shows only under "all".
    ['alert_filter_stock_low', ['Sucre']],
    ['alert_filter_supplier_debt', ['Sodigui']],
  ])('under the chip %s lists %j', async (label, subjects) => {
    await open(mixed);
    fireEvent.click(screen.getByRole('button', { name: tr(label) }));
    expect(shown()).toEqual(subjects);
    expect(screen.getByRole('button', { name: tr(label) }).getAttribute('aria-pressed')).toBe('true');
  });

  it.each<[TranslationKey, AlertView[], string]>([
    ['alert_filter_all', [], 'Aucune alerte — tout va bien !'],
    ['alert_filter_expired', [alert('expirySoon', 'Yaourt')], 'Aucun produit périmé'],
    ['alert_filter_expiry_soon', [alert('supplierDebt', 'Sodigui')], 'Aucune péremption proche'],
    ['alert_filter_stock_low', [alert('stockOut', 'Riz')], 'Tous les stocks sont suffisants'],
    ['alert_filter_supplier_debt', [alert('stockLow', 'Sucre')], 'Aucune dette fournisseur en cours'],
  ])('under the chip %s with nothing of its kind, says so', async (label, alerts, text) => {
    // Apart from the first case, the feed holds one alert of another kind, so the text must come
    // from the filter and not from an empty feed.
    await open(alerts);
    fireEvent.click(screen.getByRole('button', { name: tr(label) }));
    expect(screen.getByText(text)).toBeTruthy();
    expect(shown()).toEqual([]);
  });

  it('refreshes when opened and from the top bar, the spinner standing in for the list until it ends', async () => {
    const feed = await open(mixed);
    expect(feed.refreshes).toBe(1);
    expect(shown()).toHaveLength(5);

    fireEvent.click(screen.getByRole('button', { name: tr('refresh') }));
    expect(feed.refreshes).toBe(2);
    expect(shown()).toEqual([]);
    // One spinner is in the top bar, the other in the place of the list.
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    // No second refresh while one runs: the top bar's button gives way to its own spinner.
    expect(screen.queryByRole('button', { name: tr('refresh') })).toBeNull();

    // Changed while loading is still on: the first four of the five alerts go, and the one left
    // may appear only after finish.
    runInAction(() => feed.alerts.splice(0, 4));
    await act(async () => feed.finish());
    expect(shown()).toEqual(['Sodigui']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('starts at "all" at every opening', async () => {
    await open(mixed);
    fireEvent.click(screen.getByRole('button', { name: tr('alert_filter_expired') }));
    // The filter is state of the mounted screen, so unmounting discards it. Had the expired filter
    // survived, the second opening would list one alert and not five.
    cleanup();
    await open(mixed);
    expect(shown()).toHaveLength(5);
  });
});
