/** French texts of offline work, synchronisation and conflicts. */
import type { TranslationTable } from '../TranslationTable';

export const frSync = {
  // conflict_
  conflict_sales_title: 'Ventes en conflit',
  conflict_info_banner:
    "Ces ventes ont été sauvegardées offline mais le stock serveur était insuffisant lors de la sync. Vérifiez l'inventaire physique avant de marquer comme résolu.",
  conflict_receipt_label: 'Reçu @receipt — @date',
  conflict_employee_label: 'Employé : @id',
  conflict_verify_inventory: "Vérifiez d'abord l'inventaire physique",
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
  // sync_rejected_ (a batch the server refused)
  sync_rejected_title: 'Opération refusée par le serveur',
  sync_rejected_dismiss: 'Retirer de la liste',
} as const satisfies TranslationTable;
