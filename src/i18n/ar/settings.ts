/** Arabic texts of the settings, onboarding and the business setup; a key left out shows the French text. */
import type { frSettings } from '../fr/settings';

export const arSettings = {
  // activity_
  activity_empty_title: 'لا توجد أنشطة',
  activity_empty_body: 'أضف نشاطك الأول للبدء.',
  activity_label: 'النشاط',
  // activity_ (the onboarding pages)
  activity_field_approval: 'الاعتماد / رقم الترخيص الصحي',
  activity_field_capacity: 'السعة (عدد المقاعد)',
  activity_field_cuisine: 'نوع المطبخ',
  activity_field_health_licence: 'رقم الترخيص الصحي',
  activity_field_licence: 'رقم الترخيص',
  activity_field_nif: 'الرقم الضريبي (NIF)',
  activity_field_operating_licence: 'رقم رخصة الاستغلال',
  activity_field_order_number: 'رقم القيد في هيئة الصيادلة',
  activity_field_pharmacist: 'الصيدلي المسؤول',
  activity_field_rccm: 'السجل التجاري (RCCM)',
  activity_locked_notice: 'مجال التسجيل — لا يمكن إزالته.',
  activity_next_selected_many: 'التالي · تم تحديد @count',
  activity_next_selected_one: 'التالي · تم تحديد @count',
  // address_
  address_label: 'العنوان',
  address_hint: 'الشارع، الحي، المدينة',
  // app_
  app_tagline: 'أدر إمبراطوريتك',
  // brand_
  brand_name: 'الاسم التجاري',
  // business_
  business_name_label: 'اسم النشاط التجاري',
  business_name_hint: 'مثال: متجر عائشة',
  business_name: 'اسم شركتك',
  business_city: 'المدينة',
  business_region: 'المنطقة',
  business_country: 'البلد',
  // change_
  change_pin: 'تغيير رمز PIN',
  // choose_
  choose_activity: 'ما هو نشاطك التجاري؟',
  choose_activity_subtitle: 'اختر نوع نشاطك التجاري',
  choose_modules: 'اختر أنشطتك',
  choose_modules_subtitle: 'حدد الأنشطة التي تديرها',
  choose_domain: 'قطاع نشاطك',
  choose_domain_subtitle: 'اختر قطاعًا أو أكثر',
  // country_
  country_coming_soon: 'KAVORI قادم قريبًا إلى بلدك. متوفر حاليًا في غينيا.',
  country_soon_badge: 'قريبًا',
  // current_
  current_pin: 'رمز PIN الحالي',
  // dark_
  dark_mode: 'الوضع الداكن',
  // domains_
  domains_selected_many: 'القطاعات المحددة: @count',
  domains_selected_one: 'القطاعات المحددة: @count',
  // lang_
  lang_fr: 'Français',
  lang_en: 'English',
  lang_ar: 'العربية',
  // layout_
  layout_home: 'تخطيط الشاشة الرئيسية',
  // light_
  light_mode: 'الوضع الفاتح',
  // location_
  location_label: 'الموقع',
  location_readonly: 'لا يمكن تعديله',
  // new_
  new_pin: 'رمز PIN الجديد',
  // new_shop_
  new_shop_address: 'العنوان (اختياري)',
  new_shop_address_hint: 'الحي، الشارع…',
  new_shop_choose_city: 'اختر مدينة',
  new_shop_choose_region: 'اختر منطقة',
  new_shop_details_boutique: 'معلومات المتجر',
  new_shop_details_livraison: 'معلومات خدمة التوصيل',
  new_shop_details_pharmacie: 'معلومات الصيدلية',
  new_shop_details_restaurant: 'معلومات المطعم',
  new_shop_finish: 'إنهاء',
  new_shop_intro_boutique: 'الاسم والمدينة والمعلومات الخاصة بمتجرك. يمكنك تعديلها لاحقًا.',
  new_shop_intro_livraison: 'الاسم والمدينة والمعلومات الخاصة بخدمة التوصيل. يمكنك تعديلها لاحقًا.',
  new_shop_intro_pharmacie: 'الاسم والمدينة والمعلومات الخاصة بصيدليتك. يمكنك تعديلها لاحقًا.',
  new_shop_intro_restaurant: 'الاسم والمدينة والمعلومات الخاصة بمطعمك. يمكنك تعديلها لاحقًا.',
  new_shop_module_title: 'اضبط وحدتك الجديدة',
  new_shop_name_boutique: 'اسم المتجر',
  new_shop_name_hint: 'مثال: صيدلية مدينة',
  new_shop_name_livraison: 'اسم خدمة التوصيل',
  new_shop_name_pharmacie: 'اسم الصيدلية',
  new_shop_name_restaurant: 'اسم المطعم',
  new_shop_skip: 'تخطي الآن',
  new_shop_title_boutique: 'اضبط متجرك الجديد',
  new_shop_title_livraison: 'اضبط خدمة التوصيل الجديدة',
  new_shop_title_pharmacie: 'اضبط صيدليتك الجديدة',
  new_shop_title_restaurant: 'اضبط مطعمك الجديد',
  // nif_
  nif_label: 'رقم الضريبي / التسجيل',
  nif_hint: 'رقم التعريف الضريبي',
  // no_
  no_activity_selected: 'يرجى اختيار نشاط واحد على الأقل للمتابعة.',
  // owner_
  owner_name_label: 'اسم صاحب العمل',
  owner_name_hint: 'الاسم الأول والأخير',
  // pin_
  pin_mismatch: 'رمزا PIN غير متطابقين',
  pin_changed: 'تم تغيير رمز PIN بنجاح',
  pin_incorrect: 'رمز PIN الحالي غير صحيح',
  pin_min_length: 'يجب أن يتكون رمز PIN من 4 أرقام',
  pin_patron: 'رمز PIN الخاص بالمالك',
  pin_invalid: 'رمز PIN غير صالح',
  pin_register_label: 'رمز PIN للصندوق (من 4 إلى 6 أرقام)',
  pin_leave_empty: 'اتركه فارغًا للإبقاء على رمز PIN الحالي',
  // place_ (countries and regions; the stored value is the key, this is its name)
  place_guinea: 'غينيا',
  place_senegal: 'السنغال',
  place_mali: 'مالي',
  place_burkina: 'بوركينا فاسو',
  place_cote_divoire: 'كوت ديفوار',
  place_nigeria: 'نيجيريا',
  place_ghana: 'غانا',
  place_conakry: 'كوناكري',
  place_labe: 'لابي',
  place_kankan: 'كانكان',
  place_kindia: 'كينديا',
  place_mamou: 'مامو',
  place_nzerekore: 'نزيريكوري',
  place_boke: 'بوكي',
  place_faranah: 'فاراناه',
  place_dakar: 'داكار',
  place_thies: 'تييس',
  place_saint_louis: 'سان لويس',
  place_ziguinchor: 'زيغينشور',
  place_kaolack: 'كاولاك',
  place_bamako: 'باماكو',
  place_sikasso: 'سيكاسو',
  place_segou: 'سيغو',
  place_mopti: 'موبتي',
  place_ouagadougou: 'واغادوغو',
  place_bobo_dioulasso: 'بوبو ديولاسو',
  place_abidjan: 'أبيدجان',
  place_bouake: 'بواكيه',
  place_yamoussoukro: 'ياموسوكرو',
  place_lagos: 'لاغوس',
  place_abuja: 'أبوجا (الإقليم الاتحادي)',
  place_kano: 'كانو',
  place_ibadan: 'إبادان',
  place_accra: 'أكرا',
  place_kumasi: 'كوماسي',
  place_tamale: 'تامالي',
  // reminder_
  reminder_stock_setting_title: 'تذكير بانخفاض المخزون',
  reminder_stock_setting_subtitle: 'تنبيه عند نفاد منتج أو اقترابه من النفاد',
  reminder_cash_setting_title: 'تذكير بالصندوق غير المغلق',
  reminder_cash_setting_subtitle: 'تذكير بإغلاق الصندوق في نهاية اليوم',
  reminder_stock_title: 'مخزون يستوجب الانتباه',
  reminder_stock_out_count: '@count منتج(ات) نفدت من المخزون',
  reminder_stock_low_count: '@count منتج(ات) على وشك النفاد',
  reminder_cash_title: 'الصندوق ما زال مفتوحًا',
  reminder_cash_body: 'لا تنس إغلاق صندوق اليوم قبل المغادرة.',
  // require_
  require_owner_pin: 'رمز PIN مطلوب للمالك',
  require_owner_pin_on: 'يجب على المالك إدخال رمز PIN قبل كل عملية بيع.',
  require_owner_pin_off: 'يمكن للمالك البيع مباشرة دون رمز PIN.',
  // section_
  section_commerce: 'تجارة ومخزون',
  section_biens: 'إدارة الأصول',
  section_services: 'خدمات وعمليات',
  section_account: 'الحساب',
  section_prefs: 'التفضيلات',
  section_security_header: 'الأمان',
  section_reminders: 'التذكيرات',
  section_documents: 'الوثائق',
  section_legal: 'قانوني وخصوصية',
  section_data_privacy: 'البيانات والخصوصية',
  section_admin: 'الإدارة',
  // see_
  see_plans: 'عرض الباقات',
  // select_
  select_language: 'اختر اللغة',
  // separate_module_
  separate_module_add: 'إضافة الوحدة',
  separate_module_adding: 'جارٍ إضافة الوحدة',
  separate_module_message: 'ستُضاف «@label» كوحدة منفصلة. يبقى نشاطك الحالي دون تغيير. هل تريد إضافة هذه الوحدة؟',
  separate_module_title: 'وحدة منفصلة',
  // session_
  session_expired: 'انتهت الجلسة',
  // setup_
  setup_activities_subtitle: 'يمكن أن يكون لكل نشاط معلوماته الخاصة.',
  setup_business_card: 'شركتك',
  setup_business_subtitle: 'أدخل معلومات شركتك.',
  setup_business_title: 'اضبط شركتك',
  // shop_
  shop_add_cta: 'إضافة متجر',
  // subtypes_
  subtypes_updated_title: 'تم تحديث الأنشطة',
  subtypes_updated_body: 'تم حفظ الوحدات بنجاح.',
  // sync_
  sync_failed: 'فشلت المزامنة',
  // theme_
  theme_title: 'المظهر',
  theme_manual: 'اختر ثيمًا',
  theme_auto: 'الكشف التلقائي',
  theme_auto_desc: 'فاتح نهارًا · ليل بعد 21:00',
  theme_active_now: 'نشط الآن',
  theme_clair: 'فاتح · نهار',
  theme_nuit: 'ليل · وضع داكن',
  // unsaved_
  unsaved_changes_title: 'تغييرات غير محفوظة',
  unsaved_changes_message: 'لديك تغييرات غير محفوظة. هل تريد تجاهلها؟',
  // welcome_
  welcome_title: 'مرحباً بك في KAVORI!',
  welcome_sub: 'حسابك نشط، @prenom. ابدأ إدارة نشاطك.',
  welcome_cta: 'ابدأ الآن',
  welcome_no_name: 'صديقي',
  // workflow_
  workflow_simple: 'تجارة بسيطة',
  workflow_professionnel: 'تجارة احترافية',
} as const satisfies { readonly [K in keyof typeof frSettings]?: string };
