/** English texts of offline work, synchronisation and conflicts; a key left out shows the French text. */
import type { frSync } from '../fr/sync';

export const enSync = {
  // catalogue_fill_ (the device's first copy of the catalogue, while it comes)
  catalogue_fill_label: 'Loading the catalogue',
  catalogue_fill_count: '@received / @total products',
  // conflict_
  conflict_sales_title: 'Conflicting sales',
  conflict_info_banner:
    'These sales were saved offline, but the server stock was insufficient at sync time. Check the physical inventory before marking them as resolved.',
  conflict_receipt_label: 'Receipt @receipt — @date',
  conflict_employee_label: 'Employee: @id',
  conflict_verify_inventory: 'Check the physical inventory first',
  conflict_resolve_permission_denied: 'Access denied — missing permission: Update stock',
  // mark_
  mark_resolved: 'Mark as resolved',
  // no_
  no_conflicts: 'No conflicts found',
  no_conflicts_sub: 'All offline sales have been\nsynced successfully.',
  // offline_
  offline_mode: 'Offline mode',
  offline_title: 'Offline',
  // pending_
  pending_sync: 'Waiting to sync',
  // stock_
  stock_insufficient: 'Not enough stock',
  // storage_
  storage_full_offline: 'Phone storage full — free up space to keep saving offline.',
  // sync_
  sync_complete: 'Sync complete',
  // sync_banner_ (the one-line bar of module screens)
  sync_banner_conflict_one: '1 operation in conflict — to check',
  sync_banner_conflict_many: '@count operations in conflict — to check',
  sync_banner_offline_saved: 'Offline — your data is saved on this device',
  sync_banner_offline_pending: 'Offline — @count operation(s) saved',
  sync_banner_syncing: 'Syncing...',
  sync_banner_pending: '@count operation(s) waiting to sync',
  sync_banner_resolve: 'Resolve',
  sync_banner_sync_now: 'Sync now',
  // sync_rejected_ (a batch the server refused)
  sync_rejected_title: 'Operation refused by the server',
  sync_rejected_dismiss: 'Remove from the list',
} as const satisfies { readonly [K in keyof typeof frSync]?: string };
