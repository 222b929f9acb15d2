import { homeRouteOf } from '../ui/homeRouteOf';
import { appNavigator, type AppNavigator } from '../ui/navigation/AppNavigator';

/** Back to the previous page; a page opened straight from the address bar goes to the role's home instead. */
export function goBackOrHome(navigator: AppNavigator = appNavigator): void {
  if (navigator.canGoBack()) navigator.back();
  else navigator.go(homeRouteOf());
}
