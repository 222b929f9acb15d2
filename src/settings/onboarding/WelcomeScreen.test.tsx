// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { AppNavigatorBinding } from '../../ui/navigation/AppNavigatorBinding';
import { useRouteArgs } from '../../ui/navigation/useRouteArgs';
import { WelcomeBackScreen } from './WelcomeBackScreen';
import { WelcomeScreen } from './WelcomeScreen';

// Unmounts the rendered tree, so the next test's screen queries cannot match buttons or text left
// by this one.
afterEach(() => {
  cleanup();
});

/**
 * Stands in for every destination other than the two screens. It prints the path and the arguments
 * as one text, such as /pin {"mode":"create"}, so a single assertion covers both.
 */
function Where() {
  const { pathname } = useLocation();
  const args = useRouteArgs();
  return <p data-testid="where">{`${pathname} ${JSON.stringify(args)}`}</p>;
}

/** Opens `entries` (the last one shown), with a back step to check what stays on the stack. */
function openAt(entries: string[], displayName?: string) {
  // The binding sits inside the router because the screens navigate through the shared
  // appNavigator, not through a router hook.
  return render(
    <MemoryRouter initialEntries={entries}>
      <AppNavigatorBinding />
      <Routes>
        <Route path="/email-verified" element={<WelcomeScreen displayName={displayName} />} />
        <Route path="/welcome" element={<WelcomeBackScreen />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

describe('WelcomeScreen', () => {
  it('greets the signed-in owner by first name', () => {
    // Only the first word of the name is expected in the sentence: "Awa Diallo" gives "Awa".
    openAt(['/email-verified'], 'Awa Diallo');
    expect(screen.getByText('Votre compte est actif, Awa. Commencez à gérer votre activité.')).toBeTruthy();
  });

  it('greets "là" when nobody is signed in, and replaces the stack with PIN creation', async () => {
    openAt(['/email-verified']);
    expect(screen.getByText('Votre compte est actif, là. Commencez à gérer votre activité.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Commencer' }));
    // Awaited with a find query, since the new route may render after the click has returned.
    expect((await screen.findByTestId('where')).textContent).toBe('/pin {"mode":"create"}');
  });
});

describe('WelcomeBackScreen', () => {
  it('opens the activity choice above itself, one step back', async () => {
    openAt(['/welcome']);
    fireEvent.click(screen.getByRole('button', { name: 'Suivant' }));
    // The pattern fixes the path up to the space and leaves the arguments open.
    expect((await screen.findByTestId('where')).textContent).toMatch(/^\/business-type /);
    // Called outside any React event, so act is needed to flush the updates it causes before the
    // next query.
    act(() => appNavigator.back());
    expect(await screen.findByRole('button', { name: 'Suivant' })).toBeTruthy();
  });
});
