/** The installed application's version name and build number, fixed at build time and unchanged for the run. */

/** The "_meta" block every backend payload carries. */
export type CallMetaMap = {
  appBuildNumber: number;
  appVersionName: string;
  platform: 'android';
  channel: 'apkWebsite';
};

/** The application's version and build, as the build stamped them. */
export class VersionService {
  /** Takes the given values, by default the build's own constants ("" and "0" when the build set none). */
  constructor(
    readonly versionName: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '',
    readonly buildNumber: string = typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '0',
  ) {}

  /** A new "_meta" block: build number as an integer (0 when it is not a whole number), version, platform, channel. */
  metaMap(): CallMetaMap {
    const build = /^[+-]?\d+$/.test(this.buildNumber.trim()) ? Number.parseInt(this.buildNumber, 10) : 0;
    return { appBuildNumber: build, appVersionName: this.versionName, platform: 'android', channel: 'apkWebsite' };
  }
}
