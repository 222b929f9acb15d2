// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PendingAbsencesBanner } from './PendingAbsencesBanner';

// Unmounts each banner so that `screen` in the next test doesn't find the previous one's text.
afterEach(cleanup);

describe('PendingAbsencesBanner', () => {
  // One and two sit on either side of the switch from singular to plural text.
  it.each([
    [1, "1 demande d'absence en attente"],
    [2, "2 demandes d'absence en attente"],
  ])('names %i waiting requests and opens them', async (count, text) => {
    const onOpen = vi.fn();
    render(<PendingAbsencesBanner staff={{ countPendingAbsences: () => Promise.resolve(count) }} onOpen={onOpen} />);
    fireEvent.click(await screen.findByText(text));
    expect(onOpen).toHaveBeenCalledOnce();
  });

  it.each([
    ['none waits', () => Promise.resolve(0)],
    ['the count cannot be read', () => Promise.reject(new Error('offline'))],
  ])('shows nothing when %s', async (_, countPendingAbsences) => {
    const { container } = render(<PendingAbsencesBanner staff={{ countPendingAbsences }} onOpen={() => undefined} />);
    // The banner is also empty before its count arrives, so the check waits a turn of the event
    // loop for the promise to settle; without that it would pass too early to prove anything.
    await new Promise((r) => setTimeout(r, 0));
    expect(container.textContent).toBe('');
  });

  it('counts again each time the page builds it, and not for its own builds', async () => {
    let waiting = 1;
    let reads = 0;
    const staff = {
      countPendingAbsences: async () => {
        reads += 1;
        return waiting;
      },
    };
    // The page builds the banner with a new action each time, as the app's pages do.
    const page = () => <PendingAbsencesBanner staff={staff} onOpen={() => undefined} />;
    const { rerender, container } = render(page());
    await screen.findByText("1 demande d'absence en attente");
    expect(reads).toBe(1);
    waiting = 3;
    rerender(page());
    await screen.findByText("3 demandes d'absence en attente");
    waiting = 0;
    rerender(page());
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Three page builds make three reads. A result that arrives also makes the banner build itself
    // again, and reading for those builds too would push the number past 3.
    expect([container.textContent, reads]).toEqual(['', 3]);
  });
});
