/** Where the app's home is: the dashboard of a signed-in user, the public showcase otherwise. */
export type HomeRoute = '/dashboard' | '/vitrine';

/** The part of a session the home route reads. */
export interface HomeRouteSession {
  readonly user: object | null | undefined;
  readonly tenant: object | null;
}

/** "/dashboard" when the session holds a user and a shop, "/vitrine" (the public showcase) otherwise. */
export function homeRouteFor(session: HomeRouteSession | null): HomeRoute {
  return session?.user != null && session.tenant !== null ? '/dashboard' : '/vitrine';
}
