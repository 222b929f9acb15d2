/** The build's environment: the values the build stamped into the app. */
const buildEnv: Readonly<Record<string, string | undefined>> = {
  APP_VERSION: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : undefined,
};

/** The environment's "APP_VERSION", or "0.0.0" when it is absent; it feeds the "appVersion" fields of usage records. */
export function appVersionFromEnv(env: Readonly<Record<string, string | undefined>> = buildEnv): string {
  return env['APP_VERSION'] ?? '0.0.0';
}
