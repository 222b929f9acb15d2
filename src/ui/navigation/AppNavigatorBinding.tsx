import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { appNavigator, type AppNavigator } from './AppNavigator';

/** Lends the router's navigation to the app's navigator while the router is on screen. */
export function AppNavigatorBinding({ navigator = appNavigator }: { navigator?: AppNavigator }) {
  const navigate = useNavigate();
  const location = useLocation();
  useEffect(() => {
    navigator.attach(
      (to, options) => void (typeof to === 'number' ? navigate(to) : navigate(to, options)),
      location.pathname,
    );
  }, [navigator, navigate, location.pathname]);
  useEffect(() => () => navigator.attach(null, '/'), [navigator]);
  return null;
}
