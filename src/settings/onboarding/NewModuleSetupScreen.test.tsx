// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { recordingNavigator } from '../../auth/ui/testing/recordingNavigator';
import { setDebugLogSink } from '../../core/debugLog';
import { TenantModel } from '../../core/model/TenantModel';
import { StatusError } from '../../platform/model/StatusError';
import type { NewModuleSession } from './NewModuleSetupForm';
import { NewModuleSetupScreen } from './NewModuleSetupScreen';
import type { TenantWriteOutcome } from './TenantDocumentWriter';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

beforeAll(() => {
  setDebugLogSink(null);
});
afterEach(cleanup);

/**
 * Renders the page over a shop with the given kind and returns what it saved, wrote and navigated
 * to. Without `answer`, writes succeed with "done".
 */
function open(o: { moduleType: string; isModule?: boolean; answer?: () => Promise<TenantWriteOutcome> }) {
  // Name, region and city are filled in, so "Terminer" starts enabled and a test has to break one
  // condition to see it disabled.
  const tenant = new TenantModel({
    id: 't2',
    ownerUid: 'u1',
    businessName: 'Dépôt Madina',
    moduleType: o.moduleType,
    country: 'guinea',
    region: 'conakry',
    city: 'matam',
  });
  const saved: TenantModel[] = [];
  const session: NewModuleSession = {
    tenant,
    // Only records the copy; `session.tenant` stays the original shop, so a second attempt starts
    // from the same data.
    saveTenant: (t) => (saved.push(t), Promise.resolve()),
  };
  const writes: unknown[] = [];
  const writer = {
    // The fields are recorded before the answer is asked for, so a rejected write counts as an
    // attempt too. `answer` runs anew for each call.
    merge: (_id: string, fields: unknown) => (writes.push(fields), (o.answer ?? (() => Promise.resolve('done')))()),
  };
  const { navigator, moves } = recordingNavigator('/subscription/boutique-setup');
  // Leaves the route without any state when `isModule` is not given, which is a different case
  // from a state that says false.
  const state = o.isModule === undefined ? undefined : { isModule: o.isModule };
  render(
    <MemoryRouter initialEntries={[{ pathname: '/subscription/boutique-setup', state }]}>
      <NewModuleSetupScreen deps={{ session: () => session, writer, navigator }} />
    </MemoryRouter>,
  );
  return { saved, writes, moves };
}

const finishButton = () => screen.getByRole('button', { name: 'Terminer' });

describe('NewModuleSetupScreen', () => {
  // The two delivery rows differ only in `isModule`: the title changes and the details do not. The
  // last row has neither a kind nor a route state and gets the shop title with two details.
  it.each([
    ['delivery', false, 'Configurez votre nouveau service de livraison', ["N° d'autorisation"]],
    ['delivery', true, 'Configurez votre nouveau module', ["N° d'autorisation"]],
    ['', undefined, 'Configurez votre nouvelle boutique', ['RCCM', 'NIF']],
  ])('moduleType %j, isModule %s: "%s" and the details %j', (moduleType, isModule, title, labels) => {
    open({ moduleType, ...(isModule === undefined ? {} : { isModule }) });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    // Limits the search to the element around the second-level heading, so text boxes elsewhere on
    // the page are not counted among the details.
    const details = screen.getByRole('heading', { level: 2 }).parentElement!;
    expect(
      within(details)
        .getAllByRole('textbox')
        .map((i) => i.getAttribute('aria-label')),
    ).toEqual(labels);
  });

  it('keeps "Terminer" disabled for a name of only spaces', () => {
    open({ moduleType: 'pharmacy' });
    // Checked first to show that the button was enabled, so the disabling below is due to the
    // spaces alone.
    expect(finishButton().hasAttribute('disabled')).toBe(false);
    fireEvent.change(screen.getByLabelText('Nom de la pharmacie'), { target: { value: '   ' } });
    expect(finishButton().hasAttribute('disabled')).toBe(true);
  });

  it('a restaurant capacity keeps digits only', () => {
    open({ moduleType: 'restaurant' });
    const capacity = screen.getByLabelText<HTMLInputElement>('Capacité (couverts)');
    // The second character is the letter O, not a zero, so only the 3 remains once non-digits are
    // removed.
    fireEvent.change(capacity, { target: { value: '3O places' } });
    expect(capacity.value).toBe('3');
  });

  // Covers both ways a write can fail: a rejected promise, caught by the form and shown as
  // "sync_failed", and a promise that resolves to "unreachable", shown as "error_network".
  it.each<[string, () => Promise<TenantWriteOutcome>, TranslationKey]>([
    ['refused', () => Promise.reject(new StatusError('PERMISSION_DENIED', 'not yours')), 'sync_failed'],
    ['not kept on the device', () => Promise.resolve('unreachable'), 'error_network'],
  ])('a write %s keeps the page, shows the failure and lets the owner try again', async (_name, answer, key) => {
    const { saved, writes, moves } = open({ moduleType: 'restaurant', answer });
    fireEvent.click(finishButton());
    expect((await screen.findByRole('alert')).textContent).toBe(tr(key));
    expect(saved).toEqual([]);
    expect(moves).toEqual([]);
    // The form drops its saving flag on failure; if the flag stayed on, the button would remain
    // disabled and the second click would write nothing.
    await waitFor(() => expect(finishButton().hasAttribute('disabled')).toBe(false));
    fireEvent.click(finishButton());
    await waitFor(() => expect(writes).toHaveLength(2));
  });

  // A write queued offline counts as success, so both outcomes save the session's copy and leave
  // the page.
  it.each<TenantWriteOutcome>(['done', 'queued'])(
    'a write %s saves the shop in the session and replaces the stack with the dashboard',
    async (outcome) => {
      const { saved, moves } = open({ moduleType: 'restaurant', answer: () => Promise.resolve(outcome) });
      fireEvent.click(finishButton());
      // The form awaits `saveTenant` before it navigates, so once the move is seen `saved` is
      // already filled and needs no wait of its own.
      await waitFor(() => expect(moves).toEqual([{ to: '/dashboard', replace: true, args: undefined }]));
      expect(saved.map((t) => t.businessSubTypes)).toEqual([['restaurant']]);
    },
  );

  it('choosing another region empties the city and disables "Terminer" until a city is chosen', async () => {
    open({ moduleType: 'pharmacy' });
    const city = () => screen.getByRole('combobox', { name: 'Ville' });
    expect(city().textContent).toBe('Matam');
    // A Material UI select opens on mouse down, not on click. Its options appear outside the
    // form's own subtree, hence the lookup through `screen`.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Région' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Labé' }));
    // "Matam" belonged to the previous region, so picking a region sets the city to null and the
    // placeholder returns. `canFinish` needs a city, which disables the button until "Pita" is
    // picked.
    expect(city().textContent).toBe('Choisir une ville');
    expect(finishButton().hasAttribute('disabled')).toBe(true);
    fireEvent.mouseDown(city());
    fireEvent.click(await screen.findByRole('option', { name: 'Pita' }));
    expect(finishButton().hasAttribute('disabled')).toBe(false);
  });
});
