/**
 * Arabic texts of sign-in, accounts, e-mail verification, the PIN lock and account deletion; a key
 * left out shows the French text.
 */
import type { frAuth } from '../fr/auth';

export const arAuth = {
  // back_
  back_to_login: 'العودة إلى تسجيل الدخول',
  // brand_
  brand_footer: '© @year KAVORI. جميع الحقوق محفوظة.',
  // change_
  change_password: 'تغيير كلمة المرور',
  // code_
  code_resent: 'تم إرسال رمز جديد',
  // confirm_
  confirm_password: 'تأكيد كلمة المرور',
  // continue_
  continue_with_google: 'المتابعة باستخدام Google',
  // create_
  create_pin: 'أنشئ رمز PIN',
  create_account: 'إنشاء حسابي',
  // delete_
  delete_account: 'حذف حسابي',
  // deletion_
  deletion_pending_title: 'الحذف مُجدول',
  deletion_pending_days: 'الأيام المتبقية قبل حذف حسابك: @days',
  deletion_pending_today: 'سيتم حذف حسابك اليوم.',
  deletion_pending_date: '(بتاريخ @date)',
  deletion_pending_warning: 'سيتم حذف جميع بياناتك نهائياً: المنتجات والمبيعات والعملاء والسجل.',
  deletion_cancel: 'إلغاء الحذف',
  deletion_cancel_failed: 'خطأ في الشبكة، حاول مجدداً.',
  // email_
  email_already_used: 'عنوان البريد الإلكتروني هذا مستخدم بالفعل',
  email_not_verified: 'البريد الإلكتروني غير مُتحقق منه',
  email_sent: 'تم إرسال البريد',
  email_sent_sub: 'تحقق من بريدك الوارد (ومن مجلد الرسائل غير المرغوب فيها).',
  email_register_conflict: 'يوجد حساب بهذا البريد الإلكتروني بالفعل — سجّل الدخول أو أعد تعيين كلمة المرور.',
  email_label: 'البريد الإلكتروني',
  // employee_
  employee_register_title: 'تأكيد وصولك',
  employee_register_sub: 'سيكون رقم هاتفك هو معرّف الدخول الخاص بك.',
  employee_already_registered: 'حساب الموظف هذا مُفعّل بالفعل. اطلب من صاحب العمل تجديد دعوتك.',
  employee_login_title: 'دخول الموظفين',
  employee_login_sub: 'سجّل الدخول برقم هاتفك.',
  employee_phone_hint: 'مثال: \u2066628 123 456\u2069',
  employee_login_btn: 'تسجيل الدخول',
  employee_no_account_on_device: 'لم يتم العثور على حساب موظف لهذا الرقم. اطلب رمز دعوة من صاحب العمل.',
  employee_phone_label: 'رقم الهاتف',
  employee_phone_confirm_btn: 'تفعيل حسابي',
  employee_login_divider: 'هل أنت موظف؟',
  employee_phone_note: 'سيكون هذا الرقم وكلمة المرور التي تختارها بيانات دخولك.',
  // error_
  error_not_found: 'غير موجود',
  error_email_taken: 'عنوان البريد الإلكتروني هذا مستخدم بالفعل',
  error_weak_password: 'كلمة المرور ضعيفة جداً (6 أحرف على الأقل)',
  // forgot_
  forgot_password: 'نسيت كلمة المرور؟',
  forgot_password_title: 'نسيت كلمة المرور؟',
  forgot_password_sub: 'أدخل بريدك الإلكتروني — سنرسل لك رابطاً لإعادة التعيين.',
  forgot_password_send: 'إرسال الرابط',
  forgot_password_sent_title: 'تم إرسال البريد!',
  forgot_password_sent_sub: 'تحقق من بريدك الوارد واتبع الرابط لاختيار كلمة مرور جديدة.',
  // full_
  full_name: 'الاسم الكامل',
  full_name_label: 'الاسم الكامل',
  // google_
  google_account_exists_email: 'هذا الحساب موجود مسبقًا بكلمة مرور. سجّل الدخول بالبريد الإلكتروني.',
  // have_
  have_invite_code: 'لديّ رمز دعوة',
  // invalid_
  invalid_email: 'بريد إلكتروني غير صالح',
  invalid_password: 'كلمة مرور غير صالحة (8 أحرف على الأقل)',
  invalid_phone: 'رقم هاتف غير صالح',
  invalid_credentials: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  // invite_
  invite_screen_title: 'أدخل رمزك',
  invite_screen_sub: 'أرسل إليك صاحب العمل رمزًا من 8 أحرف. أدخله أدناه لتفعيل حسابك.',
  invite_invalid: 'رمز دعوة غير صالح',
  invite_expired: 'انتهت صلاحية رمز الدعوة',
  invite_used: 'رمز الدعوة مستخدم مسبقًا',
  invite_revoked: 'تم إلغاء رمز الدعوة',
  // login_
  login_attempts_hint: 'محاولات كثيرة جدًا — أعد تعيين كلمة المرور.',
  login_welcome_prefix: 'مرحبًا بك\nفي ',
  login_tagline: 'أدِر نشاطك التجاري\nبكل سهولة.',
  login_feat_pos: 'صندوق سريع ومخزون لحظي',
  login_feat_reports: 'تقارير وتحليلات مفصّلة',
  login_feat_offline: 'يعمل 100% دون اتصال، وبياناتك تبقى لديك',
  login_subtitle: 'سجّل الدخول إلى مساحتك',
  login_no_account: 'ليس لديك حساب بعد؟ ',
  // logout_
  logout_confirm_title: 'تسجيل الخروج؟',
  logout_confirm_msg: 'سيتم توجيهك إلى صفحة تسجيل الدخول.',
  // new_
  new_password: 'كلمة المرور الجديدة',
  // privacy_
  privacy_policy: 'سياسة الخصوصية',
  // reg_
  reg_join_badge: '✦  انضم إلى KAVORI',
  reg_join_headline: 'انضم إلى آلاف\nرواد الأعمال.',
  reg_join_tagline: 'أنشئ حسابك في دقيقتين.',
  reg_step_account: 'أنشئ حسابك',
  reg_step_activity: 'اختر نشاطك',
  reg_step_start: 'ابدأ الإدارة',
  reg_title: 'إنشاء حساب',
  reg_subtitle: 'املأ النموذج للبدء.',
  reg_terms_accept: 'أوافق على ',
  reg_terms_and: ' و',
  reg_terms_of: ' الخاصة بـ KAVORI.',
  reg_create_btn: 'إنشاء حسابي',
  reg_already_account: 'لديك حساب بالفعل؟ ',
  // reset_
  reset_password_title: 'كلمة مرور جديدة',
  reset_password_sub: 'أدخل الرمز المرسل إلى بريدك الإلكتروني واختر كلمة مرور جديدة.',
  reset_password_cta: 'إعادة التعيين',
  reset_success_title: 'تم تحديث كلمة المرور!',
  reset_success_sub: 'سجّل الدخول بكلمة المرور الجديدة.',
  // send_
  send_code: 'إرسال الرمز',
  // session_
  session_locked: 'الجلسة مقفلة',
  // show_ / hide_
  show_password: 'إظهار كلمة المرور',
  hide_password: 'إخفاء كلمة المرور',
  // terms_
  terms_of_use: 'شروط الاستخدام',
  // verification_
  verification_code: 'رمز التحقق',
  // verify_
  verify_email_title: 'تحقق من بريدك الإلكتروني',
  verify_email_sub: 'أرسلنا رابط تحقق إلى بريدك الإلكتروني.',
  verify_email_sub_code: 'أدخل الرمز المكوّن من 6 أرقام المرسل إلى بريدك الإلكتروني.',
  verify_email_waiting: 'في انتظار التحقق…',
  verify_email_check: 'لقد تحققت من بريدي',
  verify_email_link_hint: 'افتح الرسالة واضغط على الرابط لتفعيل حسابك.',
  verify_email_spam_hint: 'لا ترى الرسالة؟ تحقق من مجلد الرسائل غير المرغوب فيها.',
  verify_email_resend: 'إعادة إرسال الرسالة',
  verify_email_resend_wait: 'إعادة الإرسال بعد',
  verify_code_wrong: 'رمز غير صحيح.',
  verify_code_expired: 'انتهت صلاحية الرمز. اطلب رمزاً جديداً.',
  verify_code_used: 'الرمز مستخدم من قبل.',
  verify_code_not_found: 'لا يوجد رمز قيد الانتظار. أعد إرسال الرمز.',
  // wrong_
  wrong_pin: 'رمز PIN غير صحيح',
  // verify_email_resend_in (the resend countdown)
  verify_email_resend_in: 'إعادة الإرسال بعد @seconds ث',
  // example_ (placeholders of the account forms)
  example_email: 'awa@email.com',
  example_full_name: 'عائشة ديالو',
} as const satisfies { readonly [K in keyof typeof frAuth]?: string };
