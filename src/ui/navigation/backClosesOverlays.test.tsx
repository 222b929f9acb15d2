// @vitest-environment jsdom
import { Dialog, Drawer } from '@mui/material';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { backClosesOverlays } from './backClosesOverlays';

/** A sheet or dialog the way screens open them: closed by its own close handler. */
function Modal({ kind, name, closed }: { kind: 'dialog' | 'sheet'; name: string; closed: string[] }) {
  const [open, setOpen] = useState(true);
  // Each call is recorded, so a modal asked to close twice would show up twice in the list.
  const close = () => {
    closed.push(name);
    setOpen(false);
  };
  const body = <p>{name}</p>;
  return kind === 'dialog' ? (
    <Dialog open={open} onClose={close}>
      {body}
    </Dialog>
  ) : (
    <Drawer anchor="bottom" open={open} onClose={close}>
      {body}
    </Drawer>
  );
}

let stop: (() => void) | null = null;
// The listeners sit on the shared window, so they are removed after each test; otherwise they
// would also answer the next test's events.
afterEach(() => {
  stop?.();
  cleanup();
});

/** Installs the handling with a recording history, and a stand-in for the router's own popstate listener. */
function install() {
  const steps: number[] = [];
  const routerSaw: number[] = [];
  // The window's methods are bound because they are called here as members of another object. The
  // history only records its steps and raises no popstate, so the tests send the restoring event
  // themselves.
  stop = backClosesOverlays({
    addEventListener: window.addEventListener.bind(window),
    removeEventListener: window.removeEventListener.bind(window),
    document,
    history: { go: (delta = 0) => void steps.push(delta) },
  });
  // Counts the popstate events that get past the back handling.
  const router = () => routerSaw.push(1);
  window.addEventListener('popstate', router);
  // Keeps the first remover under its own name, since the new stop calls it and would otherwise
  // call itself.
  const previous = stop;
  stop = () => {
    previous();
    window.removeEventListener('popstate', router);
  };
  // The event is dispatched synchronously inside act, so the effects of closing can be checked on
  // the next line.
  const back = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
  return { steps, routerSaw, back };
}

describe('the back button', () => {
  it.each([
    ['dialog', ['dialog']],
    ['sheet', ['sheet']],
  ] as const)('closes an open %s instead of leaving the page, and puts the history back', async (kind, expected) => {
    const closed: string[] = [];
    const { steps, routerSaw, back } = install();
    render(<Modal kind={kind} name={kind} closed={closed} />);
    expect(screen.getByText(kind)).toBeDefined();
    back();
    expect(closed).toEqual(expected);
    expect(steps).toEqual([1]);
    // The step forward that restores the page is not a navigation either.
    back();
    expect(routerSaw).toEqual([]);
    await waitFor(() => expect(screen.queryByText(kind)).toBeNull());
  });

  it('closes only the top one of two stacked, then the one under it, then leaves the page', async () => {
    const closed: string[] = [];
    const { steps, routerSaw, back } = install();
    render(
      <>
        <Modal kind="sheet" name="under" closed={closed} />
        <Modal kind="dialog" name="top" closed={closed} />
      </>,
    );
    // Two events make one press: the first closes the dialog, the second stands for the step
    // forward and is swallowed.
    back();
    back();
    expect(closed).toEqual(['top']);
    // The top modal is looked up in the document, so the closed dialog has to be gone before the
    // next press can reach the sheet.
    await waitFor(() => expect(screen.queryByText('top')).toBeNull());
    back();
    back();
    expect(closed).toEqual(['top', 'under']);
    await waitFor(() => expect(screen.queryByText('under')).toBeNull());
    back();
    // Each closed modal cost one step forward, and only the fifth event, with nothing open,
    // reached the router.
    expect([steps, routerSaw]).toEqual([[1, 1], [1]]);
  });

  it('is a plain step back when nothing is open', () => {
    const { steps, routerSaw, back } = install();
    back();
    expect([steps, routerSaw]).toEqual([[], [1]]);
  });
});
