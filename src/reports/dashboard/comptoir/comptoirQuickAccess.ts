/**
 * Which shortcuts the counter home shows: the list saved for the activity, else the activity's
 * three defaults, each id resolved against the activity's catalogue. Unknown ids are dropped, not
 * replaced, so a saved list of unknown ids shows no tile.
 */
import { debugLog } from '../../../core/debugLog';
import type { HomePreferences } from '../../model/HomePreferences';
import { homeActivityGroup, type HomeActivityGroup } from '../../model/homeActivity';
import { quickActionById, type QuickActionDefinition } from '../quickActionCatalogue';

const DEFAULT_IDS: Readonly<Record<HomeActivityGroup, readonly string[]>> = {
  restaurant: ['service', 'tables', 'clients'],
  pharmacie: ['comptoir', 'medicaments', 'ordonnances'],
  livraison: ['commandes', 'livraisons', 'clients'],
  salon: ['rendezvous', 'clients', 'rapports'],
  immobilier: ['biens', 'locataires', 'rapports'],
  commerce: ['caisse', 'stock', 'clients'],
};

/** The shortcut ids of an activity type when none are saved. */
export function comptoirDefaultQuickAccessIds(activityType: string): readonly string[] {
  return DEFAULT_IDS[homeActivityGroup(activityType)];
}

/** The shortcut entries to draw for the session's activity type, in the saved order. */
export function comptoirQuickAccess(
  activityType: string,
  prefs: Pick<HomePreferences, 'shortcutsOf'> | null,
): QuickActionDefinition[] {
  const ids = prefs?.shortcutsOf('comptoir', activityType) ?? comptoirDefaultQuickAccessIds(activityType);
  return ids.flatMap((id) => {
    const entry = quickActionById(activityType, id);
    if (entry === null) debugLog(`[QuickAction] ID "${id}" inconnu pour l'activité "${activityType}" — ignoré.`);
    return entry === null ? [] : [entry];
  });
}
