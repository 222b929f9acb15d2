import { createContext } from 'react';
import type { HomeRoute } from './homeRouteFor';

/**
 * The home route of the interface below it, read when it is needed (the session changes under a
 * drawn page). The app provides the session's; without a provider it is the public showcase.
 */
export const HomeRouteContext = createContext<() => HomeRoute>(() => '/vitrine');
