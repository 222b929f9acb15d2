/** English texts of the settings, onboarding and the business setup; a key left out shows the French text. */
import type { frSettings } from '../fr/settings';

export const enSettings = {
  // activity_
  activity_empty_title: 'No activities yet',
  activity_empty_body: 'Add your first activity to get started.',
  activity_label: 'Activity',
  // activity_ (the onboarding pages)
  activity_field_approval: 'Approval / health licence no.',
  activity_field_capacity: 'Capacity (covers)',
  activity_field_cuisine: 'Cuisine type',
  activity_field_health_licence: 'Health licence no.',
  activity_field_licence: 'Licence no.',
  activity_field_nif: 'Tax ID (NIF)',
  activity_field_operating_licence: 'Operating licence no.',
  activity_field_order_number: "Pharmacists' council no.",
  activity_field_pharmacist: 'Pharmacist in charge',
  activity_field_rccm: 'Trade register (RCCM)',
  activity_locked_notice: 'Registration domain — it cannot be removed.',
  activity_next_selected_many: 'Next · @count selected',
  activity_next_selected_one: 'Next · @count selected',
  // address_
  address_label: 'Address',
  address_hint: 'Street, neighborhood, city',
  // app_
  app_tagline: 'Rule your empire',
  // brand_
  brand_name: 'Brand name',
  // business_
  business_name_label: 'Business name',
  business_name_hint: "E.g. Awa's Shop",
  business_name: 'Your business name',
  business_city: 'City',
  business_region: 'Region',
  business_country: 'Country',
  // change_
  change_pin: 'Change PIN',
  // choose_
  choose_activity: 'What is your business domain?',
  choose_activity_subtitle: 'Select your business type',
  choose_modules: 'Choose your activities',
  choose_modules_subtitle: 'Select the activities you manage',
  choose_domain: 'Your business sector',
  choose_domain_subtitle: 'Select one or more sectors',
  // country_
  country_coming_soon: 'KAVORI is coming soon to your country. Currently available in Guinea.',
  country_soon_badge: 'soon',
  // current_
  current_pin: 'Current PIN',
  // dark_
  dark_mode: 'Dark mode',
  // domains_
  domains_selected_many: '@count sectors selected',
  domains_selected_one: '@count sector selected',
  // lang_
  lang_fr: 'Français',
  lang_en: 'English',
  lang_ar: 'العربية',
  // layout_
  layout_home: 'Home layout',
  // light_
  light_mode: 'Light mode',
  // location_
  location_label: 'Location',
  location_readonly: 'Cannot be changed',
  // new_
  new_pin: 'New PIN',
  // new_shop_
  new_shop_address: 'Address (optional)',
  new_shop_address_hint: 'District, street…',
  new_shop_choose_city: 'Choose a city',
  new_shop_choose_region: 'Choose a region',
  new_shop_details_boutique: 'Shop details',
  new_shop_details_livraison: 'Delivery service details',
  new_shop_details_pharmacie: 'Pharmacy details',
  new_shop_details_restaurant: 'Restaurant details',
  new_shop_finish: 'Finish',
  new_shop_intro_boutique: 'Name, city and details of your shop. You can change them later.',
  new_shop_intro_livraison: 'Name, city and details of your delivery service. You can change them later.',
  new_shop_intro_pharmacie: 'Name, city and details of your pharmacy. You can change them later.',
  new_shop_intro_restaurant: 'Name, city and details of your restaurant. You can change them later.',
  new_shop_module_title: 'Set up your new module',
  new_shop_name_boutique: 'Shop name',
  new_shop_name_hint: 'E.g. Madina Pharmacy',
  new_shop_name_livraison: 'Delivery service name',
  new_shop_name_pharmacie: 'Pharmacy name',
  new_shop_name_restaurant: 'Restaurant name',
  new_shop_skip: 'Skip for now',
  new_shop_title_boutique: 'Set up your new shop',
  new_shop_title_livraison: 'Set up your new delivery service',
  new_shop_title_pharmacie: 'Set up your new pharmacy',
  new_shop_title_restaurant: 'Set up your new restaurant',
  // nif_
  nif_label: 'Tax ID / Registration',
  nif_hint: 'Tax identification number',
  // no_
  no_activity_selected: 'Please select at least one activity to continue.',
  // owner_
  owner_name_label: 'Owner name',
  owner_name_hint: 'First and last name',
  // pin_
  pin_mismatch: "The PINs don't match",
  pin_changed: 'PIN changed',
  pin_incorrect: 'Current PIN is incorrect',
  pin_min_length: 'The PIN must have 4 digits',
  pin_patron: "Owner's PIN",
  pin_invalid: 'Invalid PIN',
  pin_register_label: 'Register PIN (4 to 6 digits)',
  pin_leave_empty: 'Leave empty to keep the current PIN',
  // place_ (countries and regions; the stored value is the key, this is its name)
  place_guinea: 'Guinea',
  place_senegal: 'Senegal',
  place_mali: 'Mali',
  place_burkina: 'Burkina Faso',
  place_cote_divoire: "Côte d'Ivoire",
  place_nigeria: 'Nigeria',
  place_ghana: 'Ghana',
  place_conakry: 'Conakry',
  place_labe: 'Labé',
  place_kankan: 'Kankan',
  place_kindia: 'Kindia',
  place_mamou: 'Mamou',
  place_nzerekore: 'Nzérékoré',
  place_boke: 'Boké',
  place_faranah: 'Faranah',
  place_dakar: 'Dakar',
  place_thies: 'Thiès',
  place_saint_louis: 'Saint-Louis',
  place_ziguinchor: 'Ziguinchor',
  place_kaolack: 'Kaolack',
  place_bamako: 'Bamako',
  place_sikasso: 'Sikasso',
  place_segou: 'Ségou',
  place_mopti: 'Mopti',
  place_ouagadougou: 'Ouagadougou',
  place_bobo_dioulasso: 'Bobo-Dioulasso',
  place_abidjan: 'Abidjan',
  place_bouake: 'Bouaké',
  place_yamoussoukro: 'Yamoussoukro',
  place_lagos: 'Lagos',
  place_abuja: 'Abuja (FCT)',
  place_kano: 'Kano',
  place_ibadan: 'Ibadan',
  place_accra: 'Accra',
  place_kumasi: 'Kumasi',
  place_tamale: 'Tamale',
  // reminder_
  reminder_stock_setting_title: 'Low stock reminder',
  reminder_stock_setting_subtitle: 'Get notified when a product is out of stock or running low',
  reminder_cash_setting_title: 'Open cash register reminder',
  reminder_cash_setting_subtitle: 'Get reminded to close your cash register at the end of the day',
  reminder_stock_title: 'Stock to watch',
  reminder_stock_out_count: '@count product(s) out of stock',
  reminder_stock_low_count: '@count product(s) running low',
  reminder_cash_title: 'Cash register still open',
  reminder_cash_body: "Don't forget to close today's cash register before you leave.",
  // require_
  require_owner_pin: 'PIN required for the owner',
  require_owner_pin_on: 'The owner must enter their PIN before each sale.',
  require_owner_pin_off: 'The owner can sell directly without a PIN.',
  // section_
  section_commerce: 'COMMERCE & STOCK',
  section_biens: 'ASSET MANAGEMENT',
  section_services: 'SERVICES & OPERATIONS',
  section_account: 'ACCOUNT',
  section_prefs: 'PREFERENCES',
  section_security_header: 'SECURITY',
  section_reminders: 'REMINDERS',
  section_documents: 'Documents',
  section_legal: 'Legal & privacy',
  section_data_privacy: 'DATA & PRIVACY',
  section_admin: 'Administration',
  // see_
  see_plans: 'See plans',
  // select_
  select_language: 'Select language',
  // separate_module_
  separate_module_add: 'Add the module',
  separate_module_adding: 'Adding the module',
  separate_module_message:
    '“@label” will be added as a separate module. Your current activity stays unchanged. Do you want to add this module?',
  separate_module_title: 'Separate module',
  // session_
  session_expired: 'Session expired',
  // setup_
  setup_activities_subtitle: 'Each activity can have its own details.',
  setup_business_card: 'Your business',
  setup_business_subtitle: 'Fill in your business details.',
  setup_business_title: 'Set up your business',
  // shop_
  shop_add_cta: 'Add a shop',
  // subtypes_
  subtypes_updated_title: 'Activities updated',
  subtypes_updated_body: 'Your modules have been saved successfully.',
  // sync_
  sync_failed: 'Sync failed',
  // theme_
  theme_title: 'Appearance',
  theme_manual: 'CHOOSE A THEME',
  theme_auto: 'Auto-detection',
  theme_auto_desc: 'Light during the day · Night after 9pm',
  theme_active_now: 'Active now',
  theme_clair: 'Light · Day',
  theme_nuit: 'Night · Dark mode',
  // unsaved_
  unsaved_changes_title: 'Unsaved changes',
  unsaved_changes_message: 'You have unsaved changes. Do you want to discard them?',
  // welcome_
  welcome_title: 'Welcome to KAVORI!',
  welcome_sub: 'Your account is active, @prenom. Start managing your business.',
  welcome_cta: 'Get started',
  welcome_no_name: 'there',
  // workflow_
  workflow_simple: 'Simple store',
  workflow_professionnel: 'Professional store',
} as const satisfies { readonly [K in keyof typeof frSettings]?: string };
