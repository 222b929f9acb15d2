/** Arabic texts of prescriptions and their dispensing; a key left out shows the French text. */
import type { frPharmacy } from '../fr/pharmacy';

export const arPharmacy = {
  // add_
  add_medication: 'إضافة دواء',
  add_at_least_one_medication: 'أضف دواءً واحداً على الأقل مع اسمه العلمي.',
  // cancel_
  cancel_ordonnance: 'إلغاء الوصفة',
  cancel_ordonnance_confirm: 'هل تريد فعلاً إلغاء هذه الوصفة؟',
  // dispensed_
  dispensed_at: 'تاريخ الصرف',
  dispensed_qty: 'الكمية المصروفة',
  // doctor_
  doctor_info: 'الطبيب الواصف',
  doctor_name: 'اسم الطبيب',
  doctor_phone: 'هاتف الطبيب',
  // new_
  new_ordonnance: 'وصفة طبية جديدة',
  // no_
  no_ordonnances: 'لا توجد وصفات طبية',
  no_ordonnances_status: 'لا توجد وصفات طبية بهذه الحالة',
  // ordonnance_
  ordonnance_created_success: 'تم حفظ الوصفة الطبية',
  ordonnance_dispensed_success: 'تم صرف الوصفة الطبية',
  ordonnance_cancelled_success: 'تم إلغاء الوصفة الطبية',
  // patient_
  patient_info: 'بيانات المريض',
  patient_name: 'اسم المريض',
  // prescription_
  prescription_date: 'تاريخ الوصفة',
  // save_
  save_ordonnance: 'حفظ الوصفة',
  // scan_
  scan_med_title: 'مسح دواء',
} as const satisfies { readonly [K in keyof typeof frPharmacy]?: string };
