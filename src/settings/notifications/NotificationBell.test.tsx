// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { drawOverlaysInTests } from '../../ui/testing/drawOverlaysInTests';
import { NotificationBell } from './NotificationBell';
import type { NotificationEntryView, NotificationListSource, NotificationNavigator } from './NotificationTile';

// Unmounts the bell after each test, so the next one's screen queries cannot find an earlier badge
// or sheet.
afterEach(cleanup);
drawOverlaysInTests();

/** The in-app list as the notification service keeps it: observable, oldest first. */
class FakeNotifications implements NotificationListSource {
  notifications: NotificationEntryView[];
  cancelled = 0;
  constructor(entries: NotificationEntryView[]) {
    this.notifications = entries;
    // Makes the list observable and the methods actions, so an observing component redraws after a
    // post or a removal.
    makeAutoObservable(this);
  }
  removeNotification(entry: NotificationEntryView): void {
    // Matches by identity. MobX wraps the plain entries it is given, so the argument has to be an
    // entry read from this list; the object first passed to the constructor would remove nothing.
    this.notifications = this.notifications.filter((e) => e !== entry);
  }
  cancelAll(): void {
    this.cancelled += 1;
    this.notifications = [];
  }
  post(entry: NotificationEntryView): void {
    // Appends in place, which keeps the newest entry last.
    this.notifications.push(entry);
  }
}

/**
 * Records the routes asked for and leaves currentRoute as it was, so a test sets the starting page
 * through the constructor.
 */
class FakeNavigator implements NotificationNavigator {
  readonly pushed: string[] = [];
  constructor(public currentRoute = '/dashboard') {}
  push(route: string): void {
    this.pushed.push(route);
  }
}

const entry = (kind: string, title: string, body = ''): NotificationEntryView => ({ kind, title, body, data: {} });
/**
 * Titles run from N1, the oldest, to the highest number, the newest.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => entry('stockAlert', `N${i + 1}`));

function drawBell(entries: NotificationEntryView[], navigator = new FakeNavigator()) {
  const source = new FakeNotifications(entries);
  render(<NotificationBell source={source} navigator={navigator} />);
  return { source, navigator };
}

/**
 * Null means no badge is drawn, which differs from a badge with empty text.
 */
const badge = () => screen.queryByTestId('notification-badge')?.textContent ?? null;
const sheet = () => screen.queryByRole('dialog', { name: tr('notifications_title') });
// A sheet on its way out is slid off at once, before it leaves the page.
function sheetStaysUp(): boolean {
  const paper = sheet()?.closest<HTMLElement>('.MuiDrawer-paper');
  // The drawer's exit slide writes an offset into the inline transform, so an empty value or
  // "none" means the sheet is in place. With no sheet on the page the result is false.
  return paper != null && ['', 'none'].includes(paper.style.transform);
}
const tileTitles = () =>
  within(sheet()!)
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('span')?.textContent);

/**
 * The async act lets the updates that follow the tap settle before the sheet is looked up.
 */
async function openSheet() {
  // The tap lands on the badge when there is one: it lets it through to the bell.
  await act(async () => fireEvent.click(screen.queryByTestId('notification-badge') ?? screen.getByRole('button')));
  return sheet()!;
}

