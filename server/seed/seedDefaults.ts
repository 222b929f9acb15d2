/**
 * First-start documents that the app reads before anyone signs in: the reachability probe
 * (_health/ping), the showcase texts and contacts (config/app) and the release policy
 * (config/release). Each is created only when absent, so an administrator's edits stay.
 */
import type { DocData } from '../../src/platform/docdb/model/values';
import type { DocStore } from '../docdb/DocStore';

export interface SeedOptions {
  /** The maker's support contacts, a deployment setting (SUPPORT_EMAIL, SUPPORT_WHATSAPP). */
  supportEmail?: string;
  whatsappNumber?: string;
  now?: () => number;
}

/** Creates the missing default documents in one transaction; returns the paths it created. */
export async function seedDefaults(store: DocStore, options: SeedOptions = {}): Promise<string[]> {
  const now = (options.now ?? Date.now)();
  const defaults: Record<string, DocData> = {
    '_health/ping': { ok: true },
    'config/app': {
      whatsappNumber: options.whatsappNumber ?? process.env['SUPPORT_WHATSAPP'] ?? '',
      supportEmail: options.supportEmail ?? process.env['SUPPORT_EMAIL'] ?? '',
      heroBadge: "Fait pour l'Afrique de l'Ouest",
      heroTitle: 'Gérez toute\nvotre activité\nen un seul endroit.',
      heroSubtitle: 'Pharmacie, restaurant, commerce, salon…\nUne seule plateforme pour toute votre activité.',
      footerTagline: 'Géré. Connecté. Avancé.',
    },
    'config/release': {
      latestVersionName: '',
      latestBuildNumber: 0,
      minimumSupportedBuildNumber: 0,
      forceUpdate: false,
      apkDownloadUrl: '',
      playStoreUrl: '',
      appStoreUrl: '',
      releaseNotesFr: '',
      releaseNotesEn: '',
      releaseNotesAr: '',
      maintenanceMode: false,
      maintenanceMessageFr: '',
      maintenanceMessageEn: '',
      maintenanceMessageAr: '',
      updatedAt: now,
    },
  };
  const paths = Object.keys(defaults);
  return store.runTransaction(async (tx) => {
    const existing = await tx.getAll(paths);
    const missing = paths.filter((_, i) => existing[i] === null);
    for (const p of missing) tx.set(p, defaults[p]!);
    return missing;
  });
}
