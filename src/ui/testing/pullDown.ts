import { act, fireEvent, screen } from '@testing-library/react';

/** Pulls the page's refresh region down past its threshold with a finger, and lets the refresh settle. */
export async function pullDown(): Promise<void> {
  const region = screen.getByTestId('pull-to-refresh');
  await act(async () => {
    fireEvent.touchStart(region, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(region, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(region, { touches: [] });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
