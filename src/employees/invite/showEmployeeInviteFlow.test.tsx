// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { EmployeeUser } from '../../core/model/EmployeeUser';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { FakeUrlLauncher } from '../../platform/urlLauncher/FakeUrlLauncher';
import { appNotices } from '../../ui/navigation/appNotices';
import { drawOverlaysInTests } from '../../ui/testing/drawOverlaysInTests';
import { showEmployeeInviteFlow, type InviteFlowDeps } from './showEmployeeInviteFlow';

drawOverlaysInTests();
// The notices are shared by the whole module, so one left behind could satisfy or spoil the next
// test's check. The clearing runs in a MobX action because it changes observed state.
afterEach(() => runInAction(() => appNotices.clear()));

/**
 * Only the user id matters to the renewal choice: the flow sends true for this employee and false
 * for the next, who has none.
 */
const linked = new EmployeeUser({ id: 'e1', tenantId: 't1', name: 'Awa', phone: '+224 620', userId: 'uid-awa' });
const fresh = new EmployeeUser({ id: 'e2', tenantId: 't1', name: 'Ben', phone: '' });

/**
 * Builds dependencies that record their calls. A null code plays a refusal, and the error is set
 * from the start because the flow reads it only after the code comes back.
 */
function flowDeps(answer: { code: string | null; error?: string }) {
  const asked: string[] = [];
  const copied: string[] = [];
  const launcher = new FakeUrlLauncher();
  const deps: InviteFlowDeps = {
    countryKey: () => 'guinea',
    controller: {
      error: answer.error ?? '',
      generateInvite: (id, isRenewal, hours) => {
        // One string per request holds the id, the renewal flag and the hours, as in "e1 true 48",
        // so a single comparison covers all three arguments.
        asked.push(`${id} ${isRenewal} ${hours}`);
        return Promise.resolve(answer.code);
      },
    },
    opener: launcher,
    copyText: (text) => {
      copied.push(text);
      return Promise.resolve();
    },
    // The screen counts as shown throughout, so the flow never stops early for that reason here.
    isShown: () => true,
  };
  return { deps, asked, copied, launcher };
}

async function choose(label: string) {
  // The search waits for the label, since the dialog may not be drawn yet when the flow has just
  // started.
  fireEvent.click(await screen.findByText(label));
}

/** Starts the flow; the promise resolves once it has returned, the dialogs having run their exit. */
function start(deps: InviteFlowDeps, employee: EmployeeUser): { ended: () => Promise<void> } {
  let done = false;
  // The callback returns nothing, so act does not wait for the flow, which cannot end before a
  // choice is clicked.
  act(() => void showEmployeeInviteFlow(deps, employee).then(() => (done = true)));
  // The flow goes on only after the choice dialog's exit transition, hence a limit above the
  // library's default of one second.
  return { ended: () => waitFor(() => expect(done).toBe(true), { timeout: 3000 }) };
}

describe('showEmployeeInviteFlow', () => {
  it.each<[string, EmployeeUser, TranslationKey, string, string]>([
    ['a linked account renews', linked, 'invite_dur_48h', 'e1 true 48', '2 jour(s)'],
    ['no account yet: a first invitation', fresh, 'invite_dur_30d', 'e2 false 720', '4 semaine(s)'],
  ])('%s, and the code shows with its validity', async (_case, employee, tile, call, duration) => {
    const { deps, asked } = flowDeps({ code: 'ABCD2345' });
    const flow = start(deps, employee);
    await choose(tr(tile));
    await flow.ended();
    expect(asked).toEqual([call]);
    // The flow returns without waiting for the code dialog, so the code is looked up with a search
    // that retries.
    expect((await screen.findByTestId('invite-code')).textContent).toBe('ABCD2345');
    expect(screen.getByText(`Valable ${duration}`)).toBeTruthy();
  });

  it('copies the code and opens WhatsApp to the number, the dialog staying open', async () => {
    const { deps, copied, launcher } = flowDeps({ code: 'ABCD2345' });
    const flow = start(deps, linked);
    await choose(tr('invite_dur_7d'));
    await flow.ended();
    fireEvent.click(await screen.findByText(tr('copy')));
    // The label shows the phone as stored, while the link below carries only its digits, 224620.
    fireEvent.click(screen.getByText('WhatsApp (+224 620)'));
    // Sending first awaits the check that the link can be opened, so the launch is not there right
    // after the click.
    await waitFor(() => expect(launcher.launched).toHaveLength(1));
    expect(copied).toEqual(['ABCD2345']);
    expect(appNotices.current?.title).toBe(tr('invite_copied'));
    expect(launcher.launched[0]).toMatch(/^https:\/\/wa\.me\/224620\?text=/);
    expect(screen.getByTestId('invite-code')).toBeTruthy();
  });

  it('asks nothing of the backend when the choice is cancelled', async () => {
    const { deps, asked } = flowDeps({ code: 'ABCD2345' });
    const flow = start(deps, fresh);
    await choose(tr('cancel'));
    await flow.ended();
    expect(asked).toEqual([]);
  });

  // The second row leaves the controller's error empty, which makes the flow fall back to its own
  // generic text.
  it.each([
    ['the refusal', tr('error_permission'), tr('error_permission')],
    ['the generic failure when no reason is known', '', tr('invite_error')],
  ])('shows %s in an error snack bar and no code', async (_case, error, shown) => {
    const { deps } = flowDeps({ code: null, error });
    const flow = start(deps, fresh);
    await choose(tr('invite_dur_48h'));
    await flow.ended();
    expect(appNotices.current).toMatchObject({ title: shown, tone: 'error' });
    expect(screen.queryByTestId('invite-code')).toBeNull();
  });
});
