import { useContext } from 'react';
import { HomeRouteContext } from '../HomeRouteContext';
import type { HomeRoute } from '../homeRouteFor';
import { appNavigator, type AppNavigator } from './AppNavigator';

/** Back to the previous page; a page opened straight from the address bar goes home instead. */
export function goBackOrHome(
  home: HomeRoute,
  navigator: Pick<AppNavigator, 'canGoBack' | 'back' | 'go'> = appNavigator,
): void {
  if (navigator.canGoBack()) navigator.back();
  else navigator.go(home);
}

/** `goBackOrHome` with the home of the interface the component is drawn in, read at the moment of the tap. */
export function useGoBackOrHome(navigator?: Pick<AppNavigator, 'canGoBack' | 'back' | 'go'>): () => void {
  const home = useContext(HomeRouteContext);
  return () => goBackOrHome(home(), navigator);
}
