/**
 * The application's public site name, printed on documents that leave the shop (the benchmark
 * report). Set at build time with PUBLIC_SITE_NAME; "kavori.app" when the build names none.
 */
declare const __PUBLIC_SITE_NAME__: string | undefined;

const built = typeof __PUBLIC_SITE_NAME__ === 'string' ? __PUBLIC_SITE_NAME__.trim() : '';

/** The public site name of this build. */
export const PUBLIC_SITE_NAME: string = built === '' ? 'kavori.app' : built;
