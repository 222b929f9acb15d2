/**
 * The release policy of the document "config/release": which build is the latest, which is the
 * oldest still allowed, whether every build must update now and whether the service is down for
 * maintenance, with the texts in French, English and Arabic. A missing or mistyped field takes its
 * default, so a half-written document never blocks anyone by accident.
 */
import { isPlainObject } from '../../../platform/docdb/model/values';

/** The fields of a policy; each one left out takes its default (empty, 0 or false). */
export type AppVersionPolicyInit = Partial<{ -readonly [K in PolicyField]: AppVersionPolicy[K] }>;

type PolicyField =
  | 'latestVersionName'
  | 'latestBuildNumber'
  | 'minimumSupportedBuildNumber'
  | 'forceUpdate'
  | 'apkDownloadUrl'
  | 'playStoreUrl'
  | 'appStoreUrl'
  | 'releaseNotesFr'
  | 'releaseNotesEn'
  | 'releaseNotesAr'
  | 'maintenanceMode'
  | 'maintenanceMessageFr'
  | 'maintenanceMessageEn'
  | 'maintenanceMessageAr'
  | 'updatedAt';

function text(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : '';
}

function flag(map: Record<string, unknown>, key: string): boolean {
  const v = map[key];
  return typeof v === 'boolean' ? v : false;
}

function wholeNumber(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  // A stored 12.0 or 12.7 is build 12: the fraction is dropped, as an integer conversion does.
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** The release policy, in the field order of the document. */
export class AppVersionPolicy {
  readonly latestVersionName: string;
  readonly latestBuildNumber: number;
  readonly minimumSupportedBuildNumber: number;
  readonly forceUpdate: boolean;
  readonly apkDownloadUrl: string;
  readonly playStoreUrl: string;
  readonly appStoreUrl: string;
  readonly releaseNotesFr: string;
  readonly releaseNotesEn: string;
  readonly releaseNotesAr: string;
  readonly maintenanceMode: boolean;
  readonly maintenanceMessageFr: string;
  readonly maintenanceMessageEn: string;
  readonly maintenanceMessageAr: string;
  readonly updatedAt: number;

  /** Makes a policy; every field left out takes its default. */
  constructor(init: AppVersionPolicyInit = {}) {
    this.latestVersionName = init.latestVersionName ?? '';
    this.latestBuildNumber = init.latestBuildNumber ?? 0;
    this.minimumSupportedBuildNumber = init.minimumSupportedBuildNumber ?? 0;
    this.forceUpdate = init.forceUpdate ?? false;
    this.apkDownloadUrl = init.apkDownloadUrl ?? '';
    this.playStoreUrl = init.playStoreUrl ?? '';
    this.appStoreUrl = init.appStoreUrl ?? '';
    this.releaseNotesFr = init.releaseNotesFr ?? '';
    this.releaseNotesEn = init.releaseNotesEn ?? '';
    this.releaseNotesAr = init.releaseNotesAr ?? '';
    this.maintenanceMode = init.maintenanceMode ?? false;
    this.maintenanceMessageFr = init.maintenanceMessageFr ?? '';
    this.maintenanceMessageEn = init.maintenanceMessageEn ?? '';
    this.maintenanceMessageAr = init.maintenanceMessageAr ?? '';
    this.updatedAt = init.updatedAt ?? 0;
  }

  /** Reads the stored document's fields; anything but a map gives the all-defaults policy. */
  static fromMap(map: unknown): AppVersionPolicy {
    if (!isPlainObject(map)) return new AppVersionPolicy();
    return new AppVersionPolicy({
      latestVersionName: text(map, 'latestVersionName'),
      latestBuildNumber: wholeNumber(map, 'latestBuildNumber'),
      minimumSupportedBuildNumber: wholeNumber(map, 'minimumSupportedBuildNumber'),
      forceUpdate: flag(map, 'forceUpdate'),
      apkDownloadUrl: text(map, 'apkDownloadUrl'),
      playStoreUrl: text(map, 'playStoreUrl'),
      appStoreUrl: text(map, 'appStoreUrl'),
      releaseNotesFr: text(map, 'releaseNotesFr'),
      releaseNotesEn: text(map, 'releaseNotesEn'),
      releaseNotesAr: text(map, 'releaseNotesAr'),
      maintenanceMode: flag(map, 'maintenanceMode'),
      maintenanceMessageFr: text(map, 'maintenanceMessageFr'),
      maintenanceMessageEn: text(map, 'maintenanceMessageEn'),
      maintenanceMessageAr: text(map, 'maintenanceMessageAr'),
      updatedAt: wholeNumber(map, 'updatedAt'),
    });
  }

  /** Whether the installed build must update before going on: forced, or below the minimum when one is set. */
  requiresUpdate(installedBuild: number): boolean {
    return (
      this.forceUpdate || (this.minimumSupportedBuildNumber > 0 && installedBuild < this.minimumSupportedBuildNumber)
    );
  }

  /** Whether a newer build than the installed one is out (0 as the latest build turns the notice off). */
  hasNewerBuild(installedBuild: number): boolean {
    return this.latestBuildNumber > 0 && installedBuild < this.latestBuildNumber;
  }

  /** The release notes in a language: "en" English, "ar" Arabic, anything else French. */
  releaseNotesIn(language: string | null): string {
    return language === 'en' ? this.releaseNotesEn : language === 'ar' ? this.releaseNotesAr : this.releaseNotesFr;
  }

  /** The maintenance message in a language: "en" English, "ar" Arabic, anything else French. */
  maintenanceMessageIn(language: string | null): string {
    return language === 'en'
      ? this.maintenanceMessageEn
      : language === 'ar'
        ? this.maintenanceMessageAr
        : this.maintenanceMessageFr;
  }

  /** The version line of the update page: the latest version name with the minimum build, then the installed build. */
  versionLine(installedBuild: number): string {
    const name = this.latestVersionName === '' ? '?' : this.latestVersionName;
    return `v${name} (build ${this.minimumSupportedBuildNumber})  •  actuel: build ${installedBuild}`;
  }
}