describe('the notification bell', () => {
  // Nine is the last count shown as a figure; from ten the badge reads "9+", and the button's
  // accessible name carries the same text.
  it.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
  ])("with %i entries shows the badge %j, its figure in the button's name", (n, text) => {
    drawBell(many(n));
    expect(badge()).toBe(text);
    const name = text === null ? tr('notifications_title') : `${tr('notifications_title')} ${text}`;
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe(name);
  });

  it('draws nothing without a notification list', () => {
    const { container } = render(<NotificationBell source={null} navigator={new FakeNavigator()} />);
    expect(container.textContent).toBe('');
  });

  it('opens the sheet newest first and follows the list while open', async () => {
    // Entries are given oldest first, as the source keeps them, so the expected titles come out
    // reversed.
    const { source } = drawBell([entry('stockAlert', 'Ancienne'), entry('cashRegisterReminder', 'Récente')]);
    await openSheet();
    expect(tileTitles()).toEqual(['Récente', 'Ancienne']);

    act(() => source.post(entry('debtReminder', 'Nouvelle')));
    expect(tileTitles()).toEqual(['Nouvelle', 'Récente', 'Ancienne']);
  });

  it('clears everything: the badge goes and the sheet says there is nothing', async () => {
    const { source } = drawBell(many(10));
    const open = await openSheet();
    act(() => fireEvent.click(within(open).getByRole('button', { name: tr('notifications_clear_all') })));
    // One cancelAll call is expected, rather than ten separate removals.
    expect(source.cancelled).toBe(1);
    expect(badge()).toBeNull();
    // The sheet element found before clearing is queried again: it stays open, swaps its list for
    // the empty message and drops the clear button.
    expect(within(open).getByText('Aucune notification pour le moment')).toBeTruthy();
    expect(within(open).queryByRole('button', { name: tr('notifications_clear_all') })).toBeNull();
  });

  it('dismisses one entry with its cross and keeps the sheet open', async () => {
    const navigator = new FakeNavigator();
    drawBell([entry('stockAlert', 'Stock à surveiller'), entry('syncFailed', 'Échec')], navigator);
    const open = await openSheet();
    // The first item is the last entry given, the failed sync, so the stock entry is the one left.
    const [newest] = within(open).getAllByRole('listitem');
    act(() => fireEvent.click(within(newest!).getByRole('button', { name: tr('close') })));
    expect(tileTitles()).toEqual(['Stock à surveiller']);
    // Tapping a tile closes the sheet, so a sheet still in place shows that the click on the cross
    // was not also taken as a tap on its tile.
    expect(sheetStaysUp()).toBe(true);
    expect(navigator.pushed).toEqual([]);
  });

  // Kinds with no page of their own, including an unknown one, expect an empty route list, yet the
  // tap still removes the entry and closes the sheet.
  it.each<[string, string, string[]]>([
    ['stockAlert', '/dashboard', ['/alerts']],
    ['cashRegisterReminder', '/dashboard', ['/commerce/cash-register']],
    ['debtReminder', '/dashboard', ['/ardoise']],
    ['reportReady', '/dashboard', ['/reports']],
    ['paymentReceived', '/dashboard', []],
    ['syncCompleted', '/dashboard', []],
    ['syncFailed', '/dashboard', []],
    ['somethingNew', '/dashboard', []],
    // Already on the alerts page: no second one on top of it.
    ['stockAlert', '/alerts', []],
  ])('a tapped %s entry on %s closes the sheet, leaves the list and opens %j', async (kind, current, routes) => {
    const navigator = new FakeNavigator(current);
    const { source } = drawBell([entry(kind, 'Titre', 'Détail')], navigator);
    const open = await openSheet();
    await act(async () => fireEvent.click(within(open).getByText('Titre')));
    expect(navigator.pushed).toEqual(routes);
    expect(source.notifications).toEqual([]);
    // Read right after the tap, when the sheet may still be on the page but has begun to slide
    // off; the wait below covers its removal once the transition ends.
    expect(sheetStaysUp()).toBe(false);
    await waitFor(() => expect(sheet()).toBeNull());
  });

  it('names an entry without a title by the default title, and leaves out an empty body', async () => {
    drawBell([entry('syncFailed', '')]);
    const open = await openSheet();
    const [tile] = within(open).getAllByRole('listitem');
    expect(tile!.querySelectorAll('span')[0]?.textContent).toBe('Notification');
    // The pattern matches elements holding at least one character of their own text, so the
    // default title must be the only text in the tile.
    expect(
      within(tile!)
        .getAllByText(/./)
        .map((e) => e.textContent),
    ).toEqual(['Notification']);
  });
});
