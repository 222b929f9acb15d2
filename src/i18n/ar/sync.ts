/** Arabic texts of offline work, synchronisation and conflicts; a key left out shows the French text. */
import type { frSync } from '../fr/sync';

export const arSync = {
  // catalogue_fill_ (the device's first copy of the catalogue, while it comes)
  catalogue_fill_label: 'جارٍ تحميل الكتالوج',
  catalogue_fill_count: '@received من @total منتج',
  // conflict_
  conflict_sales_title: 'مبيعات متعارضة',
  conflict_info_banner:
    'حُفظت هذه المبيعات دون اتصال، لكن مخزون الخادم كان غير كافٍ عند المزامنة. تحقق من الجرد الفعلي قبل تعليمها كمحلولة.',
  conflict_receipt_label: 'الإيصال @receipt — @date',
  conflict_employee_label: 'الموظف: @id',
  conflict_verify_inventory: 'تحقق من الجرد الفعلي أولاً',
  conflict_resolve_permission_denied: 'تم رفض الوصول — إذن مفقود: تحديث المخزون',
  // mark_
  mark_resolved: 'تحديد كمحلول',
  // no_
  no_conflicts: 'لم يتم رصد أي تعارض',
  no_conflicts_sub: 'تمت مزامنة جميع المبيعات دون اتصال\nبنجاح.',
  // offline_
  offline_mode: 'وضع عدم الاتصال',
  offline_title: 'غير متصل',
  // pending_
  pending_sync: 'في انتظار المزامنة',
  // stock_
  stock_insufficient: 'المخزون غير كافٍ',
  // storage_
  storage_full_offline: 'ذاكرة الهاتف ممتلئة — حرّر بعض المساحة لمواصلة الحفظ دون اتصال.',
  // sync_
  sync_complete: 'اكتملت المزامنة',
  // sync_banner_ (the one-line bar of module screens)
  sync_banner_conflict_one: 'عملية واحدة في تعارض — يجب التحقق منها',
  sync_banner_conflict_many:
    '{count, plural, one {عملية واحدة في تعارض} two {عمليتان في تعارض} few {@count عمليات في تعارض} many {@count عملية في تعارض} other {@count عملية في تعارض}} — يجب التحقق منها',
  sync_banner_offline_saved: 'غير متصل — بياناتك محفوظة على هذا الجهاز',
  sync_banner_offline_pending:
    'غير متصل — {count, plural, one {عملية واحدة محفوظة} two {عمليتان محفوظتان} few {@count عمليات محفوظة} other {@count عملية محفوظة}}',
  sync_banner_syncing: 'جارٍ المزامنة...',
  sync_banner_pending:
    '{count, plural, one {عملية واحدة} two {عمليتان} few {@count عمليات} other {@count عملية}} في انتظار المزامنة',
  sync_banner_resolve: 'حلّ',
  sync_banner_sync_now: 'زامن الآن',
  // sync_rejected_ (a batch the server refused)
  sync_rejected_title: 'رفض الخادم العملية',
  sync_rejected_dismiss: 'إزالة من القائمة',
} as const satisfies { readonly [K in keyof typeof frSync]?: string };
