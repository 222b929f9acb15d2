/** French texts of offline work, synchronisation and conflicts. */
import type { TranslationTable } from '../TranslationTable';

export const frSync = {
  // catalogue_fill_ (the device's first copy of the catalogue, while it comes)
  catalogue_fill_label: 'Chargement du catalogue',
  catalogue_fill_count: '@received / @total produits',
  // conflict_
  conflict_sales_title: 'Ventes en conflit',
  conflict_info_banner:
    "Ces ventes ont été sauvegardées offline mais le stock serveur était insuffisant lors de la sync. Vérifiez l'inventaire physique avant de marquer comme résolu.",
  conflict_receipt_label: 'Reçu @receipt — @date',
  conflict_employee_label: 'Employé : @id',
  conflict_verify_inventory: "Vérifiez d'abord l'inventaire physique",
  conflict_resolve_permission_denied: 'Accès refusé — permission manquante : Mettre à jour le stock',
  // mark_
  mark_resolved: 'Marquer comme résolu',
  // no_
  no_conflicts: 'Aucun conflit détecté',
  no_conflicts_sub: 'Toutes les ventes offline ont été\nsynchronisées avec succès.',
  // offline_
  offline_mode: 'Mode hors ligne',
  offline_title: 'Hors ligne',
  // pending_
  pending_sync: 'En attente de synchronisation',
  // stock_
  stock_insufficient: 'Stock insuffisant',
  // storage_
  storage_full_offline: "Mémoire du téléphone pleine — libérez de l'espace pour continuer à enregistrer hors ligne.",
  // sync_
  sync_complete: 'Synchronisation terminée',
  // sync_banner_ (the one-line bar of module screens)
  sync_banner_conflict_one: '1 opération en conflit — à vérifier',
  sync_banner_conflict_many: '@count opérations en conflit — à vérifier',
  sync_banner_offline_saved: 'Hors ligne — vos données sont sauvegardées localement',
  sync_banner_offline_pending: 'Hors ligne — @count opération(s) sauvegardée(s)',
  sync_banner_syncing: 'Synchronisation en cours...',
  sync_banner_pending: '@count opération(s) en attente de synchronisation',
  sync_banner_resolve: 'Résoudre',
  sync_banner_sync_now: 'Sync maintenant',
  // sync_rejected_ (a batch the server refused)
  sync_rejected_title: 'Opération refusée par le serveur',
  sync_rejected_dismiss: 'Retirer de la liste',
} as const satisfies TranslationTable;
